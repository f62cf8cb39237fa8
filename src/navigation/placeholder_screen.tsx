/*
 * Builds a page with a top bar, the translated title and a back control from a translation key and
 * a test id. The title and the back state are read when the returned component renders, not when
 * the factory runs.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from '../components/top_bar';
import { useTr } from '../l10n/locale_scope';
import { appTheme } from '../theme/app_theme';
import { colors } from '../theme/colors';
import { useRootNavigation } from './app_navigation';

/** A stand-in for a screen that is not built yet: a top bar with its title and nothing else. */
export function placeholderScreen<P extends object = object>(titleKey: string, testID: string): ComponentType<P> {
  function PlaceholderScreen(_props: P) {
    const tr = useTr();
    // With nothing beneath this screen, `onBack` is undefined rather than a handler with nowhere
    // to go.
    const navigation = useRootNavigation();
    return (
      <SafeAreaView style={styles.page} testID={testID}>
        <TopBar title={tr(titleKey)} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
        <View style={styles.body}>
          <Text style={appTheme.text.titleLarge}>{tr(titleKey)}</Text>
        </View>
      </SafeAreaView>
    );
  }
  // Every call makes a new component type, so calling this during a render would remount the page
  // each time.
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
