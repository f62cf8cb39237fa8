/*
 * Draws the guide's start page from the state of useGuideDashboard and turns presses into
 * navigation. The hook loads the numbers and keeps them current; the screen holds no state itself
 * and derives the greeting, the banner and the card colours on each render. The greeting and the
 * banner stand outside the loading switch, while the cards and quick actions replace the spinner
 * once the first load has ended. Presses go one of two ways: to a tab of the shell through
 * onSwitchTab, or to a separate screen through the root navigation.
 */
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTr } from '../../l10n/locale_scope';
import type { CurrentUser } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { colors } from '../../theme/colors';
import { greetingKey, greetingName, verificationBanner } from './dashboard_counts';
import { DashboardActionTile, DashboardStatCard, VerificationBanner } from './dashboard_cards';
import { useGuideDashboard } from './use_guide_dashboard';
import { signalColors } from '../../theme/status_colors';

/**
 * The user may be null: the name line is then empty, and the cards still load.
 */
export interface GuideDashboardScreenProps {
  user: CurrentUser | null;
  /** Selects a tab of the shell: 1 my tours, 2 bookings, 3 chats. */
  onSwitchTab: (index: number) => void;
}

/**
 * These positions must match the order of the shell's tabs. A tab inserted before one of them
 * would send the cards to the wrong page without a type error, since onSwitchTab takes a plain
 * number.
 */
const tabs = { myTours: 1, bookings: 2, chats: 3 } as const;

/** The guide's first page: a greeting, the verification state and the workload in numbers. */
export function GuideDashboardScreen({ user, onSwitchTab }: GuideDashboardScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  // The hook uses the user's id to leave the guide's own chat messages out of the unread count.
  // Refreshing is separate from state.loading, so a pull shows its own indicator while the cards
  // stay in place.
  const { state, refreshing, refresh } = useGuideDashboard(user);
  // The status is null until a load has brought one, which gives 'none'. No banner therefore
  // appears during the first load, nor after a first load that failed.
  const banner = verificationBanner(state.verificationStatus);
  // Shared by the upcoming card and the manage events tile, so both lead to the same list. It
  // opens on the root stack, and going back returns to the dashboard.
  const openEvents = () => navigation.navigate('GuideEvents');
  const openVerification = () => navigation.navigate('GuideVerification');

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="guide_dashboard_screen">
      <ScrollView
        testID="guide_dashboard_scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} />}
      >
        <View>
          <Text testID="guide_dashboard_greeting" style={styles.greeting}>
            {`${tr(greetingKey(new Date().getHours()))},`}
          </Text>
          <Text testID="guide_dashboard_name" style={styles.name}>
            {greetingName(user)}
          </Text>
        </View>
        {banner !== 'none' ? (
          <VerificationBanner
            kind={banner}
            text={tr(banner === 'pending' ? 'guide_verification_pending' : 'guide_verification_needed')}
            buttonLabel={tr('guide_start_verification')}
            onStart={openVerification}
          />
        ) : null}
        {state.loading ? (
          <ActivityIndicator testID="guide_dashboard_loading" color={colors.brand} size="large" style={styles.spinner} />
        ) : (
          <>
            <View style={styles.row}>
              <DashboardStatCard
                testID="guide_dashboard_pending_card"
                icon="pending-actions"
                label={tr('guide_pending')}
                value={state.pendingCount}
                color={state.pendingCount === 0 ? signalColors.neutral : signalColors.caution}
                onPress={() => onSwitchTab(tabs.bookings)}
              />
              <DashboardStatCard
                testID="guide_dashboard_tours_card"
                icon="tour"
                label={tr('guide_my_tours')}
                value={state.tourCount}
                color={signalColors.info}
                onPress={() => onSwitchTab(tabs.myTours)}
              />
            </View>
            <View style={styles.row}>
              <DashboardStatCard
                testID="guide_dashboard_upcoming_card"
                icon="event"
                label={tr('guide_upcoming_events')}
                value={state.upcomingEventCount}
                color={signalColors.positive}
                onPress={openEvents}
              />
              <DashboardStatCard
                testID="guide_dashboard_unread_card"
                icon="chat"
                label={tr('guide_unread')}
                value={state.unreadCount}
                color={state.unreadCount === 0 ? signalColors.neutral : colors.brand}
                onPress={() => onSwitchTab(tabs.chats)}
              />
            </View>
            <Text style={styles.heading}>{tr('guide_quick_actions')}</Text>
            <DashboardActionTile
              testID="guide_dashboard_manage_tours_action"
              icon="add-circle-outline"
              title={tr('guide_create_tour')}
              onPress={() => onSwitchTab(tabs.myTours)}
            />
            <DashboardActionTile
              testID="guide_dashboard_manage_events_action"
              icon="event-note"
              mirrorIcon
              title={tr('guide_manage_events')}
              onPress={openEvents}
            />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The gap in content spaces the greeting, banner, rows and tiles, so a banner that is not drawn
 * leaves no hole. The row style puts two cards side by side with a smaller gap between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, gap: 14 },
  greeting: { fontSize: 16, color: colors.hint },
  name: { fontSize: 28, fontWeight: '800', color: colors.text },
  spinner: { marginTop: 48 },
  row: { flexDirection: 'row', gap: 12 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text, marginTop: 8 },
});
