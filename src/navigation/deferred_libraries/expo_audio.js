// The browser's stand-in for expo-audio; see deferred_library.ts.
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('expo-audio', () => import('./expo_audio_library'));
