/** @jest-environment node */
import { Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as Linter.Config[];

/**
 * Lints the code in memory; the file need not exist, but its name decides which blocks of the
 * config apply. A parse error carries no rule id and is not counted, so a row that expects 0 needs
 * code that parses.
 */
function colourErrors(code: string, filename: string): number {
  const linter = new Linter({ configType: 'flat' });
  return linter.verify(code, config, { filename }).filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

describe('the colour-literal rule', () => {
  // Each matching string or template piece gives one report, so an object with two hex colours
  // counts 2. In `${color}26` the pieces are an empty one and 26; the second is not the first
  // child and is two hex digits, so it counts 1. In `ab${n}` the hex-like ab is the first piece
  // and is exempt. 'item #1' has one digit after the sign, where the pattern needs 3, 4, 6 or 8.
  it.each([
    ["export const a = '#FFFFFF';", 1],
    ["export const a = { color: '#abc', backgroundColor: '#00000080' };", 2],
    ["export const a = 'rgba(0, 0, 0, 0.5)';", 1],
    ['export const a = `0px 1px 2px 0px rgb(1, 2, 3)`;', 1],
    ['export const a = (x: number) => `rgba(1, 2, 3, ${x})`;', 1],
    ["export const a = 'hsl(10, 20%, 30%)';", 1],
    // Not colours: a number sign in a text or an address, and a colour that arrives as a value.
    ["export const a = 'item #1';", 0],
    ["export const a = 'https://example.test/page#top';", 0],
    ['export const a = (colour: string) => ({ color: colour });', 0],
    // An opacity joined to a colour value as hex digits; other joins and texts are not colours.
    ['export const a = (color: string) => `${color}26`;', 1],
    ["export const a = (color: string) => color + '1F';", 1],
    ['export const a = (n: number) => `${n} ab`;', 0],
    ['export const a = (h: string, m: string) => `${h}:${m}`;', 0],
    ["export const a = (n: number) => `ab${n}` + 'x';", 0],
  ])('counts %s as %i colour literal(s) in a screen', (code, expected) => {
    expect(colourErrors(code, 'src/screens/area/view.tsx')).toBe(expected);
  });

  // The second name ends in .ts, as helpers beside the views fall under the rule too.
  it.each(['src/components/view.tsx', 'src/components/tour_cards/format.ts'])('applies to %s', (filename) => {
    expect(colourErrors("export const a = '#FFFFFF';", filename)).toBe(1);
  });

  // src/theme lies outside the rule's file patterns, while the two test files match them and are
  // let off by its ignores.
  it.each(['src/theme/colors.ts', 'src/screens/area/view.test.tsx', 'src/components/view.test.ts'])('lets %s name colours', (filename) => {
    expect(colourErrors("export const a = '#FFFFFF';", filename)).toBe(0);
  });
});

/**
 * Returns the message texts rather than a count, so a test can check the wording as well as the
 * number.
 */
function ruleErrors(code: string, filename: string, ruleId: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  return linter
    .verify(code, config, { filename })
    .filter((message) => message.ruleId === ruleId)
    .map((message) => message.message);
}

describe('the deferred libraries rules', () => {
  const restricted = (code: string, filename = 'src/screens/area/view.tsx') => ruleErrors(code, filename, '@typescript-eslint/no-restricted-imports');

  it.each([
    "import { FlashList } from '@shopify/flash-list';",
    "import { Image } from 'expo-image';",
    "import { LinearGradient } from 'expo-linear-gradient';",
    "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
    "import { Animated, View } from 'react-native';",
    "import { FlatList } from 'react-native';",
    "import { Image as Picture } from 'react-native';",
    // A namespace import would reach the same views unseen.
    "import * as RN from 'react-native';",
    "import { useVideoPlayer } from 'expo-video';",
    "import { createAudioPlayer } from 'expo-audio';",
    "import { launchCameraAsync } from 'expo-image-picker';",
    "import { getDocumentAsync } from 'expo-document-picker';",
  ])('refuses %s in a screen or component', (code) => {
    // Exactly one report per import: in the row with Animated and View only Animated is refused,
    // and Image as Picture is judged by its imported name, not its local one.
    expect(restricted(code)).toHaveLength(1);
    expect(restricted(code, 'src/components/view.tsx')).toHaveLength(1);
  });

  // These pass for different reasons: deferred paths are not the listed package names, ScrollView
  // and View are not among the restricted names of react-native, and type imports are allowed by
  // allowTypeImports.
  it.each([
    "import { FlashList } from '../../deferred/flash_list';",
    "import { Animated } from '../../deferred/react_native';",
    "import { ScrollView, View } from 'react-native';",
    "import type MaterialIcons from '@expo/vector-icons/MaterialIcons';",
    "import { type FlashListRef } from '@shopify/flash-list';",
  ])('lets a screen write %s', (code) => {
    expect(restricted(code)).toEqual([]);
  });

  // The snippet holds two imports that a screen would be refused, so the empty result shows the
  // file itself is exempt: the first two by their folder, the third as a test.
  it.each(['src/deferred/lists_library.ts', 'src/platform/media_picker.ts', 'src/screens/area/view.test.tsx'])('lets %s import the packages', (filename) => {
    expect(restricted("import { FlatList } from 'react-native';\nimport { Image } from 'expo-image';", filename)).toEqual([]);
  });

  // The default name is a screen, which the rule covers; it applies across src except in
  // src/deferred and in tests.
  const atEvaluation = (code: string, filename = 'src/screens/area/view.tsx') => ruleErrors(code, filename, 'pellora/deferred-at-evaluation');

  // The rule climbs from each use of the import to the top of the file.
  // Animated.createAnimatedComponent meets no function on the way and counts 1; new
  // Animated.Value(0) inside View meets one and counts 0, as does a typeof in a type. Only direct
  // uses of the imported name count, so exporting Icon adds nothing to its row's 1.
  it.each([
    ["import { Animated } from '../../deferred/react_native';\nexport const Fading = Animated.createAnimatedComponent(Object);", 1],
    ["import { MaterialIcons } from '../../deferred/material_icons';\nconst Icon = MaterialIcons;\nexport default Icon;", 1],
    ["import { createVideoPlayer } from '../../platform/video_player';\nexport const player = createVideoPlayer(null);", 1],
    // Inside functions (render, effects, handlers) and in types they are fine.
    ["import { Animated } from '../../deferred/react_native';\nexport function View() {\n  return new Animated.Value(0);\n}", 0],
    ["import { MaterialIcons } from '../../deferred/material_icons';\nexport const icon = () => MaterialIcons;", 0],
    ["import { MaterialIcons } from '../../deferred/material_icons';\nexport type Name = keyof typeof MaterialIcons.glyphMap;", 0],
    // Not from a deferred module.
    ["import { StyleSheet } from 'react-native';\nexport const styles = StyleSheet.create({});", 0],
  ])('case %#: counts the uses of a deferred import while the module is evaluated', (code, expected) => {
    // The rows mix strings and numbers, so the expected value is cast to the number toHaveLength
    // takes.
    expect(atEvaluation(code)).toHaveLength(expected as number);
  });

  it('names the import in its message', () => {
    // Comparing with a one-element array checks two things at once: a single report, and the
    // import's name filled into the message.
    expect(atEvaluation("import { Animated } from '../../deferred/react_native';\nexport const v = new Animated.Value(0);")).toEqual([
      "'Animated' comes from a deferred module, which in a browser arrives after this module has been evaluated: use it only inside a function (render, effect, handler).",
    ]);
  });
});
