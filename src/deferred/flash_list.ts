// FlashList, loaded in a browser with React Native's lists (`flash_list.web.ts`; see deferred_module.ts).
export { FlashList, type FlashListRef } from '@shopify/flash-list';
