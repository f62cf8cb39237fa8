import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import { useMountedRef } from './use_mounted';

/** What follows a request, each only while the screen is still shown. */
export interface SubmitOutcome<T> {
  done?: (value: T) => void;
  failed?: (error: unknown) => void;
}

export interface Submit {
  /** True from the tap until the request has settled: the button shows its progress. */
  busy: boolean;
  /** The form's error line; cleared when the next request starts. */
  error: string | null;
  setError: (text: string | null) => void;
  /** Whether a request runs now (already in the tick of the tap, before `busy` is drawn). */
  running: () => boolean;
  /** True while the screen is shown; for work inside the request that changes the screen. */
  mounted: RefObject<boolean>;
  /**
   * Sends `request` unless one is running: a second tap before the disabled button is drawn sends
   * nothing. `done` gets its value, `failed` its error (a throw in `done` counts as a failure).
   */
  run: <T>(request: () => Promise<T>, outcome?: SubmitOutcome<T>) => Promise<void>;
}

/** The one guard of a form's submit: one request per tap, its busy flag, its error line. */
export function useSubmit(): Submit {
  const mounted = useMountedRef();
  const runningRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const running = useCallback(() => runningRef.current, []);

  const run = useCallback(
    async <T>(request: () => Promise<T>, { done, failed }: SubmitOutcome<T> = {}) => {
      if (runningRef.current) return;
      runningRef.current = true;
      setBusy(true);
      setError(null);
      try {
        const value = await request();
        if (mounted.current) done?.(value);
      } catch (caught) {
        if (mounted.current) failed?.(caught);
      } finally {
        runningRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return useMemo(() => ({ busy, error, setError, running, mounted, run }), [busy, error, running, mounted, run]);
}
