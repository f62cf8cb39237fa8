/*
 * Fetches the image library once evaluated and wraps its view to draw on arrival.
 */
import { deferredComponent, deferredModule } from './deferred_module';
import type * as Native from './expo_image';

const images = deferredModule('expo-image', () => import('./expo_image_library'));

export const Image = deferredComponent(images, (m) => m.Image, 'Image') as typeof Native.Image;
