/*
 * Holds the signed-in user's tab pages and connects them to two stores, one for the user and
 * unread count and one for the city choice and home tours. One effect starts both stores,
 * subscribes to the socket, the profile signal and the app's state, and undoes it all on unmount.
 * Each user load triggers the city loads. What the stores hold reaches the pages through the shell
 * context, and the pages act on the shell through the callbacks in it.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AccountMenuValue } from '../../components/account_menu';
import { ProgressPage } from '../../components/progress_page';
import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useLocale, useTr } from '../../l10n/locale_scope';
import { settingsStore } from '../../platform/settings_store';
import { errorTextWithPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { signOutToLogin } from '../shared/sign_in_out';
import { BottomNavBar } from './bottom_nav_bar';
import { EmailBanner } from './email_banner';
import { shellPages } from './shell_pages';
import { ShellContext, type ShellContextValue } from './shell_context';
import { shellTabs } from './shell_tabs';
import { bookingsRefreshSignal, chatsRefreshSignal, profileRefreshSignal } from '../../services/refresh_signals';
import { ShellDataStore } from './shell_data_store';
import { CityPickerSheet } from './city_picker_sheet';
import { CityStore } from './city_store';
import { onShellPageRequest } from './shell_page_requests';

/** The screen a signed-in user lives in: five tab pages chosen by role and the bottom navigation. */
export function MainShell() {
  const tr = useTr();
  const services = useServices();
  const { api, realtime } = services;
  const mounted = useMountedRef();

  const [selectedTab, setSelectedTab] = useState(0);
  const locale = useLocale();
  const [pickerVisible, setPickerVisible] = useState(false);
  // Created in a lazy initializer so that one store lasts as long as the shell. A new one per
  // render would lose the loaded data and rerun the effect below.
  const [store] = useState(() => new ShellDataStore(api));
  const [cityStore] = useState(
    () => new CityStore(api, settingsStore, () => locale.languageCode, () => setPickerVisible(true)),
  );
  const { currentUser, loading, unreadCount } = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  // CityStore swaps its data object only on an update, so the snapshot is the same object in
  // between. useSyncExternalStore relies on this: a fresh object per read would look like a
  // constant change.
  const city = useSyncExternalStore(cityStore.subscribe, cityStore.snapshot, cityStore.snapshot);

  const role = currentUser?.role ?? 'tourist';
  const tabs = shellTabs(role);
  // Valid tabs are 0 to 4. A larger index, which a page could set through selectTab, shows the
  // first tab: 7 becomes 0.
  const visibleTab = selectedTab > 4 ? 0 : selectedTab;

  // A screen above the shell may ask for one of its pages when it returns here.
  useEffect(
    () =>
      onShellPageRequest((page) => {
        // The page is looked up among the tabs of the current role, hence the dependency on role.
        // A page that this role lacks gives -1 and leaves the selection as it is.
        const index = shellTabs(role).findIndex((tab) => tab.page === page);
        if (index >= 0) setSelectedTab(index);
      }),
    [role],
  );

  useEffect(() => {
    // Must come before any city load: it makes the store active and begins reading the stored
    // choice. The loads wait for that reading, and an inactive store drops their answers.
    cityStore.start();
    store.start();
    // Every user load, whatever its outcome, is followed by the cities and the home tours.
    const stopDataLoaded = store.dataLoaded.listen(() => {
      // The role is read from the store at this moment, because the effect does not rerun on a
      // role change and its closure would keep an old one. After a load that leaves no user this
      // counts as a tourist.
      void cityStore.loadCities(store.snapshot().currentUser?.role !== 'guide');
      void cityStore.loadHomeTours();
    });
    // Comes after the dataLoaded listener is in place, so the first load also brings the cities
    // and tours.
    void store.load();
    const removeMessageListener = realtime.addMessageListener((event) => {
      if (event.type === 'notification.created') store.notificationCreated();
    });
    // Every (re)authentication of the socket replaces the count with the backend's.
    const removeConnectionListener = realtime.addConnectionListener(() => {
      void store.refreshUnreadCount();
    });
    const stopProfileSignal = profileRefreshSignal.listen(() => {
      void store.load();
    });
    let lastAppState: AppStateStatus = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      const previous = lastAppState;
      lastAppState = next;
      // Only background or inactive followed by active goes on to reload. A change away from
      // active, or active reported twice, stops here, with lastAppState already updated for the
      // next change.
      if (next !== 'active' || (previous !== 'background' && previous !== 'inactive')) return;
      void store.load();
      bookingsRefreshSignal.bump();
      chatsRefreshSignal.bump();
    });
    // Each subscription above needs its removal here, or a rerun of the effect would handle every
    // event twice.
    return () => {
      stopDataLoaded();
      cityStore.stop();
      store.stop();
      removeMessageListener();
      removeConnectionListener();
      stopProfileSignal();
      lifecycle.remove();
    };
  }, [realtime, store, cityStore]);

  // Runs for taps on the navigation bar. selectTab in the context and the page requests set the
  // tab directly, so they bump no signal.
  const onTabSelected = (index: number) => {
    setSelectedTab(index);
    if (role !== 'guide') return;
    // The guide's lists reload on every visit, also when the tab was already shown.
    if (index === 2) bookingsRefreshSignal.bump();
    if (index === 3) chatsRefreshSignal.bump();
  };

  const resendVerificationEmail = async () => {
    try {
      await api.requestEmailVerification();
      // The shell may be gone by the time the answer arrives, for example after a logout; then no
      // message is shown.
      if (mounted.current) showSnackBar({ message: tr('verification_email_sent') });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorTextWithPrefix(error) });
    }
  };

  const logoutFromShell = useCallback(() => signOutToLogin(services), [services]);

  const onAccountMenuSelected = useCallback(
    (value: AccountMenuValue) => {
      if (value === 'logout') void logoutFromShell();
    },
    [logoutFromShell],
  );

  // Keeps the same object across renders that change none of the listed values, such as opening
  // the picker, so that those do not notify the context's readers.
  const shell = useMemo<ShellContextValue>(
    () => ({
      currentUser,
      role,
      unreadCount,
      selectedTab: visibleTab,
      selectTab: setSelectedTab,
      refreshUnreadCount: store.refreshUnreadCount,
      reloadShellData: store.load,
      shellDataLoaded: store.dataLoaded,
      onAccountMenuSelected,
      cityCode: city.cityCode,
      cityLabel: city.cityLabel,
      cities: city.cities,
      popularTours: city.popularTours,
      comingSoonTours: city.comingSoonTours,
      showCityPicker: () => setPickerVisible(true),
      pickCity: cityStore.pickCity,
      reloadHomeTours: cityStore.loadHomeTours,
    }),
    [currentUser, role, unreadCount, visibleTab, store, onAccountMenuSelected, city, cityStore],
  );

  // Shown only for a loaded user: without one the shell cannot tell, and a verified user must
  // not be asked to verify after a failed load.
  const showEmailBanner = currentUser != null && !currentUser.emailVerified;
  // The banner keeps itself clear of the status bar; the pages start below it, so the status bar
  // is no inset of theirs.
  const windowInsets = useSafeAreaInsets();
  // With a status bar of 39 px the pages get a top inset of 0 under the banner and 39 without it;
  // the other sides pass through. The banner stands outside this provider and still reads the real
  // inset.
  const pageInsets = useMemo(() => (showEmailBanner ? { ...windowInsets, top: 0 } : windowInsets), [showEmailBanner, windowInsets]);

  // Stays below all hooks, since React needs the same hooks to run in every render.
  if (loading) return <ProgressPage testID="main_shell_loading" />;

  return (
    <ShellContext.Provider value={shell}>
      <View style={styles.shell} testID="main_shell">
        {showEmailBanner ? <EmailBanner onResend={resendVerificationEmail} /> : null}
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          <View style={styles.pages}>
            {tabs.map((tab, index) => {
              const Page = shellPages[tab.page];
              // Inactive pages are hidden and not unmounted, so they keep their state when the tab
              // changes. A new role changes the keys below, which mounts the pages afresh.
              const active = index === visibleTab;
              return (
                <View
                  key={`${role}:${tab.page}`}
                  style={[StyleSheet.absoluteFill, !active && styles.hidden]}
                  pointerEvents={active ? 'auto' : 'none'}
                  accessibilityElementsHidden={!active}
                  importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
                >
                  <Page role={role} active={active} />
                </View>
              );
            })}
          </View>
        </SafeAreaInsetsContext.Provider>
        <BottomNavBar tabs={tabs} selectedIndex={visibleTab} onSelect={onTabSelected} />
        <CityPickerSheet
          visible={pickerVisible}
          cityCode={city.cityCode}
          cities={city.cities}
          onClose={() => setPickerVisible(false)}
          onPick={cityStore.pickCity}
        />
      </View>
    </ShellContext.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
