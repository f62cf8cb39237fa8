// The browser's stand-in for @expo/vector-icons/MaterialCommunityIcons; see deferred_library.ts.
const { deferLibrary } = require('../deferred_library');

module.exports = deferLibrary('@expo/vector-icons/MaterialCommunityIcons', () => import('./material_community_icons_library'));
