import type { ApiClient } from '../../services/api_client';
import { unregisterPushToken } from '../../services/push_service';
import type { RealtimeClient } from '../../services/realtime_client';
import { registerPushWithRetry } from './push_registration';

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

/**
 * Ends the session on this device: the push token is removed at the backend first (it needs the
 * session), then the socket is closed and the session revoked and erased, so the next start does
 * not resume the old account.
 */
export async function signOut({ client, realtime }: SessionServices): Promise<void> {
  try {
    await unregisterPushToken();
  } catch {
    // The backend forgets stale tokens on its own; signing out must not wait on it.
  }
  realtime.disconnect();
  await client.logout();
}
