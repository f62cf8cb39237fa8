// The browser's stand-in for expo-video; see deferred_library.ts.
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('expo-video', () => import('./expo_video_library'));
