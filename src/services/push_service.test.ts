/*
 * Exercises the push service from reading raw data to routing a tap, with the platform modules
 * mocked and the backend faked. Messages go in through the service's handlers or through start-up.
 * Results are read from three places: the mocked notification call, the backend's recorded calls
 * and the list a router fills. Launch taps get an unfilled router and a navigation that is not
 * ready, because there the order of events is what counts.
 */
import * as local from '../platform/local_notifications';
import * as messaging from '../platform/push_messaging';
import type { PushMessage } from '../platform/push_messaging';
import {
  decodePushPayload,
  firebaseMessagingBackgroundHandler,
  PushService,
  PushTapRouter,
  pushTapRouter,
  pushTokenWaitMs,
  readPushData,
  registerBackgroundPushHandler,
  type PushData,
} from './push_service';

// The defaults describe a start where everything works: permission granted, a token at once, no
// launch message. A test overrides a single call with a `...Once` value. The listeners return a
// function because subscribing yields an unsubscribe callback.
jest.mock('../platform/push_messaging', () => ({
  initializeFirebaseApp: jest.fn(async () => undefined),
  requestPushPermission: jest.fn(async () => 'authorized'),
  getPushToken: jest.fn(async () => 'device-token-0123456789abcdef'),
  listenForTokenRefresh: jest.fn(() => () => undefined),
  listenForForegroundMessages: jest.fn(() => () => undefined),
  listenForOpenedMessages: jest.fn(() => () => undefined),
  getLaunchMessage: jest.fn(async () => null),
  setBackgroundPushHandler: jest.fn(),
}));

jest.mock('../platform/local_notifications', () => ({
  initLocalNotificationService: jest.fn(async () => undefined),
  takeLaunchNotificationTap: jest.fn(async () => null),
  showLocalNotification: jest.fn(async () => undefined),
}));

const options = { apiKey: 'k'.repeat(39), appId: '1:2:android:3', messagingSenderId: '2', projectId: 'p', storageBucket: 'p.appspot.com' };

/**
 * Leaving out `notification` gives the visible default, while an explicit null makes a data-only
 * message, since default parameters replace only undefined.
 */
const message = (data: Record<string, unknown>, notification: PushMessage['notification'] = { title: 'Anna', body: 'Hello' }): PushMessage => ({
  messageId: 'm1',
  notification,
  data,
});

/** A navigation that becomes ready when the test says so. */
function fakeNavigation(ready = false) {
  const waiting: (() => void)[] = [];
  return {
    isReady: () => ready,
    onReady: (callback: () => void) => {
      waiting.push(callback);
      return () => waiting.splice(waiting.indexOf(callback), 1);
    },
    becomeReady: () => {
      // Set before the callbacks run, so one that asks `isReady` again gets true.
      ready = true;
      // Loops over a copy: a callback that unsubscribes itself shortens `waiting`, and looping
      // over the live list would then skip the next one.
      [...waiting].forEach((callback) => callback());
    },
  };
}

function makeService(opts: { signedIn?: boolean; activeChat?: string | null; send?: () => Promise<void> } = {}) {
  const backend = {
    isSignedIn: jest.fn(() => opts.signedIn ?? true),
    sendDeviceToken: jest.fn(opts.send ?? (async () => undefined)),
    deleteDeviceToken: jest.fn(async () => undefined),
  };
  const router = new PushTapRouter();
  const routed: PushData[] = [];
  // Filled at once with a ready navigation, so a routed tap lands in `routed` without waiting. The
  // router is a fresh one, which keeps the shared `pushTapRouter` out of these tests.
  router.fill((data) => routed.push(data), fakeNavigation(true));
  const service = new PushService(backend, options, router, () => opts.activeChat ?? null);
  return { service, backend, router, routed };
}

beforeEach(() => {
  // Drops the recorded calls but keeps the mock implementations, so the `not.toHaveBeenCalled`
  // checks see only their own test.
  jest.clearAllMocks();
  // The service's debug lines; they say nothing a test checks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('reading push data from outside', () => {
  // A bad field is dropped without rejecting the rest: with chat_id 42 and tour_id 't1', the tour
  // id still comes through. Only a value that is no map at all gives null.
  it.each<[string, unknown, PushData | null]>([
    ['known text keys are kept, unknown keys dropped', { chat_id: 'c1', extra: 'x', type: 'chat' }, { chat_id: 'c1', type: 'chat' }],
    ['an id that is not a text is absent', { chat_id: 42, tour_id: 't1' }, { tour_id: 't1' }],
    ['an empty id is absent', { chat_id: '', tour_id: 't1' }, { tour_id: 't1' }],
    ['a list is not a data map', ['chat_id'], null],
  ])('%s', (_, value, expected) => expect(readPushData(value)).toEqual(expected));

  // Parsing is not enough: a list and a bare text are valid JSON and still give null. Broken JSON
  // gives null as well instead of throwing.
  it.each<[string, string | null, PushData | null]>([
    ['a JSON map', '{"tour_id":"t1"}', { tour_id: 't1' }],
    ['a JSON list', '["t1"]', null],
    ['a JSON text', '"t1"', null],
    ['not JSON', '{tour_id', null],
    ['no payload', null, null],
  ])('a payload of %s', (_, payload, expected) => expect(decodePushPayload(payload)).toEqual(expected));
});

