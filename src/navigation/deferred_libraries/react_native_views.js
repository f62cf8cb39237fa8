// The browser's stand-in for the React Native views that only lazily loaded screens use (see
// babel.config.js and deferred_library.ts).
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('react-native views', () => import('./react_native_views_library'));
