import { registerPushToken } from '../../services/push_service';

/** Waits before the 2nd, 3rd and 4th try: the device's push token may arrive seconds after start. */
export const pushRetryDelaysMs = [2000, 4000, 6000] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Registers the device's push token for the signed-in user. `register` resolves false while the
 * device has no token yet; then it is tried again after 2, 4 and 6 seconds, the last time whatever
 * happens. A failed registration is not retried here (a later token refresh registers it).
 */
export async function registerPushWithRetry(register: () => Promise<boolean> = registerPushToken): Promise<void> {
  try {
    for (const delay of pushRetryDelaysMs) {
      if (await register()) return;
      await sleep(delay);
    }
    await register();
  } catch {
    // Push is optional; a failed registration must not surface anywhere.
  }
}
