import { resetRootStack } from '../../navigation/app_navigation';
import type { ApiClient } from '../../services/api_client';
import { pushService } from '../../services/push_service';
import type { RealtimeClient } from '../../services/realtime_client';
import { registerPushWithRetry } from '../../services/push_registration';

interface SessionServices {
  client: ApiClient;
  realtime: RealtimeClient;
}

/**
 * What follows every way of getting a session (sign-in, registration, a restored session): the
 * realtime connection and the push token, neither awaited.
 */
export function startSignedInServices({ client, realtime }: SessionServices): void {
  if (client.accessToken == null) return;
  realtime.connect().catch(() => undefined);
  void registerPushWithRetry();
}

export interface SignOutOptions {
  /**
   * Remove the device's push token at the backend first, so one account's pushes never reach the
   * next user of the phone (default). A session that has already ended cannot, and skips it.
   */
  removePushToken?: boolean;
}

/**
 * Signs the user out of this device. Every sign-out goes through here: the shell's account menu,
 * the profile, a password-reset link opened while signed in, and the end of a session.
 *
 * It never waits on the backend: it returns as soon as the socket is closed and the stored session
 * erased, so the caller shows the sign-in screen at once and a restart stays signed out however the
 * backend behaves. The push token's removal needs the session, so its request is started before the
 * session is dropped; the backend's own sign-out follows it in the background, best effort and
 * within the request time limit.
 */
export async function signOut({ client, realtime }: SessionServices, { removePushToken = true }: SignOutOptions = {}): Promise<void> {
  const pushTokenRemoved = removePushToken ? safely(() => pushService.unregisterToken()) : undefined;
  realtime.disconnect();
  await client.logout({ after: pushTokenRemoved });
}

/**
 * Signs out and leaves the sign-in screen as the only route: what a sign-out button runs. Safe to
 * call from any screen, also one that closes meanwhile.
 */
export async function signOutToLogin(services: SessionServices): Promise<void> {
  try {
    await signOut(services);
  } finally {
    resetRootStack('Login');
  }
}

/** Starts the call; its failure, thrown at once or later, counts as done. */
function safely(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return call().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
