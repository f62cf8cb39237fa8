import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphIconSet } from '../../components/glyph_icons';

// Drawn as glyphs of the font, like the icons drawn at start (see material_icons_library.ts).
const MaterialCommunityIcons = glyphIconSet(glyphMap as Record<string, number>, 'material-community');

export default MaterialCommunityIcons;
