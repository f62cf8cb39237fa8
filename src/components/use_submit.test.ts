/*
 * Checks the submit guard of `useSubmit`: one request at a time, where its outcome goes, and
 * silence after unmount. Deferred answers hold a request open so that the state in between can be
 * read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';
import { useSubmit } from './use_submit';

describe('useSubmit', () => {
  it('sends one request for two taps in the same tick, is busy until it settles, then takes the next', async () => {
    const { result } = renderHook(() => useSubmit());
    const answer = deferred<string>();
    const request = jest.fn(() => answer.promise);
    const done = jest.fn();
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(request, { done });
      // No render lies between the two calls, so `busy` cannot stop the second one; the hook's ref
      // does.
      void result.current.run(request, { done });
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);
    await act(async () => {
      answer.resolve('sent');
      await first;
    });
    expect(done).toHaveBeenCalledWith('sent');
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);
    // Shows that the guard was released when the first request settled.
    await act(() => result.current.run(async () => 'again', { done }));
    expect(done).toHaveBeenLastCalledWith('again');
  });

  it('hands a failure (or a throw in done) to failed, and clears the error line when the next request starts', async () => {
    const { result } = renderHook(() => useSubmit());
    // Reads `result.current` when called, as a form's handler would use `setError`.
    const failed = jest.fn((error: unknown) => result.current.setError(String((error as Error).message)));
    await act(() => result.current.run(() => Promise.reject(new Error('refused')), { failed }));
    expect(result.current.error).toBe('refused');
    const answer = deferred<void>();
    act(() => {
      void result.current.run(() => answer.promise, {
        done: () => {
          throw new Error('after');
        },
        failed,
      });
    });
    expect(result.current.error).toBeNull();
    // The request itself succeeds here; the throw in `done` lands in the same catch as a refused
    // request, giving the second call.
    await act(async () => answer.resolve());
    expect(failed).toHaveBeenCalledTimes(2);
    expect(result.current.error).toBe('after');
  });

  it('leaves a screen that has gone alone', async () => {
    const { result, unmount } = renderHook(() => useSubmit());
    // Taken before the unmount, like a handler that a closed screen still holds.
    const run = result.current.run;
    const answers = [deferred<void>(), deferred<void>()];
    const done = jest.fn();
    const failed = jest.fn();
    act(() => {
      void run(() => answers[0].promise, { done, failed });
    });
    unmount();
    await act(async () => answers[0].resolve());
    expect(done).not.toHaveBeenCalled();
    await act(async () => {
      // A run begun after the unmount still calls its request; only the outcome is withheld.
      void run(() => answers[1].promise, { done, failed });
      answers[1].reject(new Error('lost'));
    });
    expect(failed).not.toHaveBeenCalled();
  });
});
