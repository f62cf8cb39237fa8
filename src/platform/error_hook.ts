type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Installs a global handler for uncaught JS errors. The previous handler still runs afterwards, so
 * the red box in development and the crash in release behave as without ours.
 */
export function installGlobalErrorHandler(onError: (error: unknown) => void): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      onError(error);
    } catch {
      // Reporting must never replace the original failure.
    }
    previous?.(error, isFatal);
  });
}
