/*
 * Makes a page component from a title key, a test ID and a menu flag, which the returned component
 * keeps through its closure and reads each time it draws.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '../../l10n/locale_scope';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { AccountMenuButton } from './account_menu';
import type { ShellPageProps } from './shell_page_props';

/** A stand-in for a shell page that is not built yet: its title, and the account menu if asked. */
export function placeholderPage(titleKey: string, testID: string, withAccountMenu = false): ComponentType<ShellPageProps> {
  function PlaceholderPage() {
    // The closure holds the key and not the translated title, so the text is looked up again on
    // each render.
    const tr = useTr();
    return (
      <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
        {withAccountMenu ? (
          <View style={styles.topBar}>
            <AccountMenuButton />
          </View>
        ) : null}
        <View style={styles.body}>
          <Text style={appTheme.text.titleLarge}>{tr(titleKey)}</Text>
        </View>
      </SafeAreaView>
    );
  }
  // Each call returns a new component type. React unmounts the old tree when a type changes, so
  // call the factory once at module level and not while rendering.
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
