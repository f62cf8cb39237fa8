import type { ApiClient } from '../api_client';
import { encodePathSegment as seg } from '../api_client';
import { Notification, readNotificationsEnabled, readUnreadCount } from '../../models';
import { decodeJson, expectStatus, failure, listOrRefusal, queryValue, type RefusalOptions } from './results';

export function notificationsEndpoints(client: ApiClient) {
  return {
    async fetchNotifications(options: RefusalOptions = {}): Promise<Notification[]> {
      const response = await client.authorizedGet(client.url('/notifications?limit=50'));
      return listOrRefusal(response, (m) => new Notification(m), options, 'Failed to load notifications');
    },

    /** 0 when the backend does not answer: the badge simply stays empty. */
    async fetchUnreadNotificationCount(): Promise<number> {
      const response = await client.authorizedGet(client.url('/notifications/unread-count'));
      return response.status === 200 ? readUnreadCount(decodeJson(response.body)) : 0;
    },

    /** Fails when the backend does not take the mark, so a row never shows as read while it is not. */
    async markNotificationRead(notificationId: string): Promise<void> {
      const response = await client.authorizedPost(client.url(`/notifications/${seg(notificationId)}/read`));
      expectStatus(response, 200, 'Failed to mark notification read');
    },

    async markAllNotificationsRead(): Promise<void> {
      await client.authorizedPost(client.url('/notifications/read-all'));
    },

    /** Enabled unless the backend says otherwise; with `failOnRefusal` a refused answer fails instead. */
    async fetchNotificationPreferences(options: RefusalOptions = {}): Promise<boolean> {
      const response = await client.authorizedGet(client.url('/notifications/preferences'));
      if (options.failOnRefusal && response.status !== 200) throw failure(response, 'Failed to load notification settings');
      return response.status === 200 ? readNotificationsEnabled(decodeJson(response.body)) : true;
    },

    /**
     * Fails when the backend does not take the change, so a switch never shows a setting the
     * backend does not have.
     */
    async updateNotificationPreferences(enabled: boolean): Promise<void> {
      const response = await client.authorizedPatch(client.url('/notifications/preferences'), {
        body: JSON.stringify({ notifications_enabled: enabled }),
      });
      expectStatus(response, 200, 'Failed to update notification settings');
    },

    /** Registration of the push token may race a stale session at start; it never ends one. */
    async sendDeviceToken(token: string): Promise<void> {
      await client.authorizedPost(client.url(`/notifications/device?token=${queryValue(token)}&platform=android`), {
        suppressExpiry: true,
      });
    },

    async deleteDeviceToken(token: string): Promise<void> {
      await client.bearerDelete(client.url(`/notifications/device?token=${queryValue(token)}`));
    },
  };
}
