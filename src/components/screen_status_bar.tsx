import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

/**
 * Light status-bar icons while this screen is the one shown and `light` says that what lies under
 * the status bar is dark (a dark header or bar). A screen pushed on top, or a light part scrolled
 * under the bar, gets the app's dark icons back.
 */
export function ScreenStatusBar({ light }: { light: boolean }) {
  const focused = useIsFocused();
  return focused && light ? <StatusBar style="light" /> : null;
}
