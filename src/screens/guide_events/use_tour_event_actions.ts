import { useRef, useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import type { Tour, TourEvent } from '../../models';
import { useOpenForResult } from '../../navigation/route_result';
import { useServices } from '../../services/app_services';
import { errorTextWithPrefix } from '../../services/api_error';
import type { MessageKey } from '../../l10n/strings_en';

export type EventAction = 'open' | 'cancel';

/** A draft may be opened for booking; anything not yet over may be cancelled. */
export function eventActions(status: string): EventAction[] {
  const actions: EventAction[] = [];
  if (status === 'draft') actions.push('open');
  if (status !== 'cancelled' && status !== 'completed') actions.push('cancel');
  return actions;
}

/**
 * What the guide does with the events of one tour: open one, add one, and, from the sheet a long
 * press opens, open a draft for booking or cancel an event after the confirmation dialog. The list
 * loads again after every change.
 */
export function useTourEventActions(tour: Tour, reloadEvents: () => Promise<void>) {
  const tr = useTr();
  const { api } = useServices();
  const openForResult = useOpenForResult();
  const mounted = useMountedRef();
  const tourId = tour.id ?? '';
  const [sheetFor, setSheetFor] = useState<TourEvent | null>(null);
  const [cancelFor, setCancelFor] = useState<TourEvent | null>(null);
  // Events with a request running: a second tap on the same action would send it twice.
  const busy = useRef(new Set<string>());

  const openEvent = async (event: TourEvent) => {
    const result = await openForResult('GuideEventDetail', { event: event.raw, tourTitle: tour.title, tourId });
    if (result === true) void reloadEvents();
  };

  const addEvent = async () => {
    const result = await openForResult('EventForm', { tourId });
    if (result === true) void reloadEvents();
  };

  const runAction = async (event: TourEvent, request: () => Promise<unknown>, doneKey: MessageKey) => {
    const id = event.id ?? '';
    if (busy.current.has(id)) return;
    busy.current.add(id);
    try {
      await request();
      if (!mounted.current) return;
      showSnackBar({ message: tr(doneKey) });
      void reloadEvents();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorTextWithPrefix(error) });
    } finally {
      busy.current.delete(id);
    }
  };

  const showEventActions = (event: TourEvent) => {
    if (eventActions(event.status).length > 0) setSheetFor(event);
  };

  const choose = (event: TourEvent, action: EventAction) => {
    setSheetFor(null);
    if (action === 'open') void runAction(event, () => api.updateTourEvent(event.id ?? '', { status: 'open' }), 'events_updated');
    else setCancelFor(event);
  };

  const closeCancelDialog = (confirmed: boolean) => {
    const event = cancelFor;
    setCancelFor(null);
    if (confirmed && event !== null) void runAction(event, () => api.cancelTourEvent(event.id ?? ''), 'events_cancelled');
  };

  return {
    openEvent,
    addEvent,
    showEventActions,
    /** The event whose action sheet is open, or null. */
    sheetFor,
    closeSheet: () => setSheetFor(null),
    choose,
    /** The event the cancel dialog asks about, or null. */
    cancelFor,
    closeCancelDialog,
  };
}
