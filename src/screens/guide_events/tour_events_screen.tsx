import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '../../components/app_dialog';
import { BottomSheet } from '../../components/bottom_sheet';
import { showSnackBar } from '../../components/snack_bar';
import { TopBar } from '../../components/top_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import { Tour, type JsonMap, type TourEvent } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useOpenForResult } from '../../navigation/route_result';
import { usePreloadRoutes } from '../../navigation/route_preload';
import { errorText } from '../../services/api_client';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { formatEventStart } from './event_texts';
import { EventRow } from './event_views';
import { RefreshableEventList } from './refreshable_event_list';
import { useEventList } from './use_event_list';
import type { MessageKey } from '../../l10n/strings_en';

export interface TourEventsScreenProps {
  tour: JsonMap;
  resultToken?: string;
}

export type EventAction = 'open' | 'cancel';

/** A draft may be opened for booking; anything not yet over may be cancelled. */
export function eventActions(status: string): EventAction[] {
  const actions: EventAction[] = [];
  if (status === 'draft') actions.push('open');
  if (status !== 'cancelled' && status !== 'completed') actions.push('cancel');
  return actions;
}

const fabSize = 56;

/** The events of one of the guide's tours, with the form for a new one. */
export function TourEventsScreen(props: TourEventsScreenProps) {
  const tr = useTr();
  const { api } = useServices();
  const navigation = useRootNavigation();
  const openForResult = useOpenForResult();
  usePreloadRoutes(['EventForm']);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const tour = useMemo(() => new Tour(props.tour), [props.tour]);
  const tourId = tour.id ?? '';
  const load = useCallback(() => api.fetchTourEvents(tourId, { failOnRefusal: true }), [api, tourId]);
  const { state, reload, retry } = useEventList(load);

  const [sheetFor, setSheetFor] = useState<TourEvent | null>(null);
  const [cancelFor, setCancelFor] = useState<TourEvent | null>(null);
  // Events with a request running: a second tap on the same action would send it twice.
  const busy = useRef(new Set<string>());

  const openEvent = async (event: TourEvent) => {
    const result = await openForResult('GuideEventDetail', { event: event.raw, tourTitle: tour.title, tourId });
    if (result === true) void reload();
  };

  const addEvent = async () => {
    const result = await openForResult('EventForm', { tourId });
    if (result === true) void reload();
  };

  const runAction = async (event: TourEvent, request: () => Promise<unknown>, doneKey: MessageKey) => {
    const id = event.id ?? '';
    if (busy.current.has(id)) return;
    busy.current.add(id);
    try {
      await request();
      if (!mounted.current) return;
      showSnackBar({ message: tr(doneKey) });
      void reload();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorText(error) });
    } finally {
      busy.current.delete(id);
    }
  };

  const reopenTourEvent = (event: TourEvent) =>
    runAction(event, () => api.updateTourEvent(event.id ?? '', { status: 'open' }), 'events_updated');

  const cancelConfirmed = (event: TourEvent) =>
    runAction(event, () => api.cancelTourEvent(event.id ?? ''), 'events_cancelled');

  const showEventActions = (event: TourEvent) => {
    if (eventActions(event.status).length > 0) setSheetFor(event);
  };

  const choose = (event: TourEvent, action: EventAction) => {
    setSheetFor(null);
    if (action === 'open') void reopenTourEvent(event);
    else setCancelFor(event);
  };

  const closeCancelDialog = (confirmed: boolean) => {
    const event = cancelFor;
    setCancelFor(null);
    if (confirmed && event !== null) void cancelConfirmed(event);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="tour_events_screen">
      <TopBar title={tr('events_title')} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <RefreshableEventList
        state={state}
        reload={reload}
        retry={retry}
        testIDPrefix="tour_events"
        bottomPadding={fabSize + 32 + insets.bottom}
        renderEvent={(event) => (
          <EventRow
            testID={`tour_event_row_${event.id ?? ''}`}
            event={event}
            dateText={formatEventStart}
            onPress={() => void openEvent(event)}
            onLongPress={() => showEventActions(event)}
          />
        )}
      />
      <Pressable
        testID="tour_events_add_button"
        accessibilityRole="button"
        accessibilityLabel={tr('events_create')}
        onPress={() => void addEvent()}
        style={({ pressed }) => [styles.fab, { bottom: 16 + insets.bottom }, pressed && styles.pressed]}
      >
        <MaterialIcons name="add" size={28} color="#FFFFFF" />
      </Pressable>

      <BottomSheet visible={sheetFor !== null} onClose={() => setSheetFor(null)} testID="tour_events_actions_sheet">
        {sheetFor !== null
          ? eventActions(sheetFor.status).map((action) => (
              <Pressable
                key={action}
                testID={`tour_events_action_${action}`}
                accessibilityRole="button"
                onPress={() => choose(sheetFor, action)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <MaterialIcons
                  name={action === 'open' ? 'lock-open' : 'cancel'}
                  size={24}
                  color={action === 'open' ? '#4CAF50' : '#F44336'}
                />
                <Text style={styles.actionLabel}>{tr(action === 'open' ? 'events_open' : 'events_cancel')}</Text>
              </Pressable>
            ))
          : null}
      </BottomSheet>

      <AppDialog
        visible={cancelFor !== null}
        title={tr('events_cancel')}
        onDismiss={() => closeCancelDialog(false)}
        testID="tour_events_cancel_dialog"
        actions={[
          { label: 'Cancel', onPress: () => closeCancelDialog(false), testID: 'tour_events_cancel_dialog_cancel_button' },
          { label: 'OK', onPress: () => closeCancelDialog(true), testID: 'tour_events_cancel_dialog_ok_button' },
        ]}
      >
        <Text style={styles.dialogText}>{tr('events_cancel_confirm')}</Text>
      </AppDialog>
    </SafeAreaView>
  );
}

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
    boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 16 },
  actionLabel: { fontSize: 16, color: colors.text },
  dialogText: { fontSize: 15, color: colors.body, lineHeight: 22 },
});
