/*
 * Turns the palette in `colors` into ready-made React Native styles for texts, buttons, fields and
 * bars, plus the theme object that React Navigation takes. `buildAppTheme` assembles them from
 * constants alone, and `appTheme` holds the result built when the module loads.
 * `navigationLabelStyle` stands apart: it reads `colors` directly, since its result depends on the
 * label's state.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';
import { withOpacity } from './with_opacity';

export interface AppTheme {
  /**
   * `primary` and `secondary` are added on top of the palette and both hold `colors.brand`.
   */
  colors: typeof colors & { primary: string; secondary: string };
  text: {
    displaySmall: TextStyle;
    headlineSmall: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    body: TextStyle;
  };
  filledButton: { container: ViewStyle; label: TextStyle };
  outlinedButton: { container: ViewStyle; label: TextStyle };
  textField: {
    container: ViewStyle;
    /**
     * Holds just a border width and colour, so it has to be layered after `container`; the border
     * grows from 1 to 1.4.
     */
    focused: ViewStyle;
    input: TextStyle;
    hintColor: string;
  };
  topBar: { background: string; content: string; title: TextStyle };
  /**
   * `indicatorColor` is not a view style property: take it out before using the rest as a style.
   * The shadow's opacity, 20 / 255, is about 0.078.
   */
  navigationBar: ViewStyle & { indicatorColor: string };
  divider: ViewStyle;
  /**
   * Starts from the library's `DefaultTheme`, so keys not overridden keep its values; `card`
   * equals `background`, which leaves no colour step between them.
   */
  navigation: NavigationTheme;
}

/** The app has one light theme; the system's dark mode is ignored on purpose. */
export function buildAppTheme(): AppTheme {
  return {
    colors: { ...colors, primary: colors.brand, secondary: colors.brand },
    text: {
      displaySmall: { color: colors.text, fontWeight: '800', letterSpacing: -0.5, fontSize: 36 },
      headlineSmall: { color: colors.text, fontWeight: '800', letterSpacing: -0.3, fontSize: 24 },
      titleLarge: { color: colors.text, fontWeight: '700', letterSpacing: -0.2, fontSize: 22 },
      titleMedium: { color: colors.text, fontWeight: '700', fontSize: 16 },
      body: { color: colors.body, fontSize: 14, lineHeight: 21 },
    },
    filledButton: {
      container: {
        backgroundColor: colors.brand,
        paddingHorizontal: 18,
        paddingVertical: 14,
        borderRadius: 14,
        elevation: 0,
        alignItems: 'center',
        justifyContent: 'center',
      },
      label: { color: colors.onBrand, fontSize: 15, fontWeight: '700', letterSpacing: 0.1 },
    },
    outlinedButton: {
      container: {
        borderWidth: 1,
        borderColor: withOpacity(colors.brand, 0.4),
        paddingHorizontal: 16,
        paddingVertical: 12,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
      },
      label: { color: colors.brand, fontSize: 14, fontWeight: '600' },
    },
    textField: {
      container: {
        backgroundColor: colors.surface,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: colors.border,
        paddingHorizontal: 16,
        paddingVertical: 14,
      },
      focused: { borderWidth: 1.4, borderColor: colors.brand },
      input: { color: colors.text, fontSize: 15 },
      hintColor: colors.hint,
    },
    topBar: {
      background: 'transparent',
      content: colors.text,
      title: { fontSize: 18, fontWeight: '700', letterSpacing: -0.2, color: colors.text },
    },
    navigationBar: {
      backgroundColor: colors.surface,
      elevation: 8,
      shadowColor: colors.shadowInk,
      shadowOpacity: 20 / 255,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: -2 },
      indicatorColor: colors.navIndicator,
    },
    divider: { backgroundColor: colors.border, height: 1 },
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: colors.brand,
        background: colors.background,
        card: colors.background,
        text: colors.text,
        border: colors.border,
      },
    },
  };
}

export type NavigationLabelState = 'selected' | 'pressed' | 'focused' | 'hovered' | 'disabled';

/**
 * Just `selected` changes the result, whatever else the set holds: `selected` with `disabled`
 * gives the bold brand label, while `pressed` alone or an empty set gives the grey one at weight
 * 500.
 */
export function navigationLabelStyle(states: ReadonlySet<NavigationLabelState>): TextStyle {
  return states.has('selected')
    ? { fontSize: 12, fontWeight: '700', color: colors.brand }
    : { fontSize: 12, fontWeight: '500', color: colors.navLabel };
}

/**
 * One shared object for all importers, so changing it in place would show everywhere it is used.
 */
export const appTheme = buildAppTheme();
