/*
 * Compares the small start icon maps with the full glyph maps of the icon package, so a code that
 * differs from the full set fails here.
 */
import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { startCommunityGlyphs, startMaterialGlyphs } from './start_icons';

describe('the icon sets drawn at start', () => {
  it.each([
    ['Material Icons', startMaterialGlyphs, materialGlyphs as Record<string, number>],
    ['Material Community Icons', startCommunityGlyphs, communityGlyphs as Record<string, number>],
  ])('%s: every name draws the same glyph as the full set', (_name, subset, full) => {
    // A name missing from the full set reads as undefined and is listed as differing too.
    const differing = Object.entries(subset).filter(([name, code]) => full[name] !== code);
    expect(differing).toEqual([]);
  });
});
