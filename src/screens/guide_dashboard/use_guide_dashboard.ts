import { useCallback, useEffect, useRef, useState } from 'react';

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

const initialState: GuideDashboardState = {
  pendingCount: 0,
  tourCount: 0,
  upcomingEventCount: 0,
  unreadCount: 0,
  verificationStatus: null,
  loading: true,
};

/**
 * The dashboard's numbers: loaded at start, on pull-to-refresh, after every (re)authentication of
 * the socket and on "booking.updated"; a new chat message adds one to the unread count at once.
 * Loads may overlap and each applies its own answer, so the last one to end wins.
 */
export function useGuideDashboard(user: CurrentUser | null) {
  const { api, realtime } = useServices();
  const [state, setState] = useState<GuideDashboardState>(initialState);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);
  const userId = useRef<string | null>(user?.id ?? null);
  useEffect(() => {
    userId.current = user?.id ?? null;
  }, [user]);

  const loadDashboard = useCallback(async () => {
    let counts: Omit<GuideDashboardState, 'unreadCount' | 'loading'>;
    // A refused list is a failed load: its empty default would show as a count of 0.
    const refusing = { failOnRefusal: true };
    try {
      const [pending, tours, events, request] = await Promise.all([
        api.fetchGuideBookings('pending', refusing),
        api.fetchMyTours(refusing),
        api.fetchMyTourEvents(refusing),
        api.fetchMyVerificationRequest(),
      ]);
      counts = {
        pendingCount: pending.length,
        tourCount: tours.length,
        upcomingEventCount: countUpcomingEvents(events),
        verificationStatus: request?.status ?? null,
      };
    } catch {
      // The numbers on screen stay; the dashboard shows no error text.
      if (mounted.current) setState((s) => ({ ...s, loading: false }));
      return;
    }
    let unreadCount = 0;
    try {
      unreadCount = sumUnread(await api.fetchChats());
    } catch {
      // Only the unread count falls back to 0; the other numbers are still shown.
    }
    if (mounted.current) setState({ ...counts, unreadCount, loading: false });
  }, [api]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadDashboard();
    if (mounted.current) setRefreshing(false);
  }, [loadDashboard]);

  useEffect(() => {
    mounted.current = true;
    void loadDashboard();
    const onEvent = (event: RealtimeEvent) => {
      if (event.type === 'chat.message_created') {
        // The guide's own message (sent from another screen or device) is nothing to read.
        const sender = readString(field(event.payload, 'sender_id'));
        if (sender !== undefined && sender === userId.current) return;
        if (mounted.current) setState((s) => ({ ...s, unreadCount: s.unreadCount + 1 }));
      } else if (event.type === 'booking.updated') {
        void loadDashboard();
      }
    };
    const stopEvents = realtime.addMessageListener(onEvent);
    const stopConnection = realtime.addConnectionListener(() => void loadDashboard());
    return () => {
      mounted.current = false;
      stopEvents();
      stopConnection();
    };
  }, [loadDashboard, realtime]);

  return { state, refreshing, refresh };
}
