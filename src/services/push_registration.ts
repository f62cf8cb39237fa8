import { pushService, type TokenRegistration } from './push_service';

/** Waits before the 2nd, 3rd and 4th look for a token: it may arrive seconds after start. */
export const pushRetryDelaysMs = [2000, 4000, 6000] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PushRegistrationDeps {
  hasToken(): boolean;
  register(): Promise<TokenRegistration>;
}

const appPush: PushRegistrationDeps = {
  hasToken: () => pushService.deviceToken !== null,
  register: () => pushService.registerToken(),
};

/**
 * Registers the device's push token for the signed-in user once the device has one: it is looked
 * for at once and after 2, 4 and 6 seconds; after the last wait it is registered if it came. A
 * failed registration is not retried here (a later token refresh registers it). Resolves with
 * what came of it.
 */
export async function registerPushWithRetry(deps: PushRegistrationDeps = appPush): Promise<TokenRegistration> {
  try {
    for (const delay of pushRetryDelaysMs) {
      if (deps.hasToken()) return await deps.register();
      await sleep(delay);
    }
    return await deps.register();
  } catch {
    // Push is optional; a failed registration must not surface anywhere.
    return 'failed';
  }
}
