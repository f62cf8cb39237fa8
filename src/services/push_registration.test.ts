/*
 * Runs the push registration loop on fake timers and records at which moment it calls `register`.
 * Token lookup and registration are passed in as plain functions, so no device or backend takes
 * part.
 */
import type { TokenRegistration } from './push_service';
import { registerPushWithRetry } from './push_registration';

jest.mock('../platform/push_messaging', () => ({}));
jest.mock('../platform/local_notifications', () => ({}));

describe('registerPushWithRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a token at once', 0, [0]],
    ['a token after the first wait', 1, [2000]],
    ['a token after the second wait', 2, [6000]],
    ['no token at all: a last try after 2 + 4 + 6 s', Infinity, [12000]],
  ])('%s', async (_, tokenAfterLooks, expectedTimes) => {
    const start = Date.now();
    const times: number[] = [];
    let looks = 0;
    // Counts the looks: with 1, the first look compares 0 >= 1 and fails, the second 1 >= 1 and
    // succeeds after 2000 ms. Infinity never succeeds.
    const hasToken = () => looks++ >= tokenAfterLooks;
    const register = jest.fn(async (): Promise<TokenRegistration> => {
      times.push(Date.now() - start);
      return 'registered';
    });

    const done = registerPushWithRetry({ hasToken, register });
    await jest.advanceTimersByTimeAsync(20000);

    expect(await done).toBe('registered');
    expect(times).toEqual(expectedTimes);
  });

  it('a failed registration is not retried and does not escape', async () => {
    const register = jest.fn(async (): Promise<TokenRegistration> => {
      throw new Error('offline');
    });
    await expect(registerPushWithRetry({ hasToken: () => true, register })).resolves.toBe('failed');
    // Runs past the 12 s of waits, so a retry would be counted.
    await jest.advanceTimersByTimeAsync(20000);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
