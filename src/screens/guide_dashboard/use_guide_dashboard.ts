import { useCallback, useEffect, useRef } from 'react';

import { useScreenLoad } from '../../components/use_screen_load';
import { field, readString, type CurrentUser, type RealtimeEvent } from '../../models';
import { useServices } from '../../services/app_services';
import { countUpcomingEvents, sumUnread } from './dashboard_counts';

export interface GuideDashboardState {
  pendingCount: number;
  tourCount: number;
  upcomingEventCount: number;
  unreadCount: number;
  /** The status of the guide's verification request; none while there is no request. */
  verificationStatus: string | null;
  /** Only until the first load has ended; later loads run behind the shown numbers. */
  loading: boolean;
}

type DashboardNumbers = Omit<GuideDashboardState, 'loading'>;

const initialNumbers: DashboardNumbers = {
  pendingCount: 0,
  tourCount: 0,
  upcomingEventCount: 0,
  unreadCount: 0,
  verificationStatus: null,
};

/**
 * The dashboard's numbers: loaded at start, on pull-to-refresh, after every (re)authentication of
 * the socket and on "booking.updated"; a new chat message adds one to the unread count at once.
 * Loads may overlap; an answer is dropped only when a newer one has been applied, so a reload
 * that fails never hides the numbers a slower earlier load brought.
 */
export function useGuideDashboard(user: CurrentUser | null) {
  const { api, realtime } = useServices();
  const userId = useRef<string | null>(user?.id ?? null);
  useEffect(() => {
    userId.current = user?.id ?? null;
  }, [user]);

  // A failed load keeps the numbers on screen; the dashboard shows no error text.
  const fetchNumbers = useCallback(async (): Promise<DashboardNumbers> => {
    // A refused list is a failed load: its empty default would show as a count of 0.
    const refusing = { failOnRefusal: true };
    const [pending, tours, events, request] = await Promise.all([
      api.fetchGuideBookings('pending', refusing),
      api.fetchMyTours(refusing),
      api.fetchMyTourEvents(refusing),
      api.fetchMyVerificationRequest(),
    ]);
    let unreadCount = 0;
    try {
      unreadCount = sumUnread(await api.fetchChats());
    } catch {
      // Only the unread count falls back to 0; the other numbers are still shown.
    }
    return {
      pendingCount: pending.length,
      tourCount: tours.length,
      upcomingEventCount: countUpcomingEvents(events),
      verificationStatus: request?.status ?? null,
      unreadCount,
    };
  }, [api]);
  const numbers = useScreenLoad(fetchNumbers, { initial: initialNumbers });
  const { reload: loadDashboard, setData, refresh, refreshing } = numbers;
  const state: GuideDashboardState = { ...numbers.data, loading: numbers.loading };

  useEffect(() => {
    const onEvent = (event: RealtimeEvent) => {
      if (event.type === 'chat.message_created') {
        // The guide's own message (sent from another screen or device) is nothing to read.
        const sender = readString(field(event.payload, 'sender_id'));
        if (sender !== undefined && sender === userId.current) return;
        setData((s) => ({ ...s, unreadCount: s.unreadCount + 1 }));
      } else if (event.type === 'booking.updated') {
        void loadDashboard();
      }
    };
    const stopEvents = realtime.addMessageListener(onEvent);
    const stopConnection = realtime.addConnectionListener(() => void loadDashboard());
    return () => {
      stopEvents();
      stopConnection();
    };
  }, [loadDashboard, realtime, setData]);

  return { state, refreshing, refresh };
}
