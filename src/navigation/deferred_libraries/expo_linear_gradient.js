// The browser's stand-in for expo-linear-gradient; see deferred_library.ts.
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('expo-linear-gradient', () => import('./expo_linear_gradient_library'));
