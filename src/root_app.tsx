import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localeController } from './l10n/locale_controller';
import { KeyboardRoot } from './components/keyboard_inset';
import { LocaleScope } from './l10n/locale_scope';
import { navigatorKey } from './navigator_key';
import { RootNavigator } from './navigation/root_navigator';
import { appTheme } from './theme/app_theme';

/**
 * Every screen reads its texts through the locale scope, so a language change re-renders them in
 * place; the navigation state (where the user is) survives it.
 */
function LocalisedApp() {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={appTheme.navigation}
      documentTitle={{ formatter: () => 'Pellora' }}
    >
      <StatusBar style="dark" />
      <RootNavigator />
    </NavigationContainer>
  );
}

/**
 * No gesture root view here: the gesture library is large, and only the screens that use gestures
 * load it, each inside a `GestureHandlerRootView` of its own (the gallery, the verification zoom dialog).
 */
export function RootApp() {
  return (
    <KeyboardRoot>
      <SafeAreaProvider>
        <LocaleScope controller={localeController}>
          <LocalisedApp />
        </LocaleScope>
      </SafeAreaProvider>
    </KeyboardRoot>
  );
}
