/*
 * Guards the reduced start icon sets: their code points must match the icon library's full glyph
 * maps, and no app source may import the full community set.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import fs from 'node:fs';
import path from 'node:path';

import { startCommunityGlyphs, startMaterialGlyphs } from './start_icons';

/**
 * Walks the folder recursively and returns the paths of its .ts and .tsx files. Test files are
 * left out, as this one imports the full set itself and would be reported.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the icon sets drawn at start', () => {
  it.each([
    ['Material Icons', startMaterialGlyphs, MaterialIcons.glyphMap as Record<string, number>],
    ['Material Community Icons', startCommunityGlyphs, MaterialCommunityIcons.glyphMap as Record<string, number>],
  ])('%s: every name draws the same glyph as the full set', (_name, subset, full) => {
    // A name the full map lacks reads as undefined there, so it counts as differing too.
    const differing = Object.entries(subset).filter(([name, code]) => full[name] !== code);
    expect(differing).toEqual([]);
  });

  it('no app module imports the full Material Community Icons set, whose glyph map is larger than the rest of the icons together', () => {
    const importers = sourceFiles(path.join(__dirname, '..')).filter((file) =>
      fs.readFileSync(file, 'utf8').includes("'@expo/vector-icons/MaterialCommunityIcons'"),
    );
    // Comparing relative paths with an empty list makes a failure name the offending modules.
    expect(importers.map((file) => path.relative(path.join(__dirname, '..'), file))).toEqual([]);
  });
});
