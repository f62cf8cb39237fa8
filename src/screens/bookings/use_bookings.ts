import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../components';
import { useMountedRef } from '../../components/use_mounted';
import { useScreenLoad, type ListView } from '../../components/use_screen_load';
import { useTr } from '../../l10n/locale_scope';
import { field, readString, type Booking, type GroupChatStatus, type JsonMap, type ReviewEligibility } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useOpenChat } from '../../navigation/open_chat';
import { useOpenGuard } from '../../navigation/open_guard';
import { useOpenForResult } from '../../navigation/route_result';
import { useServices } from '../../services/app_services';
import { bookingsRefreshSignal } from '../../services/refresh_signals';
import { errorTextWithPrefix } from '../../services/api_error';

export interface BookingsState {
  /** The last loaded list, in the backend's order. */
  bookings: readonly Booking[];
  /** True until the first load has ended. */
  loading: boolean;
  /** What the list area draws; a failed reload keeps the list and says nothing. */
  view: ListView;
  /** A retry from the failure view is running. */
  retrying: boolean;
  eligibleByBookingId: ReadonlyMap<string, ReviewEligibility>;
  /** Only events whose group chat exists are kept. */
  groupChatByEventId: ReadonlyMap<string, GroupChatStatus>;
  /** Keys of the actions whose request is running (see `actionKey`). */
  busyActions: ReadonlySet<string>;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
}

interface LoadedBookings {
  bookings: readonly Booking[];
  eligibleByBookingId: ReadonlyMap<string, ReviewEligibility>;
}

/** A load's answer; no review entries when that step failed, so the last load's stay. */
interface BookingsAnswer {
  bookings: Booking[];
  eligible: Map<string, ReviewEligibility> | null;
}

export type BookingAction = 'status' | 'chat' | 'event';

/**
 * Confirm, reject and cancel of one booking share a key: once one of them runs, none of the
 * three may be sent again until the list has been reloaded.
 */
export function actionKey(action: BookingAction, bookingId: string): string {
  return `${action}:${bookingId}`;
}

type OwnState = Pick<BookingsState, 'groupChatByEventId' | 'busyActions'>;

const initialState: OwnState = { groupChatByEventId: new Map(), busyActions: new Set() };
const noBookings: LoadedBookings = { bookings: [], eligibleByBookingId: new Map() };

const applyAnswer = (answer: BookingsAnswer, shown: LoadedBookings): LoadedBookings => ({
  bookings: answer.bookings,
  eligibleByBookingId: answer.eligible ?? shown.eligibleByBookingId,
});

const textOf = (map: JsonMap, key: string): string | undefined => readString(field(map, key));

/**
 * What the guide's event detail receives when the backend no longer lists the event: the booking
 * carries no event status or capacity, so those are plain defaults.
 */
function eventFromBooking(booking: Booking): JsonMap {
  return {
    id: booking.tourEventId,
    start_at: field(booking.raw, 'event_start_at') ?? null,
    booking_mode: textOf(booking.raw, 'booking_mode') ?? 'auto',
    status: 'open',
    min_participants: 1,
    max_participants: 20,
  };
}

export interface BookingsController {
  state: BookingsState;
  loadBookings: () => Promise<void>;
  /** Pull-to-refresh; `state.refreshing` while it runs. */
  refreshBookings: () => Promise<void>;
  /** From the failure view; `state.retrying` while it runs, and a second tap sends nothing. */
  retryBookings: () => Promise<void>;
  openBookingTour: (booking: Booking) => void;
  openBookingEvent: (booking: Booking) => Promise<void>;
  openBookingChat: (booking: Booking) => Promise<void>;
  openBookingGroupChat: (booking: Booking) => void;
  openWriteReviewFromBooking: (booking: Booking) => Promise<void>;
  /** Runs after the user agreed in the cancel dialog. */
  cancelBooking: (booking: Booking) => Promise<void>;
  confirmPendingBooking: (booking: Booking) => Promise<void>;
  rejectPendingBooking: (booking: Booking) => Promise<void>;
}

