import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { installGlobalErrorHandler } from './platform/error_hook';
import { RootApp } from './root_app';
import { getAppServices } from './services/app_services';
import { errorTextWithPrefix } from './services/api_error';
import { initializePush, registerBackgroundPushHandler } from './services/push_service';

/** Sends an uncaught UI error to the backend's telemetry while someone is signed in. */
export function reportUncaughtError(error: unknown): void {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
  getAppServices().client.sendErrorReport(errorTextWithPrefix(error), stack);
}

let startupDone: Promise<void> | null = null;

/**
 * The root component is registered at once (the native side asks for it as soon as the bundle has
 * run) but shows the app only when start-up has finished, so the order below still holds.
 */
function StartupRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void (startupDone ?? Promise.resolve()).then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return ready ? <RootApp /> : null;
}

export async function main(): Promise<void> {
  registerRootComponent(StartupRoot);
  startupDone = (async () => {
    registerBackgroundPushHandler();
    try {
      await initializePush();
    } catch {
      // Push is optional: the app goes on without it.
    }
    installGlobalErrorHandler(reportUncaughtError);
  })();
  await startupDone;
}
