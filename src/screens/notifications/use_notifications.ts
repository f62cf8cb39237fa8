import { useCallback, useEffect, useRef } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useScreenLoad, type ListView } from '../../components/use_screen_load';
import { Notification } from '../../models';
import type { RealtimeEvent } from '../../models/realtime_event';
import { useServices } from '../../services/app_services';

interface NotificationsState {
  notifications: Notification[];
  loading: boolean;
  notificationsEnabled: boolean;
  /** What the screen draws below its bar; failed only with no notifications to show. */
  view: ListView;
  /** A retry from the failure view is running. */
  retrying: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
}

interface NotificationsData {
  notifications: Notification[];
  notificationsEnabled: boolean;
}

const initialData: NotificationsData = { notifications: [], notificationsEnabled: true };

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
  const mounted = useMountedRef();
  const switching = useRef(false);
  // Ids whose read mark is on its way, and whether "mark all read" is: a second tap sends nothing.
  const marking = useRef(new Set<string>());
  const markingAll = useRef(false);

  const fetchAll = useCallback(async (): Promise<NotificationsData> => {
    // A refused answer is a failed load: the defaults (no notifications, switch on) would show
    // as facts.
    const refusing = { failOnRefusal: true };
    const [notifications, notificationsEnabled] = await Promise.all([
      api.fetchNotifications(refusing),
      api.fetchNotificationPreferences(refusing),
    ]);
    return { notifications, notificationsEnabled };
  }, [api]);
  const load = useScreenLoad(fetchAll, { initial: initialData, isEmpty: (shown) => shown.notifications.length === 0 });
  const { reload: loadNotifications, retry, refresh, setData } = load;
  const state: NotificationsState = {
    ...load.data,
    loading: load.loading,
    view: load.view,
    retrying: load.retrying,
    refreshing: load.refreshing,
  };

  useEffect(() => {
    const removeMessage = realtime.addMessageListener((event) => {
      if (event.type !== 'notification.created') return;
      const id = event.entityId;
      // Without an id the announcement could neither be told from a listed one nor marked read.
      if (id === null) return;
      setData((s) =>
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
      removeMessage();
      removeConnection();
    };
  }, [loadNotifications, realtime, setData]);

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
      setData((s) => {
        const index = s.notifications.findIndex((n) => n.id === id);
        if (index < 0) return s;
        const notifications = [...s.notifications];
        notifications[index] = new Notification({ ...notifications[index].raw, is_read: true });
        return { ...s, notifications };
      });
    },
    [api, mounted, setData],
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
      setData((s) => ({ ...s, notificationsEnabled: enabled }));
      try {
        await api.updateNotificationPreferences(enabled);
      } catch {
        if (mounted.current) {
          setData((s) => ({ ...s, notificationsEnabled: !enabled }));
          showSnackBar({ message: failureText(), tone: 'failure' });
        }
      } finally {
        switching.current = false;
      }
    },
    [api, failureText, mounted, setData],
  );

  return { state, loadNotifications, refresh, retry, readNotification, readAllNotifications, setNotificationsEnabled };
}
