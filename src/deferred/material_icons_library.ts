import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { glyphIconSet } from '../components/glyph_icons';

// Drawn as glyphs of the font, like the icons drawn at start: the icon library's own set brings
// its font loader, whose asset module the audio library shares, and a module two chunks share
// loads at start.
const MaterialIcons = glyphIconSet(glyphMap as Record<string, number>, 'material');

export default MaterialIcons;
