import { Platform } from 'react-native';

/**
 * The browser draws its own focus ring over a field's themed border; react-native-web passes the
 * CSS value through, which the native style types do not list.
 */
export const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/** react-native-web has no native animation driver and warns when asked for one. */
export const useNativeDriver = Platform.OS !== 'web';
