/** The browser build shows no notifications of its own: push is off there. */
export const messagesChannelId = 'ostrel_messages';

export interface LocalNotificationTap {
  id: string;
  payload: string | null;
}

export interface LocalNotification {
  id: string;
  title: string | null;
  body: string | null;
  payload: string;
}

export async function initLocalNotificationService(_onTap: (tap: LocalNotificationTap) => void): Promise<void> {}

export async function takeLaunchNotificationTap(): Promise<LocalNotificationTap | null> {
  return null;
}

export async function showLocalNotification(_notification: LocalNotification): Promise<void> {}
