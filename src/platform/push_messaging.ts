import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import type { FirebaseOptions } from '../config/build_settings';

/** One push message as the app sees it: the shown part (absent for data-only messages) and the data. */
export interface PushMessage {
  messageId: string | null;
  notification: { title: string | null; body: string | null } | null;
  /** As Firebase delivers it; the push service decides what of it to trust. */
  data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

function toPushMessage(message: RemoteMessage): PushMessage {
  const shown = message.notification;
  return {
    messageId: message.messageId ?? null,
    notification: shown ? { title: shown.title ?? null, body: shown.body ?? null } : null,
    data: message.data ?? {},
  };
}

/**
 * Initialises the default Firebase app. With google-services.json in the build the native side has
 * already made it from the same project; one made from another project is refused, so pushes of
 * two projects never mix.
 */
export async function initializeFirebaseApp(options: FirebaseOptions | null): Promise<void> {
  if (options === null) throw new Error('No Firebase options in this build');
  if (getApps().length > 0) {
    const existing = getApp().options;
    if (existing.apiKey !== options.apiKey || existing.storageBucket !== options.storageBucket) {
      throw new Error('The default Firebase app was made with other options');
    }
    return;
  }
  await initializeApp(options);
}

const statusNames: Readonly<Record<number, string>> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/**
 * Asks for the permission to show notifications. Firebase's own request answers "authorized" on
 * Android without asking, but Android 13 and later show nothing until the user has granted
 * POST_NOTIFICATIONS, which the notifications module asks for.
 */
export async function requestPushPermission(): Promise<string> {
  const answer = await requestPermissionsAsync();
  if (answer.granted) return statusNames[AuthorizationStatus.AUTHORIZED];
  return answer.canAskAgain ? statusNames[AuthorizationStatus.NOT_DETERMINED] : statusNames[AuthorizationStatus.DENIED];
}

export async function getPushToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return token || null;
}

export function listenForTokenRefresh(listener: (token: string) => void): Unsubscribe {
  return onTokenRefresh(getMessaging(), listener);
}

export function listenForForegroundMessages(listener: (message: PushMessage) => void): Unsubscribe {
  return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
}

/** Messages whose notification brought the app back from the background. */
export function listenForOpenedMessages(listener: (message: PushMessage) => void): Unsubscribe {
  return onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
}

/** The message whose notification started the app from a terminated state, if any. */
export async function getLaunchMessage(): Promise<PushMessage | null> {
  const message = await getInitialNotification(getMessaging());
  return message ? toPushMessage(message) : null;
}

/**
 * The handler for messages that arrive while the app is in the background. It must be set while the
 * bundle starts, before anything is shown: the platform may start the bundle only to run it.
 */
export function setBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
}