describe('foreground messages', () => {
  // Only a push whose chat_id equals the open chat is silenced. The tour push carries no chat_id,
  // so it shows even while chat c1 is open.
  it.each([
    ['a push for the open chat is kept quiet', 'c1', { chat_id: 'c1' }, false],
    ['a push for another chat shows', 'c2', { chat_id: 'c1' }, true],
    ['a chat push with no chat open shows', null, { chat_id: 'c1' }, true],
    ['a tour push in an open chat shows', 'c1', { tour_id: 't1' }, true],
  ])('%s', async (_, activeChat, data, shown) => {
    const { service } = makeService({ activeChat });
    await service.handleForegroundMessage(message(data));
    if (!shown) expect(local.showLocalNotification).not.toHaveBeenCalled();
    else {
      // The payload is the message data as JSON, the form a tap later hands back to
      // `handleNotificationResponse`.
      expect(local.showLocalNotification).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Anna', body: 'Hello', payload: JSON.stringify(data) }),
      );
    }
  });

  it('a data-only message shows nothing; two messages get different ids', async () => {
    const { service } = makeService();
    await service.handleForegroundMessage(message({ chat_id: 'c1' }, null));
    expect(local.showLocalNotification).not.toHaveBeenCalled();

    await service.handleForegroundMessage(message({ tour_id: 't1' }));
    await service.handleForegroundMessage(message({ tour_id: 't1' }));
    // Both messages share messageId 'm1' and the same data, so the ids cannot be derived from
    // those alone.
    const ids = jest.mocked(local.showLocalNotification).mock.calls.map(([n]) => n.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('a tap on a shown notification routes its payload once; a broken payload routes nothing', () => {
    const { service, routed } = makeService();
    service.handleNotificationResponse({ id: 'n1', payload: '{"chat_id":"c1","chat_title":"Anna"}' });
    // The same response delivered twice must navigate once, hence the single entry expected below.
    service.handleNotificationResponse({ id: 'n1', payload: '{"chat_id":"c1","chat_title":"Anna"}' });
    service.handleNotificationResponse({ id: 'n2', payload: 'not json' });
    expect(routed).toEqual([{ chat_id: 'c1', chat_title: 'Anna' }]);
  });
});

describe('token registration', () => {
  // The last column says whether the backend was called at all: a missing session or token stops
  // before the call, while 'failed' means it was tried. In every row the promise resolves, so a
  // caller reads the outcome instead of catching.
  it.each([
    ['needs a session', { signedIn: false }, 'device-token', 'no_session', false],
    ['needs a token', { signedIn: true }, null, 'no_token', false],
    ['sends the token while signed in', { signedIn: true }, 'device-token', 'registered', true],
    [
      'reports a failed send',
      { signedIn: true, send: async () => Promise.reject(new Error('offline')) },
      'device-token',
      'failed',
      true,
    ],
  ])('%s', async (_, opts, token, outcome, sent) => {
    const { service, backend } = makeService(opts);
    service.deviceToken = token;
    await expect(service.registerToken()).resolves.toBe(outcome);
    if (sent) expect(backend.sendDeviceToken).toHaveBeenCalledWith('device-token');
    else expect(backend.sendDeviceToken).not.toHaveBeenCalled();
  });

  it('a refreshed token is kept and registered', async () => {
    const { service, backend } = makeService();
    service.handleTokenRefresh('fresh-token');
    expect(service.deviceToken).toBe('fresh-token');
    // The handler returns before its registration is done; this yields a turn so the send can
    // happen.
    await Promise.resolve();
    expect(backend.sendDeviceToken).toHaveBeenCalledWith('fresh-token');
  });

  it('unregistering deletes the known token, keeps it on the device and swallows a failure', async () => {
    const { service, backend } = makeService();
    await service.unregisterToken();
    expect(backend.deleteDeviceToken).not.toHaveBeenCalled();

    service.deviceToken = 'device-token';
    backend.deleteDeviceToken.mockRejectedValueOnce(new Error('offline'));
    await expect(service.unregisterToken()).resolves.toBeUndefined();
    expect(backend.deleteDeviceToken).toHaveBeenCalledWith('device-token');
    // Keeping the token lets a later `registerToken` find one; with null it would end as
    // 'no_token'.
    expect(service.deviceToken).toBe('device-token');
  });
});

describe('start-up', () => {
  it('without Firebase push stays off: no permission, token or listeners', async () => {
    jest.mocked(messaging.initializeFirebaseApp).mockRejectedValueOnce(new Error('not here'));
    const { service } = makeService();
    await expect(service.initializePush()).resolves.toBeUndefined();
    expect(messaging.requestPushPermission).not.toHaveBeenCalled();
    expect(messaging.listenForForegroundMessages).not.toHaveBeenCalled();
    expect(service.deviceToken).toBeNull();
  });

  it('keeps the token, listens, and registers nothing by itself', async () => {
    const { service, backend } = makeService();
    await service.initializePush();
    expect(service.deviceToken).toBe('device-token-0123456789abcdef');
    expect(messaging.listenForTokenRefresh).toHaveBeenCalled();
    expect(local.initLocalNotificationService).toHaveBeenCalled();
    expect(messaging.listenForForegroundMessages).toHaveBeenCalled();
    expect(messaging.listenForOpenedMessages).toHaveBeenCalled();
    // The fake backend is signed in and a token is known, yet nothing is sent: registering takes a
    // separate `registerToken` call.
    expect(backend.sendDeviceToken).not.toHaveBeenCalled();
  });

  it('goes on without a token that is late, and keeps and registers it when it comes', async () => {
    jest.useFakeTimers();
    try {
      let deliver: (token: string) => void = () => undefined;
      // The promise executor runs at once, so `deliver` is already the real resolve before
      // start-up asks for the token.
      jest.mocked(messaging.getPushToken).mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
      const { service, backend } = makeService();
      // Not awaited here: the token never comes by itself, so start-up can finish only once the
      // fake clock has passed the wait limit.
      const started = service.initializePush();
      await jest.advanceTimersByTimeAsync(pushTokenWaitMs);
      await started;
      expect(service.deviceToken).toBeNull();
      expect(messaging.listenForForegroundMessages).toHaveBeenCalled();

      deliver('late-token');
      // Moves no time, but lets the pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(0);
      expect(service.deviceToken).toBe('late-token');
      expect(backend.sendDeviceToken).toHaveBeenCalledWith('late-token');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed token request still installs the listeners', async () => {
    jest.mocked(messaging.getPushToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const { service } = makeService();
    await service.initializePush();
    expect(service.deviceToken).toBeNull();
    expect(local.initLocalNotificationService).toHaveBeenCalled();
    expect(messaging.listenForOpenedMessages).toHaveBeenCalled();
  });

  // The rows hold functions so that the one-time value is queued inside the running test, not
  // while the table is built.
  it.each([
    [
      'a push',
      () => jest.mocked(messaging.getLaunchMessage).mockResolvedValueOnce(message({ tour_id: 't1' })),
    ],
    [
      'a local notification',
      () => jest.mocked(local.takeLaunchNotificationTap).mockResolvedValueOnce({ id: 'n1', payload: '{"tour_id":"t1"}' }),
    ],
  ])('the tap on %s that launched the app waits for the router and the navigation', async (_, launchWith) => {
    launchWith();
    const navigation = fakeNavigation(false);
    const router = new PushTapRouter();
    // Borrows only the backend from `makeService`; this router is still unfilled, so the launch
    // tap has to be held during start-up.
    const service = new PushService(makeService().backend, options, router, () => null);
    await service.initializePush();

    const routed: PushData[] = [];
    router.fill((data) => routed.push(data), navigation);
    expect(routed).toEqual([]);
    navigation.becomeReady();
    expect(routed).toEqual([{ tour_id: 't1' }]);
    // A second ready signal must not replay the tap already delivered.
    navigation.becomeReady();
    expect(routed).toHaveLength(1);
  });
});

describe('background messages', () => {
  it('the handler is installed and neither shows nor routes anything', async () => {
    // Spies on the shared router because the background handler is a plain function, with no
    // service or router of its own passed in.
    const route = jest.spyOn(pushTapRouter, 'route');
    registerBackgroundPushHandler();
    expect(messaging.setBackgroundPushHandler).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);

    await firebaseMessagingBackgroundHandler(message({ chat_id: 'c1' }));
    expect(local.showLocalNotification).not.toHaveBeenCalled();
    expect(route).not.toHaveBeenCalled();
  });
});
