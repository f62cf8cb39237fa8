// The browser's stand-in for expo-image-picker; see deferred_library.ts.
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('expo-image-picker', () => import('./expo_image_picker_library'));
