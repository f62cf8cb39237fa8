import { useEffect } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

// In a browser a font file's require gives its address. The same family names as the full sets,
// so the browser fetches each font once for both. The files are taken by their path in the package:
// its public `MaterialIcons.font` comes with the whole set (glyph map and font loader).
const fontFiles = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string,
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as string,
};

export type FontFamily = keyof typeof fontFiles;

const declared = new Set<FontFamily>();

/**
 * Declares the font to the browser, which fetches it when text in it is first laid out. Done after
 * the first icon has been drawn (an effect), so that the font file (several hundred KiB) is not
 * fetched before the first screen is ready; the icon shows once the font has arrived. Without a
 * document (Android) the app's font loading applies instead.
 */
function declareFont(family: FontFamily): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${family}";src:url("${fontFiles[family]}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

interface GlyphIconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A set of icons, each drawn as one glyph of its font (in a browser, without the icon library's
 * font loader).
 */
export function glyphIconSet<Name extends string>(glyphs: Readonly<Record<Name, number>>, family: FontFamily) {
  return function GlyphIcon({ name, size = 12, color, testID, accessibilityLabel, style }: GlyphIconProps<Name>) {
    useEffect(() => declareFont(family), []);
    const glyph = glyphs[name];
    return (
      <Text
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        selectable={false}
        allowFontScaling={false}
        style={[styles.icon, { fontSize: size, color, fontFamily: family }, style]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  };
}

const styles = StyleSheet.create({
  icon: { fontWeight: 'normal', fontStyle: 'normal' },
});
