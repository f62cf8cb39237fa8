// The browser's stand-in for expo-image; see deferred_library.ts.
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('expo-image', () => import('./expo_image_library'));
