import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

export const messagesChannelId = 'ostrel_messages';

/** The payload text kept in a shown notification's data under this key. */
const payloadKey = 'payload';

/** A tapped local notification: its identifier and its payload text, when it has one. */
export interface LocalNotificationTap {
  id: string;
  payload: string | null;
}

function toTap(response: NotificationResponse): LocalNotificationTap {
  const request = response.notification.request;
  const payload = request.content.data?.[payloadKey];
  return { id: request.identifier, payload: typeof payload === 'string' ? payload : null };
}

/**
 * Sets up local notifications: they show while the app is in the foreground (that is what they are
 * for here), taps go to `onTap`, and the messages channel exists. Asks for no permission.
 */
export async function initLocalNotificationService(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      priority: AndroidNotificationPriority.HIGH,
    }),
  });
  addNotificationResponseReceivedListener((response) => onTap(toTap(response)));
  // Creates the channel, or leaves an existing one as the user has tuned it (Android keeps the
  // user's choices and ignores changes of importance once a channel exists).
  await setNotificationChannelAsync(messagesChannelId, {
    name: 'Messages',
    description: 'Chat messages and notifications',
    importance: AndroidImportance.HIGH,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    bypassDnd: false,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
}

/**
 * The tap on a local notification that started the app, once: it is cleared when read, so a later
 * start does not open it again.
 */
export async function takeLaunchNotificationTap(): Promise<LocalNotificationTap | null> {
  const response = await getLastNotificationResponseAsync();
  if (!response) return null;
  await clearLastNotificationResponseAsync().catch(() => undefined);
  return toTap(response);
}

export interface LocalNotification {
  id: string;
  title: string | null;
  body: string | null;
  payload: string;
}

/** Shows one notification at once on the messages channel; it goes away when tapped. */
export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  await scheduleNotificationAsync({
    identifier: notification.id,
    content: {
      title: notification.title,
      body: notification.body,
      data: { [payloadKey]: notification.payload },
      sound: 'default',
      priority: AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: messagesChannelId },
  });
}
