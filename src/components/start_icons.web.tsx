import { glyphIconSet } from './glyph_icons';
import { startCommunityGlyphs, startMaterialGlyphs } from './start_icon_glyphs';

export { startCommunityGlyphs, startMaterialGlyphs, type StartCommunityIconName, type StartMaterialIconName } from './start_icon_glyphs';

// The icon library's own component would bring its font loader (with the asset and font-observer
// modules) into the start bundle; these draw each icon as one glyph of its font.
export const StartMaterialIcons = glyphIconSet(startMaterialGlyphs, 'material');

export const StartCommunityIcons = glyphIconSet(startCommunityGlyphs, 'material-community');
