import createIconSet from '@expo/vector-icons/createIconSet';

import { startCommunityGlyphs, startMaterialGlyphs } from './start_icon_glyphs';

export { startCommunityGlyphs, startMaterialGlyphs, type StartCommunityIconName, type StartMaterialIconName } from './start_icon_glyphs';

// Same font family names as the full sets, so each font is loaded once for both. The font files are
// taken by their path in the package: its public `MaterialIcons.font` and
// `MaterialCommunityIcons.font` come with the full sets' glyph maps, which the start must not carry.
export const StartMaterialIcons = createIconSet(
  startMaterialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const StartCommunityIcons = createIconSet(
  startCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
