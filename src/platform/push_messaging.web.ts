/*
 * Gives browser code the same push functions as the native side, without any messaging behind
 * them. Initialising rejects, permission is answered with 'denied', the token and the launch
 * message are null, and listeners and the background handler are accepted but never called.
 */
import type { FirebaseOptions } from '../config/build_settings';

/** The browser build has no Firebase messaging: initialising fails and push stays off. */
export interface PushMessage {
  messageId: string | null;
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

export async function initializeFirebaseApp(_options: FirebaseOptions | null): Promise<void> {
  throw new Error('Firebase messaging is not available in the browser');
}

export async function requestPushPermission(): Promise<string> {
  return 'denied';
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

/**
 * Shared by the three listen functions: nothing was subscribed, so calling it, even twice, has no
 * effect.
 */
const none: Unsubscribe = () => undefined;

export function listenForTokenRefresh(_listener: (token: string) => void): Unsubscribe {
  return none;
}

export function listenForForegroundMessages(_listener: (message: PushMessage) => void): Unsubscribe {
  return none;
}

export function listenForOpenedMessages(_listener: (message: PushMessage) => void): Unsubscribe {
  return none;
}

export async function getLaunchMessage(): Promise<PushMessage | null> {
  return null;
}

export function setBackgroundPushHandler(_handler: (message: PushMessage) => Promise<void>): void {}
