/*
 * Starts fetching the icon set when evaluated and draws its default export once that has arrived.
 */
import { deferredComponent, deferredModule } from './deferred_module';
import type * as Native from './material_icons';

const icons = deferredModule('Material Icons', () => import('./material_icons_library'));

export const MaterialIcons = deferredComponent(icons, (m) => m.default, 'MaterialIcons') as unknown as typeof Native.MaterialIcons;
