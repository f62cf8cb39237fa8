import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '../../l10n/locale_scope';
import type { UserRole } from '../../models';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { TourCatalogScreen } from '../catalog/tour_catalog_screen';
import { AccountMenuButton } from './account_menu';
import { useShell } from './shell_context';
import type { ShellPageId } from './shell_tabs';

/** What every hosted page receives; the rest (user, unread count, tab switching) is in `useShell()`. */
export interface ShellPageProps {
  role: UserRole;
  /** Whether this page is the visible tab. All five pages stay mounted while the shell lives. */
  active: boolean;
}

function placeholderPage(titleKey: string, testID: string, withAccountMenu = false): ComponentType<ShellPageProps> {
  function PlaceholderPage() {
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
  return PlaceholderPage;
}

function CatalogPage() {
  const { cityCode, cityLabel, showCityPicker } = useShell();
  return <TourCatalogScreen cityCode={cityCode === '' ? null : cityCode} cityLabel={cityLabel} onCityTap={showCityPicker} />;
}

/**
 * The one place where the shell finds its pages. To plug a real page in, replace its entry with
 * the page's component; the page gets `ShellPageProps` and reads the shell through `useShell()`.
 */
export const shellPages: Record<ShellPageId, ComponentType<ShellPageProps>> = {
  // The account menu lives in the home tab's top bar; the stand-in keeps it reachable.
  touristHome: placeholderPage('nav_home', 'page_placeholder_home', true),
  catalog: CatalogPage,
  guideDashboard: placeholderPage('nav_dashboard', 'page_placeholder_dashboard'),
  myTours: placeholderPage('nav_tours', 'page_placeholder_tours'),
  bookings: placeholderPage('nav_bookings', 'page_placeholder_bookings'),
  chats: placeholderPage('nav_chats', 'page_placeholder_chats'),
  profile: placeholderPage('nav_profile', 'page_placeholder_profile'),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
