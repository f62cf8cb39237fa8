// The browser's stand-in for @expo/vector-icons/MaterialIcons; see deferred_library.ts.
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('@expo/vector-icons/MaterialIcons', () => import('./material_icons_library'));
