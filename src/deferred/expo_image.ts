// expo-image's view, loaded in a browser as a chunk of its own (`expo_image.web.ts`; see deferred_module.ts).
export { Image, type ImageSource } from 'expo-image';
