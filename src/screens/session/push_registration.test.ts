/*
 * Checks when registerPushWithRetry calls the function it is given, and when it stops. Fake timers
 * stand in for the waits, so the recorded times are exact.
 */
import { registerPushWithRetry } from './push_registration';

describe('registerPushWithRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a token at once', [true], [0]],
    ['a token after the first wait', [false, true], [0, 2000]],
    ['a token after the second wait', [false, false, true], [0, 2000, 6000]],
    ['no token at all: a last try after 2 + 4 + 6 s', [false, false, false, false], [0, 2000, 6000, 12000]],
  ])('%s', async (_, answers, expectedTimes) => {
    const start = Date.now();
    const times: number[] = [];
    const register = jest.fn(async () => {
      times.push(Date.now() - start);
      // The call just recorded picks its answer: the first call reads index 0.
      return answers[times.length - 1] ?? false;
    });

    const done = registerPushWithRetry(register);
    // Goes well past the last try at 12000 ms, so an extra one would be recorded too.
    await jest.advanceTimersByTimeAsync(20000);
    await done;

    expect(times).toEqual(expectedTimes);
  });

  it('a failed registration is not retried and does not escape', async () => {
    const register = jest.fn(async (): Promise<boolean> => {
      throw new Error('offline');
    });
    await expect(registerPushWithRetry(register)).resolves.toBeUndefined();
    // Gives a wrongly scheduled retry the time to show up.
    await jest.advanceTimersByTimeAsync(20000);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
