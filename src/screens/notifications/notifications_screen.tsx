/*
 * Draws the notification list and its on/off switch from the state and actions of
 * `useNotifications`, and keeps no state of its own. When the list is replaced, it is split into
 * today's items and the rest, and `section` turns each part into a headed group of tiles. A tap
 * runs from the tile through `openNotification` into the open guard, which starts the read mark
 * and pushes the matching screen. A tile changes its look when the hook puts a new notification in
 * the list, not at the moment of the tap.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useCallback, useMemo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '../../components/buttons';
import { BrandSwitch } from '../../components/brand_switch';
import { ListStateView } from '../../components/list_state_view';
import { TopBar } from '../../components/top_bar';
import { useTr } from '../../l10n/locale_scope';
import type { Notification } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useOpenGuard } from '../../navigation/open_guard';
import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';
import { formatNotificationTime, isToday, notificationColor, notificationIcon, notificationTarget } from './notification_format';
import { useNotifications } from './use_notifications';
import type { MessageKey } from '../../l10n/strings_en';

export type NotificationsScreenProps = object;

/**
 * Holds no state: the unread dot and the heavier text follow `isRead`, so they go once the hook
 * swaps in a notification marked read. An unread icon takes the colour of its type, at 0.12
 * opacity behind it; a read one takes the muted colours whatever its type.
 */
function NotificationTile({ notification, onPress }: { notification: Notification; onPress: () => void }) {
  const tr = useTr();
  const read = notification.isRead;
  const color = notificationColor(notification.type);
  // Used for the test ids alone; without an id they end in an empty part, as in
  // `notifications_item_`.
  const id = notification.id ?? '';
  return (
    <Pressable onPress={onPress} style={styles.tile} testID={`notifications_item_${id}`} accessibilityRole="button">
      <View style={[styles.iconBox, { backgroundColor: read ? colors.surfaceMuted : withOpacity(color, 0.12) }]}>
        <MaterialIcons name={notificationIcon(notification.type)} size={22} color={read ? colors.hint : color} />
      </View>
      <View style={styles.tileText}>
        <Text style={[styles.title, !read && styles.unreadTitle]}>{notification.title}</Text>
        <Text style={[styles.body, !read && styles.unreadBody]} numberOfLines={2} ellipsizeMode="tail">
          {notification.body}
        </Text>
        <Text style={styles.time}>{formatNotificationTime(stringOrNull(notification.raw.created_at), tr)}</Text>
      </View>
      {!read ? <View style={styles.dot} testID={`notifications_item_${id}_unread`} /> : null}
    </Pressable>
  );
}

/**
 * Values in `raw` are not checked for type, so a missing or numeric `created_at` becomes null
 * before it reaches the date helpers. Being a const, it can stand below the tile because it is
 * first called during a render, after the module has loaded.
 */
const stringOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** The user's latest notifications, today's first, with the switch that turns them on or off. */
export function NotificationsScreen(_props: NotificationsScreenProps) {
  const tr = useTr();
  const navigation = useRootNavigation();
  // Kept stable because the hook's switch callback depends on it: a new function on each render
  // would rebuild that callback each time. It changes with `tr`, so the message follows the
  // language.
  const failureText = useCallback(() => tr('error_generic'), [tr]);
  const { state, refresh, retry, readNotification, readAllNotifications, setNotificationsEnabled } =
    useNotifications(failureText);
  const { notifications, notificationsEnabled } = state;
  const guardOpen = useOpenGuard();

  // Depends on the array itself. Flipping the switch copies the state but keeps the same array, so
  // no new split is made; a reload, a live addition or a read mark brings a new array and a new
  // split.
  const [today, earlier] = useMemo(() => {
    // One moment serves the whole split, so two items with the same date cannot fall on different
    // sides of midnight.
    const now = new Date();
    const todays: Notification[] = [];
    const others: Notification[] = [];
    // Pushing keeps the hook's order inside each group: today's A, an older B and today's C give
    // [A, C] and [B].
    for (const n of notifications) (isToday(stringOrNull(n.raw.created_at), now) ? todays : others).push(n);
    return [todays, others];
  }, [notifications]);

  // A second tap while the first one's screen opens is ignored whole: no second push, no second mark.
  const openNotification = (n: Notification) =>
    void guardOpen(() => {
      // Not awaited, so the screen opens without waiting for the backend. It comes before the
      // target is known, so a notification that leads nowhere is marked as well. If the mark
      // fails, the hook leaves the tile unread.
      if (!n.isRead) void readNotification(n.id);
      const target = notificationTarget({
        type: n.type,
        chatId: n.chatId,
        chatTitle: n.chatTitle,
        tourId: n.tourId,
        reviewId: n.reviewId,
      });
      // The result tells the guard whether a screen was pushed: false here, true after a push.
      if (target === null) return false;
      // Checking `route` narrows the target, so each branch reads just the fields its route has.
      // The last branch takes whatever remains and opens the tour, so a new route that carries a
      // `tourId` would land there unless it gets a branch of its own. The reviews screen gets a
      // null rating and a count of 0, since the target is built from ids and a chat title.
      if (target.route === 'Chat') navigation.push('Chat', { chatId: target.chatId, title: target.title });
      else if (target.route === 'TourReviews') navigation.push('TourReviews', { tourId: target.tourId, rating: null, ratingCount: 0 });
      else if (target.route === 'GuideVerification') navigation.push('GuideVerification');
      else navigation.push('TourDetail', { tourId: target.tourId });
      return true;
    });

  // False for an empty list too, so the button that marks everything read is shown only when there
  // is something to mark.
  const anyUnread = notifications.some((n) => !n.isRead);
  // An empty group gives null, so no header stands without tiles. A tile without an id is keyed by
  // group and position, such as `notif_earlier0`, which keeps it distinct from its siblings.
  const section = (key: MessageKey, list: Notification[], testID: string) =>
    list.length === 0 ? null : (
      <View key={key}>
        <Text style={styles.sectionHeader} testID={testID}>
          {tr(key)}
        </Text>
        {list.map((n, index) => (
          <NotificationTile key={n.id ?? `${key}${index}`} notification={n} onPress={() => openNotification(n)} />
        ))}
      </View>
    );

  return (
    <SafeAreaView style={styles.page} testID="notifications_screen">
      <TopBar
        title={tr('notif_title')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={
          anyUnread ? (
            <TextButton label={tr('notif_mark_all_read')} onPress={() => void readAllNotifications()} testID="notifications_mark_all_read" />
          ) : null
        }
      />
      {/* With nothing shown after a failure neither the list nor the switch is known: an empty
          list and a switch left on would both be guesses. */}
      <ListStateView
        view={state.view}
        testIDPrefix="notifications"
        empty={{ icon: 'notifications-none', iconSize: 72, text: tr('notif_empty'), hint: tr('notif_empty_hint') }}
        onRetry={() => void retry()}
        retrying={state.retrying}
        header={
          <>
            <View style={styles.preference}>
              <Text style={styles.preferenceText}>{tr('notif_enabled')}</Text>
              <BrandSwitch
                value={notificationsEnabled}
                onValueChange={(value) => void setNotificationsEnabled(value)}
                testID="notifications_enabled_switch"
                accessibilityLabel={tr('notif_enabled')}
              />
            </View>
            <View style={styles.divider} />
          </>
        }
        renderList={() => (
          <ScrollView
            testID="notifications_list"
            refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} />}
          >
            {section('notif_today', today, 'notifications_today_header')}
            {section('notif_earlier', earlier, 'notifications_earlier_header')}
          </ScrollView>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on the tile's text gives it the width left between icon and dot, so a long title wraps
 * instead of pushing the dot out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  preference: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  preferenceText: { fontSize: 15, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  sectionHeader: { fontSize: 13, fontWeight: '700', color: colors.hint, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 6 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  title: { fontSize: 15, color: colors.text },
  unreadTitle: { fontWeight: '600' },
  body: { fontSize: 13, color: colors.hint },
  unreadBody: { color: colors.textSubdued },
  time: { fontSize: 12, color: colors.disabled, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand, marginTop: 8 },
});
