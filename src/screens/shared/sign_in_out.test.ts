/*
 * Checks that signOut finishes on the device without waiting for the backend, and that the backend
 * still hears of it in the right order. The tests hold back a backend answer or the push removal,
 * await signOut, and then follow client.revocation for the part that runs on in the background.
 */
import { requestTimeLimits } from '../../services/api_client';
import { pushService } from '../../services/push_service';
import { signOut } from './sign_in_out';
import { createTestApp, json } from '../../testing/test_app';

jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

/**
 * A promise that never settles, for a request that hangs.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // mockReset also drops an unused one-time implementation, so the plain default has to be put
  // back.
  jest.mocked(pushService.unregisterToken).mockReset().mockImplementation(async () => undefined);
});

describe('signOut', () => {
  it('with a hung logout erases the stored session and closes the socket at once', async () => {
    const app = createTestApp({ 'POST /auth/logout': never });
    await app.client.saveSession('access', 'refresh', 'abcd');

    await signOut(app.services);

    expect(app.client.accessToken).toBeNull();
    expect(app.secureStore.data.size).toBe(0);
    expect(app.realtime.disconnect).toHaveBeenCalledTimes(1);
    expect(app.backend.requestsTo('POST /auth/logout')).toHaveLength(1);
    // The backend is still being told; it gives up within the limit, with nothing left behind.
    await jest.advanceTimersByTimeAsync(requestTimeLimits.ordinaryMs);
    await expect(app.client.revocation).resolves.toBeUndefined();
  });

  it.each([
    ['a user sign-out removes the push token before the backend hears of the sign-out', {}, ['push', 'POST /auth/logout']],
    ['a session end leaves the push token alone', { removePushToken: false }, ['POST /auth/logout']],
  ])('%s', async (_name, options, expected) => {
    const order: string[] = [];
    // Replaced by the promise's resolver once unregisterToken is called; in the case that skips
    // the push removal it stays a no-op.
    let removed: () => void = () => undefined;
    jest.mocked(pushService.unregisterToken).mockImplementationOnce(() => {
      order.push('push');
      return new Promise<void>((resolve) => (removed = resolve));
    });
    const app = createTestApp({
      'POST /auth/logout': () => {
        order.push('POST /auth/logout');
        return json(200, {});
      },
    });
    await app.client.saveSession('access', 'refresh', null);

    // The push removal is still pending here, so a signOut that waited for it would hang the test.
    await signOut(app.services, options);
    expect(app.client.accessToken).toBeNull();
    // Only now may the logout request go out, which puts "push" first in the order.
    removed();
    await app.client.revocation;

    expect(order).toEqual(expected);
  });
});
