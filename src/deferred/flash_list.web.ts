/*
 * Draws FlashList from the `lists` chunk shared with React Native's views.
 */
import { deferredComponent } from './deferred_module';
import type * as Native from './flash_list';
import { lists } from './lists_module';

export const FlashList = deferredComponent(lists, (m) => m.FlashList, 'FlashList') as typeof Native.FlashList;
