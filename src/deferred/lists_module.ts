import { deferredModule } from './deferred_module';

/** The browser's deferred module of FlashList and React Native's lists (`flash_list.web.ts`, `react_native.web.ts`). */
export const lists = deferredModule('lists', () => import('./lists_library'));
