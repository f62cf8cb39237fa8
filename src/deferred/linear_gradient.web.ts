/*
 * Starts the gradient library's fetch when evaluated and exports a view that stays empty until it
 * arrives.
 */
import { deferredComponent, deferredModule } from './deferred_module';
import type * as Native from './linear_gradient';

const gradients = deferredModule('expo-linear-gradient', () => import('./linear_gradient_library'));

export const LinearGradient = deferredComponent(gradients, (m) => m.LinearGradient, 'LinearGradient') as typeof Native.LinearGradient;