/**
 * The bookings tab for either role: the list, the tourist's review entries and event group
 * chats, and the actions on a booking. The list reloads on "booking.updated", after every
 * socket authentication and on the bookings refresh signal; loads are not queued, and an answer
 * is dropped only when a newer one has been applied.
 */
export function useBookings(isGuide: boolean): BookingsController {
  const { api, realtime } = useServices();
  const tr = useTr();
  const navigation = useRootNavigation();
  const openForResult = useOpenForResult();
  const guardOpen = useOpenGuard();
  const [own, setState] = useState<OwnState>(initialState);
  const mounted = useMountedRef();
  const groupChats = useRef(new Map<string, GroupChatStatus>());
  const busy = useRef(new Set<string>());

  const loadEventGroupChats = useCallback(
    async (bookings: readonly Booking[]) => {
      const ids: string[] = [];
      for (const booking of bookings) {
        const id = booking.tourEventId;
        if (id !== null && id !== '' && !groupChats.current.has(id) && !ids.includes(id)) ids.push(id);
      }
      // One event after the other, so a long list never fires a burst of requests.
      for (const id of ids) {
        try {
          const status = await api.fetchEventGroupChatStatus(id);
          if (!mounted.current) continue;
          // An event without a chat yet is asked again on the next load: the guide may create it.
          if (!status.exists) continue;
          groupChats.current.set(id, status);
          const snapshot = new Map(groupChats.current);
          setState((s) => ({ ...s, groupChatByEventId: snapshot }));
        } catch {
          // That event shows no group chat button; the others are still asked.
        }
      }
    },
    [api, mounted],
  );

  // A failed load keeps the bookings on screen; an empty screen would read as "no bookings".
  const fetchBookings = useCallback(async (): Promise<BookingsAnswer> => {
    // A refused answer is a failed load too, never an empty list.
    const refusing = { failOnRefusal: true };
    const bookings = isGuide ? await api.fetchGuideBookings(null, refusing) : await api.fetchMyBookings(refusing);
    let eligible: Map<string, ReviewEligibility> | null = null;
    if (!isGuide) {
      try {
        const entries = await api.fetchReviewEligibility({ failOnRefusal: true });
        eligible = new Map();
        for (const entry of entries) {
          if (entry.bookingId !== null) eligible.set(entry.bookingId, entry);
        }
      } catch {
        // The review entries of the last load stay.
      }
    }
    return { bookings, eligible };
  }, [api, isGuide]);
  const onLoaded = useCallback(
    (answer: BookingsAnswer) => {
      if (!isGuide) void loadEventGroupChats(answer.bookings);
    },
    [isGuide, loadEventGroupChats],
  );
  const list = useScreenLoad(fetchBookings, {
    initial: noBookings,
    apply: applyAnswer,
    onSuccess: onLoaded,
    isEmpty: (shown) => shown.bookings.length === 0,
  });
  const { reload: loadBookings, retry } = list;
  const state: BookingsState = {
    ...own,
    ...list.data,
    loading: list.loading,
    view: list.view,
    retrying: list.retrying,
    refreshing: list.refreshing,
  };

  useEffect(() => {
    const stopMessages = realtime.addMessageListener((event) => {
      if (event.type === 'booking.updated') void loadBookings();
    });
    const stopConnection = realtime.addConnectionListener(() => void loadBookings());
    const stopSignal = bookingsRefreshSignal.listen(() => void loadBookings());
    return () => {
      stopMessages();
      stopConnection();
      stopSignal();
    };
  }, [loadBookings, realtime]);

  /** Runs `work` unless the same action is already running; the action's buttons are disabled meanwhile. */
  const exclusive = useCallback(async (key: string, work: () => Promise<void>) => {
    if (busy.current.has(key)) return;
    busy.current.add(key);
    setState((s) => ({ ...s, busyActions: new Set(busy.current) }));
    try {
      await work();
    } finally {
      busy.current.delete(key);
      if (mounted.current) setState((s) => ({ ...s, busyActions: new Set(busy.current) }));
    }
  }, [mounted]);

  const statusAction = useCallback(
    (send: (id: string) => Promise<unknown>, successText: string | null) => async (booking: Booking) => {
      const id = booking.id;
      if (id === null) return;
      await exclusive(actionKey('status', id), async () => {
        try {
          await send(id);
        } catch (error) {
          if (mounted.current) showSnackBar({ message: errorTextWithPrefix(error) });
          return;
        }
        if (successText !== null && mounted.current) showSnackBar({ message: successText });
        // The buttons stay disabled until the list shows the new status.
        await loadBookings();
      });
    },
    [exclusive, loadBookings, mounted],
  );

  const cancelBooking = useCallback(
    (booking: Booking) => statusAction((id) => api.cancelBooking(id), tr('bookings_cancelled'))(booking),
    [api, statusAction, tr],
  );
  const confirmPendingBooking = useCallback(
    (booking: Booking) => statusAction((id) => api.confirmBooking(id), null)(booking),
    [api, statusAction],
  );
  const rejectPendingBooking = useCallback(
    (booking: Booking) => statusAction((id) => api.rejectBooking(id), null)(booking),
    [api, statusAction],
  );

  const openBookingTour = useCallback(
    (booking: Booking) => {
      const tourId = booking.tourId;
      if (tourId === null) return;
      void guardOpen(() => {
        navigation.push('TourDetail', { tourId });
        return true;
      });
    },
    [guardOpen, navigation],
  );

  const openChat = useOpenChat({ guard: guardOpen });
  const openBookingChat = useCallback(
    async (booking: Booking) => {
      const tourId = booking.tourId;
      const id = booking.id;
      if (tourId === null || id === null) return;
      const touristUserId = booking.touristUserId;
      if (isGuide && touristUserId === null) return;
      const title = isGuide ? (textOf(booking.raw, 'tourist_display_name') ?? 'Tourist') : (textOf(booking.raw, 'tour_title') ?? 'Chat');
      await exclusive(actionKey('chat', id), () =>
        openChat(
          () => (isGuide ? api.openTouristChat(touristUserId!, tourId) : api.openTourChat(tourId)),
          (chatId) => navigation.push('Chat', { chatId, title }),
        ),
      );
    },
    [api, exclusive, isGuide, navigation, openChat],
  );

  const openBookingGroupChat = useCallback(
    (booking: Booking) => {
      const eventId = booking.tourEventId;
      const chatId = eventId === null ? null : (groupChats.current.get(eventId)?.chatId ?? null);
      if (chatId === null || chatId === '') return;
      void guardOpen(() => {
        navigation.push('Chat', { chatId, title: textOf(booking.raw, 'tour_title') ?? 'Group' });
        return true;
      });
    },
    [guardOpen, navigation],
  );

  const openBookingEvent = useCallback(
    async (booking: Booking) => {
      const eventId = booking.tourEventId;
      const id = booking.id;
      if (eventId === null || id === null) return;
      const tourId = booking.tourId;
      let event: JsonMap | null = null;
      await exclusive(actionKey('event', id), async () => {
        // The stored event, with its real status and capacity, whenever the backend lists it.
        if (tourId !== null) {
          try {
            const events = await api.fetchTourEvents(tourId);
            event = events.find((e) => e.id === eventId)?.raw ?? null;
          } catch {
            // Opened with what the booking tells.
          }
        }
        event ??= eventFromBooking(booking);
      });
      if (event === null || !mounted.current) return;
      const result = await openForResult('GuideEventDetail', { event, tourTitle: booking.tourTitle, tourId: tourId ?? '' });
      if (result === true && mounted.current) await loadBookings();
    },
    [api, exclusive, loadBookings, mounted, openForResult],
  );

  const openWriteReviewFromBooking = useCallback(
    async (booking: Booking) => {
      const bookingId = booking.id;
      if (bookingId === null) return;
      const result = await openForResult('WriteReview', { bookingId, tourTitle: booking.tourTitle });
      if (result === true && mounted.current) await loadBookings();
    },
    [loadBookings, mounted, openForResult],
  );

  return {
    state,
    loadBookings,
    refreshBookings: list.refresh,
    retryBookings: retry,
    openBookingTour,
    openBookingEvent,
    openBookingChat,
    openBookingGroupChat,
    openWriteReviewFromBooking,
    cancelBooking,
    confirmPendingBooking,
    rejectPendingBooking,
  };
}
