import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useScreenLoad, type ListView } from '../../components/use_screen_load';
import { useTr } from '../../l10n/locale_scope';
import type { Booking, TourEvent } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useOpenChat } from '../../navigation/open_chat';
import { setRouteResult } from '../../navigation/route_result';
import { errorTextWithoutPrefix, errorTextWithPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';

/** Places held by pending and confirmed bookings; a booking without a count holds one. */
export function bookedParticipants(bookings: readonly Booking[]): number {
  // Other statuses add nothing: a pending booking for 2, a confirmed one for 3 and a cancelled one
  // for 4 give 5.
  return bookings.reduce((sum, b) => (b.status === 'pending' || b.status === 'confirmed' ? sum + b.participantsCount : sum), 0);
}

/** Null without an upper bound; may be 0 or negative when the event is overbooked. */
export function spotsLeft(event: TourEvent, bookings: readonly Booking[]): number | null {
  const max = event.maxParticipants;
  // With a maximum of 10 and 12 places booked this is -2, so callers must not take the number as a
  // count to display unchecked.
  return max === null ? null : max - bookedParticipants(bookings);
}

export interface EventDetailState {
  bookings: readonly Booking[];
  /** What the bookings section draws; a failed reload keeps the bookings and says nothing. */
  bookingsView: ListView;
  /** A retry of the bookings from their failure view is running. */
  retrying: boolean;
  /** A pull-to-refresh of the bookings is running. */
  refreshing: boolean;
  /**
   * Becomes true with the first decision that succeeds and is not set back; it is what the opener
   * receives.
   */
  changed: boolean;
  groupChatExists: boolean;
  /**
   * Can be null even when groupChatExists is true, in which case opening the chat does nothing.
   */
  groupChatId: string | null;
  creatingGroupChat: boolean;
  /** Bookings whose confirm or reject request runs. */
  deciding: ReadonlySet<string>;
}

type OwnState = Omit<EventDetailState, 'bookings' | 'bookingsView' | 'retrying' | 'refreshing'>;

const initialState: OwnState = {
  changed: false,
  groupChatExists: false,
  groupChatId: null,
  creatingGroupChat: false,
  deciding: new Set(),
};

const noBookings: readonly Booking[] = [];

/**
 * Builds a new set instead of deleting in place, because the old one still belongs to the previous
 * state and React detects changes by identity.
 */
const without = (set: ReadonlySet<string>, id: string) => new Set([...set].filter((x) => x !== id));

/**
 * The bookings and the group chat of one event. Leaving through `leave` (the title bar's back
 * arrow) tells the opener whether a booking was confirmed or rejected here; the system back hands
 * no result, so the opener does not reload.
 */
export function useEventDetail(event: TourEvent, tourTitle: string, tourId: string, resultToken: string | undefined) {
  const tr = useTr();
  const { api } = useServices();
  const navigation = useRootNavigation();
  const [own, setState] = useState<OwnState>(initialState);
  const mounted = useMountedRef();
  const creating = useRef(false);
  const decidingNow = useRef(new Set<string>());
  // Read when the back arrow is tapped: a tap right after an answer, before the next render, must carry it.
  const changed = useRef(false);
  const eventId = event.id ?? '';

  const leave = () => {
    setRouteResult(resultToken, changed.current);
    navigation.goBack();
  };

  // A failed load keeps the bookings on screen and says nothing; a refused one is a failure too,
  // never "No bookings yet".
  const fetchBookings = useCallback(() => api.fetchEventBookings(eventId, { failOnRefusal: true }), [api, eventId]);
  const bookings = useScreenLoad<readonly Booking[], Booking[]>(fetchBookings, { initial: noBookings });
  const loadEventBookings = bookings.reload;
  const state: EventDetailState = {
    ...own,
    bookings: bookings.data,
    bookingsView: bookings.view,
    retrying: bookings.retrying,
    refreshing: bookings.refreshing,
  };

  // A failure leaves the screen offering to create the chat.
  const loadEventGroupChatStatus = useCallback(
    (): Promise<void> =>
      api.fetchEventGroupChatStatus(eventId).then(
        (status) => {
          if (mounted.current) setState((s) => ({ ...s, groupChatExists: status.exists, groupChatId: status.chatId }));
        },
        () => undefined,
      ),
    [api, eventId, mounted],
  );

  useEffect(() => {
    void loadEventGroupChatStatus();
  }, [loadEventGroupChatStatus]);

  const openChat = useCallback(
    (chatId: string | null) => {
      if (chatId !== null) navigation.push('Chat', { chatId, title: tourTitle });
    },
    [navigation, tourTitle],
  );

  const openEventGroupChat = () => openChat(state.groupChatId);

  const startEventGroupChat = async () => {
    if (creating.current) return;
    creating.current = true;
    setState((s) => ({ ...s, creatingGroupChat: true }));
    try {
      const chat = await api.createEventGroupChat(eventId);
      if (!mounted.current) return;
      setState((s) => ({ ...s, groupChatExists: true, groupChatId: chat.id, creatingGroupChat: false }));
      openChat(chat.id);
    } catch (error) {
      if (!mounted.current) return;
      setState((s) => ({ ...s, creatingGroupChat: false }));
      showSnackBar({ message: errorTextWithoutPrefix(error) });
    } finally {
      creating.current = false;
    }
  };

  const decide = async (bookingId: string, request: (id: string) => Promise<unknown>) => {
    if (decidingNow.current.has(bookingId)) return;
    decidingNow.current.add(bookingId);
    setState((s) => ({ ...s, deciding: new Set([...s.deciding, bookingId]) }));
    try {
      await request(bookingId);
      if (!mounted.current) return;
      changed.current = true;
      setState((s) => ({ ...s, changed: true, deciding: without(s.deciding, bookingId) }));
      void loadEventBookings();
    } catch (error) {
      if (!mounted.current) return;
      setState((s) => ({ ...s, deciding: without(s.deciding, bookingId) }));
      showSnackBar({ message: errorTextWithPrefix(error) });
    } finally {
      decidingNow.current.delete(bookingId);
    }
  };

  const confirmEventBooking = (bookingId: string) => decide(bookingId, api.confirmBooking);
  const rejectEventBooking = (bookingId: string) => decide(bookingId, api.rejectBooking);

  const openTouristChat = useOpenChat();
  const openBookingTouristChat = async (booking: Booking) => {
    const touristId = booking.touristUserId;
    if (touristId === null) {
      if (mounted.current) showSnackBar({ message: tr('event_detail_tourist_unavailable') });
      return;
    }
    await openTouristChat(
      () => api.openTouristChat(touristId, tourId),
      (chatId) => navigation.push('Chat', { chatId, title: booking.touristDisplayName }),
    );
  };

  return {
    state,
    loadEventBookings,
    refreshEventBookings: bookings.refresh,
    retryEventBookings: bookings.retry,
    openEventGroupChat,
    startEventGroupChat,
    confirmEventBooking,
    rejectEventBooking,
    openBookingTouristChat,
    leave,
  };
}
