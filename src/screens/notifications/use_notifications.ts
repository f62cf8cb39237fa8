import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { Notification } from '../../models';
import type { RealtimeEvent } from '../../models/realtime_event';
import { useServices } from '../../services/app_services';

interface NotificationsState {
  notifications: Notification[];
  loading: boolean;
  notificationsEnabled: boolean;
  /** The last load failed (a refused answer included); cleared by the next one that succeeds. */
  loadFailed: boolean;
  /** A retry from the failure view is running. */
  retrying: boolean;
}

/** A realtime announcement as the notification it stands for, unread. */
function notificationFromEvent(event: RealtimeEvent, id: string): Notification {
  const p = event.payload;
  return new Notification({
    id,
    type: p.notification_type,
    title: p.title,
    body: p.body,
    is_read: false,
    created_at: event.raw.timestamp,
    payload: p.data,
  });
}

/**
 * The notifications screen's state: the latest list and the on/off switch, live additions from
 * the socket, and the read marks. A reload keeps the list on screen until its answer replaces it.
 */
export function useNotifications(failureText: () => string) {
  const { api, realtime } = useServices();
  const mounted = useRef(false);
  const [state, setState] = useState<NotificationsState>({
    notifications: [],
    loading: true,
    notificationsEnabled: true,
    loadFailed: false,
    retrying: false,
  });
  const switching = useRef(false);
  // Ids whose read mark is on its way, and whether "mark all read" is: a second tap sends nothing.
  const marking = useRef(new Set<string>());
  const markingAll = useRef(false);

  const loadNotifications = useCallback(async () => {
    // A refused answer is a failed load: the defaults (no notifications, switch on) would show
    // as facts.
    const refusing = { failOnRefusal: true };
    try {
      const [notifications, enabled] = await Promise.all([
        api.fetchNotifications(refusing),
        api.fetchNotificationPreferences(refusing),
      ]);
      if (mounted.current) setState((s) => ({ ...s, notifications, notificationsEnabled: enabled, loading: false, loadFailed: false }));
    } catch {
      if (mounted.current) setState((s) => ({ ...s, loading: false, loadFailed: true }));
    }
  }, [api]);

  const retrying = useRef(false);
  const retry = useCallback(async () => {
    if (retrying.current) return;
    retrying.current = true;
    setState((s) => ({ ...s, retrying: true }));
    await loadNotifications();
    retrying.current = false;
    if (mounted.current) setState((s) => ({ ...s, retrying: false }));
  }, [loadNotifications]);

  useEffect(() => {
    mounted.current = true;
    // The load changes state only once the backend has answered, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadNotifications();
    const removeMessage = realtime.addMessageListener((event) => {
      if (event.type !== 'notification.created') return;
      const id = event.entityId;
      // Without an id the announcement could neither be told from a listed one nor marked read.
      if (id === null) return;
      setState((s) =>
        s.notifications.some((n) => n.id === id)
          ? s
          : { ...s, notifications: [notificationFromEvent(event, id), ...s.notifications] },
      );
    });
    // Every (re)authentication of the socket reloads what may have been missed.
    const removeConnection = realtime.addConnectionListener(() => {
      void loadNotifications();
    });
    return () => {
      mounted.current = false;
      removeMessage();
      removeConnection();
    };
  }, [loadNotifications, realtime]);

  /** Shown read only once the backend has taken the mark. */
  const readNotification = useCallback(
    async (id: string | null) => {
      if (id === null || marking.current.has(id)) return;
      marking.current.add(id);
      try {
        await api.markNotificationRead(id);
      } catch {
        return;
      } finally {
        marking.current.delete(id);
      }
      if (!mounted.current) return;
      setState((s) => {
        const index = s.notifications.findIndex((n) => n.id === id);
        if (index < 0) return s;
        const notifications = [...s.notifications];
        notifications[index] = new Notification({ ...notifications[index].raw, is_read: true });
        return { ...s, notifications };
      });
    },
    [api],
  );

  const readAllNotifications = useCallback(async () => {
    if (markingAll.current) return;
    markingAll.current = true;
    try {
      await api.markAllNotificationsRead();
    } catch {
      return;
    } finally {
      markingAll.current = false;
    }
    void loadNotifications();
  }, [api, loadNotifications]);

  /**
   * The switch shows the new value at once; when the backend refuses it turns back and says so,
   * so it never shows a setting the backend does not have.
   */
  const setNotificationsEnabled = useCallback(
    async (enabled: boolean) => {
      if (switching.current) return;
      switching.current = true;
      setState((s) => ({ ...s, notificationsEnabled: enabled }));
      try {
        await api.updateNotificationPreferences(enabled);
      } catch {
        if (mounted.current) {
          setState((s) => ({ ...s, notificationsEnabled: !enabled }));
          showSnackBar({ message: failureText(), tone: 'failure' });
        }
      } finally {
        switching.current = false;
      }
    },
    [api, failureText],
  );

  return { state, loadNotifications, retry, readNotification, readAllNotifications, setNotificationsEnabled };
}
