/**
 * In a browser, uncaught errors and unhandled rejections reach the window; the browser keeps
 * printing them to the console as it would without this listener.
 */
export function installGlobalErrorHandler(onError: (error: unknown) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => {
    try {
      onError(event.error ?? event.message);
    } catch {
      // Reporting must never replace the original failure.
    }
  });
  window.addEventListener('unhandledrejection', (event) => {
    try {
      onError(event.reason);
    } catch {
      // As above.
    }
  });
}
