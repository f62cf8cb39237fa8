/*
 * Runs the whole app against a fake backend to check what the session gate does at start, when a
 * session ends, and when a link arrives. Each test builds an app with its own routes and stored
 * session, renders it, and reads the outcome from the screen, the route stack and the recorded
 * requests. The link subscription, the snack bars, the push mock and the refresh signal are module
 * state shared by the tests, so they need resetting or relative checks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { showSnackBar, snackBars, snackBarDurationMs } from '../../components/snack_bar';
import { webDomain } from '../../config/build_settings';
import { errorTextWithPrefix } from '../../services/api_error';
import { pushService } from '../../services/push_service';
import { profileRefreshSignal } from '../../services/refresh_signals';
import { createTestApp, guideUser, json, renderApp, stackRoutes, touristUser } from '../../testing/test_app';

jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

// Later links reach whichever gate started the process-wide subscription last.
const mockLinkListeners: ((url: string) => void)[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable because its
// name starts with "mock". The array is touched only when listenForLinks is called.
jest.mock('../../platform/app_links', () => ({
  getLaunchLink: jest.fn(async () => null),
  listenForLinks: jest.fn((listener: (url: string) => void) => {
    // The dispatcher subscribes on its first start only, so this entry has to survive from test to
    // test. Emptying the array in afterEach would leave sendLink with nobody to call.
    mockLinkListeners.push(listener);
    return () => undefined;
  }),
}));

const sendLink = (url: string) => act(async () => mockLinkListeners.forEach((l) => l(url)));

afterEach(() => {
  snackBars.clear();
  jest.mocked(pushService.registerToken).mockClear();
});

describe('SessionGate', () => {
  it.each([
    ['without a stored session shows the sign-in screen and tells the backend nothing', false, 'auth_login_screen'],
    ['with a stored session shows the shell, connects, sends the language and registers for push', true, 'main_shell'],
  ])('%s', async (_, storedSession, firstScreen) => {
    const app = createTestApp(
      { 'GET /users/me': () => json(200, touristUser), 'PATCH /users/me/locale': () => json(200, {}) },
      { storedSession, settings: { ostrel_locale: 'ru' } },
    );
    renderApp(app);
    // The gate starts with loading true, so the progress page is there right after the first
    // render, before any stored value is read.
    expect(screen.getByTestId('session_gate_loading')).toBeOnTheScreen();
    expect(await screen.findByTestId(firstScreen)).toBeOnTheScreen();

    // The saved language is restored in both cases, as loading it does not depend on a session.
    expect(app.locale.languageCode).toBe('ru');
    expect(app.client.onSessionExpired).not.toBeNull();
    const localeRequests = app.backend.requestsTo('PATCH /users/me/locale').map((r) => r.query);
    if (storedSession) {
      expect(localeRequests).toEqual([{ locale: 'ru' }]);
      expect(app.realtime.connect).toHaveBeenCalledTimes(1);
      // Bootstrap starts the push registration without awaiting it, hence the waitFor.
      await waitFor(() => expect(pushService.registerToken).toHaveBeenCalledTimes(1));
    } else {
      expect(localeRequests).toEqual([]);
      expect(app.realtime.connect).not.toHaveBeenCalled();
      expect(pushService.registerToken).not.toHaveBeenCalled();
    }
  });

  it('a session that ends under several requests at once is handled once: sign-in screen, one notice', async () => {
    jest.useFakeTimers();
    try {
      // The route reads this variable at each request, so assigning a new answer later turns a
      // valid session into a revoked one while the app runs.
      let userAnswer = json(200, guideUser);
      const app = createTestApp(
        {
          'GET /users/me': () => userAnswer,
          'POST /auth/refresh': () => json(401, { detail: 'Refresh token revoked' }),
          'POST /auth/logout': () => json(401, {}),
        },
        { storedSession: true },
      );
      renderApp(app);
      expect(await screen.findByTestId('main_shell')).toBeOnTheScreen();

      userAnswer = json(401, { detail: 'Session revoked' });
      // Each failing screen reports its own failure on the way out, as screens do.
      const failingScreen = () =>
        app.services.api.fetchCurrentUser().catch((error) => showSnackBar({ message: errorTextWithPrefix(error) }));
      // Three requests get a 401 together. The expiry handler shares one run between them, which
      // is why the counts below are 1 and not 3.
      await act(async () => {
        await Promise.all([failingScreen(), failingScreen(), failingScreen()]);
      });

      expect(await screen.findByTestId('auth_login_screen')).toBeOnTheScreen();
      expect(stackRoutes()).toEqual(['SessionGate']);
      expect(app.realtime.disconnect).toHaveBeenCalledTimes(1);
      // The backend refused the refresh token: the session is over there, so it is not told again.
      expect(app.backend.requestsTo('POST /auth/logout')).toHaveLength(0);
      expect(app.backend.requestsTo('POST /auth/refresh')).toHaveLength(1);
      expect(app.secureStore.data.size).toBe(0);
      // The failing screens queued their own messages as well; replaceAll drops those and leaves
      // this one.
      expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Session expired. Please log in again.');

      // A straggler that fails after the session is gone changes nothing.
      await act(async () => {
        await app.services.api.fetchCurrentUser().catch(() => undefined);
      });
      // Lets exactly one notice run out. A second one still queued would take its place and fail
      // the next check.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(snackBarDurationMs);
      });
      expect(screen.queryByTestId('snack_bar')).toBeNull();
      expect(app.realtime.disconnect).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('links into the app', () => {
  // Extra routes are spread last, so a test can also replace the default user answer.
  async function signedInApp(routes = {}) {
    const app = createTestApp({ 'GET /users/me': () => json(200, touristUser), ...routes }, { storedSession: true });
    renderApp(app);
    await screen.findByTestId('main_shell');
    return app;
  }

  it('a reset link opens the reset screen above the shell, also while signed in', async () => {
    await signedInApp();
    await sendLink(`https://${webDomain}/r/reset?token=abc`);
    expect(await screen.findByTestId('auth_reset_screen')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['SessionGate', 'ResetPassword']);
  });

  it('a link elsewhere, or a reset link without a token, opens nothing', async () => {
    await signedInApp();
    // Path and token are valid here; the host alone rules the link out.
    await sendLink(`https://other.example/r/reset?token=abc`);
    // The token is present but empty, which parseDeepLink refuses for a reset link.
    await sendLink(`https://${webDomain}/r/reset?token=`);
    expect(stackRoutes()).toEqual(['SessionGate']);
  });

  it.each([
    ['confirmed', json(200, {}), true],
    ['refused', json(400, { detail: 'Token expired' }), false],
  ])('a verification link that is %s', async (_, answer, confirmed) => {
    const app = await signedInApp({ 'POST /auth/verify-email/confirm': () => answer });
    // The signal keeps its value across tests, so the checks compare with this reading and not
    // with a fixed number.
    const before = profileRefreshSignal.value;
    await sendLink(`https://${webDomain}/r/verify-email?token=v%201`);

    // The %20 in the link is decoded once on the way in: "v%201" reaches the backend as "v 1".
    expect(app.backend.requestsTo('POST /auth/verify-email/confirm').map((r) => r.query)).toEqual([{ token: 'v 1' }]);
    if (confirmed) {
      expect(await screen.findByTestId('snack_bar_message')).toHaveTextContent('Email verified successfully');
      expect(profileRefreshSignal.value).toBe(before + 1);
      // The shell reloads the user on that signal.
      await waitFor(() => expect(app.backend.requestsTo('GET /users/me')).toHaveLength(2));
    } else {
      // handleDeepLink swallows the refusal, so the user sees no message and nothing is reloaded.
      expect(screen.queryByTestId('snack_bar')).toBeNull();
      expect(profileRefreshSignal.value).toBe(before);
    }
  });
});
