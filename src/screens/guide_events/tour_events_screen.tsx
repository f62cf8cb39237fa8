/*
 * Shows the events of one tour, with a floating button for a new event and a long press for an
 * event's actions. The tour arrives as raw JSON in the props and is wrapped in a model whose id
 * drives the loading. `useEventList` holds the list's state, while `useTourEventActions` holds
 * what is open on top of it and gets `reload` so that a successful change shows up in the list.
 * Cancelling takes two steps: the choice in the sheet opens the dialog, and only its OK button
 * passes on `true`.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '../../components/app_dialog';
import { BottomSheet } from '../../components/bottom_sheet';
import { TopBar } from '../../components/top_bar';
import { useTr } from '../../l10n/locale_scope';
import { Tour, type JsonMap } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { usePreloadRoutes } from '../../navigation/route_preload';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { formatEventStart } from './event_texts';
import { EventRow } from './event_views';
import { RefreshableEventList } from './refreshable_event_list';
import { useEventList } from './use_event_list';
import { eventActions, useTourEventActions } from './use_tour_event_actions';
import { signalColors } from '../../theme/status_colors';
import { shadows } from '../../theme/shadows';

export interface TourEventsScreenProps {
  tour: JsonMap;
  resultToken?: string;
}

/**
 * Shared by the button's style and the list's bottom padding, so that the last card can scroll
 * clear of the button. With a bottom inset of 34 the button spans 50 to 106 above the screen's
 * edge, and the padding of 56 + 32 + 34 = 122 leaves 16 free above it.
 */
const fabSize = 56;

/** The events of one of the guide's tours, with the form for a new one. */
export function TourEventsScreen(props: TourEventsScreenProps) {
  const tr = useTr();
  const { api } = useServices();
  const navigation = useRootNavigation();
  usePreloadRoutes(['EventForm']);
  const insets = useSafeAreaInsets();
  // Rebuilt only when the prop changes, so the actions hook gets the same model on every other
  // render.
  const tour = useMemo(() => new Tour(props.tour), [props.tour]);
  const tourId = tour.id ?? '';
  // Depends on the id rather than on the model, so a new `Tour` with the same id does not produce
  // a new loader. A refused request counts as a failure and is never shown as an empty list.
  const load = useCallback(() => api.fetchTourEvents(tourId, { failOnRefusal: true }), [api, tourId]);
  const { state, reload, refresh, retry } = useEventList(load);
  const actions = useTourEventActions(tour, reload);
  // Held in a constant so that the null check in the sheet also covers the press handlers created
  // inside `map`.
  const { sheetFor } = actions;

  // The bottom edge is left out of the safe area, so cards scroll down to the screen's edge. The
  // list padding and the button therefore add `insets.bottom` themselves.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="tour_events_screen">
      <TopBar title={tr('events_title')} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <RefreshableEventList
        state={state}
        refresh={refresh}
        retry={retry}
        testIDPrefix="tour_events"
        bottomPadding={fabSize + 32 + insets.bottom}
        renderEvent={(event) => (
          <EventRow
            testID={`tour_event_row_${event.id ?? ''}`}
            event={event}
            dateText={formatEventStart}
            onPress={() => void actions.openEvent(event)}
            onLongPress={() => actions.showEventActions(event)}
          />
        )}
      />
      <Pressable
        testID="tour_events_add_button"
        accessibilityRole="button"
        accessibilityLabel={tr('events_create')}
        onPress={() => void actions.addEvent()}
        style={({ pressed }) => [styles.fab, { bottom: 16 + insets.bottom }, pressed && styles.pressed]}
      >
        <MaterialIcons name="add" size={28} color={colors.onBrand} />
      </Pressable>

      <BottomSheet visible={sheetFor !== null} onClose={actions.closeSheet} testID="tour_events_actions_sheet" accessibilityLabel={tr('accessibility_event_actions')}>
        {sheetFor !== null
          ? eventActions(sheetFor.status).map((action) => (
              <Pressable
                key={action}
                testID={`tour_events_action_${action}`}
                accessibilityRole="button"
                onPress={() => actions.choose(sheetFor, action)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <MaterialIcons
                  name={action === 'open' ? 'lock-open' : 'cancel'}
                  size={24}
                  color={action === 'open' ? signalColors.positive : signalColors.negative}
                />
                <Text style={styles.actionLabel}>{tr(action === 'open' ? 'events_open' : 'events_cancel')}</Text>
              </Pressable>
            ))
          : null}
      </BottomSheet>

      <AppDialog
        visible={actions.cancelFor !== null}
        title={tr('events_cancel')}
        onDismiss={() => actions.closeCancelDialog(false)}
        testID="tour_events_cancel_dialog"
        actions={[
          { label: 'Cancel', onPress: () => actions.closeCancelDialog(false), testID: 'tour_events_cancel_dialog_cancel_button' },
          { label: 'OK', onPress: () => actions.closeCancelDialog(true), testID: 'tour_events_cancel_dialog_ok_button' },
        ]}
      >
        <Text style={styles.dialogText}>{tr('events_cancel_confirm')}</Text>
      </AppDialog>
    </SafeAreaView>
  );
}

/**
 * The button is positioned absolutely and floats over the list without taking up room in the
 * layout, which is why the list needs its extra padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fab: {
    position: 'absolute',
    right: 16,
    width: fabSize,
    height: fabSize,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    elevation: 6,
    boxShadow: shadows.fab,
  },
  pressed: { opacity: 0.8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 16 },
  actionLabel: { fontSize: 16, color: colors.text },
  dialogText: { fontSize: 15, color: colors.body, lineHeight: 22 },
});
