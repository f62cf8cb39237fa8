/**
 * Push notifications. Until Firebase messaging is wired in, start-up keeps its call sites and these
 * do nothing, so the order of start-up stays as it will be.
 */
export function registerBackgroundPushHandler(): void {}

export async function initializePush(): Promise<void> {}

/** Called after sign-in and at start with a session; sends the device token to the backend. */
export async function registerPushToken(): Promise<boolean> {
  return true;
}

/** Called before signing out, so one account's pushes never reach the next user of the phone. */
export async function unregisterPushToken(): Promise<void> {}
