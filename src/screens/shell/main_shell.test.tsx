/*
 * Runs the whole shell against a table of backend answers and checks its tabs, refresh signals,
 * unread badge, e-mail banner, page insets and logout. Most tests go through renderShell, which
 * signs in and waits until the shell has left its loading page. Two real pages are replaced by
 * small probes, so that a test can read what the shell hands to its pages and count signal bumps
 * without the bookings page loading. The refresh signals are shared by the tests, which is why
 * bumps are measured as differences.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackBars } from '../../components/snack_bar';
import type { HttpResponse } from '../../services/api_client';
import { pushService } from '../../services/push_service';
import { bookingsRefreshSignal, chatsRefreshSignal, profileRefreshSignal } from '../../services/refresh_signals';
import { useShell } from './shell_context';
import { shellPages } from './shell_pages';
import { createTestApp, guideUser, json, renderApp, stackRoutes, touristUser } from '../../testing/test_app';
import type { TableAnswer } from '../../testing/table_backend';

// Jest hoists this call above the imports, so the pushService imported above is already the mock.
// The factory loads its module through requireActual because the variables of this file are not
// ready at that point.
jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

// A placeholder home page that shows what the shell hands its pages.
const realHome = shellPages.touristHome;
/**
 * Prints the unread count from the shell context, which makes the badge number readable as text.
 */
function ProbeHome() {
  const shell = useShell();
  return <Text testID="probe_unread">{String(shell.unreadCount)}</Text>;
}

// The bookings tab loads on every bump of its signal; these tests count the bumps themselves.
const realBookings = shellPages.bookings;
function ProbeBookings() {
  return <Text testID="probe_bookings" />;
}

// The shell looks its pages up in shellPages while rendering, so replacing the entries before
// renderApp is enough.
beforeEach(() => {
  shellPages.touristHome = ProbeHome;
  shellPages.bookings = ProbeBookings;
});
afterEach(() => {
  // Puts the real pages back and clears the snack bars, since both live in modules and would carry
  // over into the next test.
  shellPages.touristHome = realHome;
  shellPages.bookings = realBookings;
  snackBars.clear();
});

async function renderShell(routes: Record<string, TableAnswer>) {
  // The routes of a test are spread last, so they can override the default unread count of 3.
  const app = createTestApp({ 'GET /notifications/unread-count': () => json(200, { count: 3 }), ...routes });
  await app.client.saveSession('access', 'refresh', null);
  renderApp(app, { name: 'MainShell' });
  // While the user loads, the shell renders main_shell_loading instead, so finding main_shell
  // means that the first load has ended.
  await screen.findByTestId('main_shell');
  return app;
}

const tabIds = () => within(screen.getByTestId('nav_bar')).getAllByRole('tab').map((t) => t.props.testID);
const tabLabels = () => within(screen.getByTestId('nav_bar')).getAllByRole('tab').map((t) => t.props.accessibilityLabel);

describe('MainShell tabs', () => {
  it.each([
    ['a tourist', json(200, touristUser), ['nav_home_tab', 'nav_catalog_tab'], ['Home', 'Explore']],
    ['a guide', json(200, guideUser), ['nav_dashboard_tab', 'nav_tours_tab'], ['Dashboard', 'Tours']],
    ['a user without a role', json(200, { user: { id: 'x' } }), ['nav_home_tab', 'nav_catalog_tab'], ['Home', 'Explore']],
    ['a failed user load', json(500, {}), ['nav_home_tab', 'nav_catalog_tab'], ['Home', 'Explore']],
  ])('%s gets its five tabs', async (_, userAnswer, firstTwo, firstLabels) => {
    // A user without a role and a failed load both fall back to the tourist's tabs; only the first
    // two tabs differ between the roles.
    await renderShell({ 'GET /users/me': () => userAnswer });
    expect(tabIds()).toEqual([...firstTwo, 'nav_bookings_tab', 'nav_chats_tab', 'nav_profile_tab']);
    expect(tabLabels()).toEqual([...firstLabels, 'Bookings', 'Chats', 'Profile']);
  });

  it('keeps every page mounted and shows only the selected one', async () => {
    await renderShell({ 'GET /users/me': () => json(200, guideUser), 'GET /chats': () => json(200, []) });
    fireEvent.press(screen.getByTestId('nav_chats_tab'));
    const chats = await screen.findByTestId('chats_list_screen');
    expect(chats).toBeVisible();
    // The dashboard is still mounted but hidden, and default queries skip hidden elements, so this
    // one has to include them.
    expect((await screen.findByTestId('guide_dashboard_screen', { includeHiddenElements: true }))).not.toBeVisible();
    expect(screen.getByTestId('nav_chats_tab')).toBeSelected();
  });

  it('switches from the tourist pages to the guide pages once a later reload succeeds', async () => {
    // The route reads this variable at each request, so assigning it later changes the answer to
    // the next load. The 503 leaves the shell without a user and so with the tourist's tabs.
    let answer = json(503, {});
    await renderShell({ 'GET /users/me': () => answer });
    expect(tabIds()[0]).toBe('nav_home_tab');
    answer = json(200, guideUser);
    // Stands for any part of the app that asks for a fresh user: the shell listens to this signal
    // and loads again.
    await act(async () => profileRefreshSignal.bump());
    await waitFor(() => expect(tabIds()[0]).toBe('nav_dashboard_tab'));
  });
});

describe('MainShell refresh signals', () => {
  it.each([
    ['guide', ['nav_bookings_tab', 'nav_bookings_tab'], 2, 0],
    ['guide', ['nav_chats_tab', 'nav_bookings_tab', 'nav_profile_tab'], 1, 1],
    ['tourist', ['nav_bookings_tab', 'nav_chats_tab', 'nav_bookings_tab'], 0, 0],
  ])('a %s tapping %p bumps bookings %p and chats %p times', async (role, taps, bookings, chats) => {
    // Only a guide's taps on bookings or chats bump. The first row gives 2 because a tap on the
    // tab already shown counts too; in the second, the profile tap adds nothing; a tourist's three
    // taps give 0 and 0.
    await renderShell({ 'GET /users/me': () => json(200, role === 'guide' ? guideUser : touristUser) });
    const before = [bookingsRefreshSignal.value, chatsRefreshSignal.value];
    for (const tab of taps) fireEvent.press(screen.getByTestId(tab));
    expect([bookingsRefreshSignal.value - before[0], chatsRefreshSignal.value - before[1]]).toEqual([bookings, chats]);
  });

  it('returning to the foreground reloads the user and the count and bumps both lists once', async () => {
    // Collects every listener registered with AppState, so the test can play the system's state
    // changes to all of them.
    const lifecycle: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      lifecycle.push(listener as (state: AppStateStatus) => void);
      // The shell calls remove on this object when its effect is cleaned up.
      return { remove: jest.fn() };
    });
    const app = await renderShell({ 'GET /users/me': () => json(200, touristUser) });
    // Waits for the count request of the first load, so that the second one below can only come
    // from the return to the foreground.
    await waitFor(() => expect(app.backend.requestsTo('GET /notifications/unread-count')).toHaveLength(1));
    const before = [bookingsRefreshSignal.value, chatsRefreshSignal.value];

    // Going to the background must do nothing but be remembered; the reload belongs to the change
    // back to active.
    await act(async () => lifecycle.forEach((l) => l('background')));
    await act(async () => lifecycle.forEach((l) => l('active')));

    await waitFor(() => expect(app.backend.requestsTo('GET /notifications/unread-count')).toHaveLength(2));
    expect(app.backend.requestsTo('GET /users/me')).toHaveLength(2);
    expect([bookingsRefreshSignal.value - before[0], chatsRefreshSignal.value - before[1]]).toEqual([1, 1]);
  });

  it('a new notification adds one to the badge; a reconnect takes the backend count again', async () => {
    const app = await renderShell({ 'GET /users/me': () => json(200, touristUser) });
    await waitFor(() => expect(screen.getByTestId('probe_unread')).toHaveTextContent('3'));
    // Of the two events only notification.created counts, so the badge goes from 3 to 4 and not to
    // 5.
    act(() => {
      app.realtime.emit('notification.created');
      app.realtime.emit('chat.message_created');
    });
    expect(screen.getByTestId('probe_unread')).toHaveTextContent('4');
    // The backend still answers 3, so the count falls back from 4: the reconnect replaces the
    // local number and does not add to it.
    await act(async () => app.realtime.emitAuthenticated());
    await waitFor(() => expect(screen.getByTestId('probe_unread')).toHaveTextContent('3'));
  });
});

describe('MainShell e-mail banner', () => {
  it.each([
    ['absent', true, { user: { role: 'tourist' } }],
    ['false', true, { user: { role: 'tourist', email_verified: false } }],
    ['true', false, touristUser],
  ])('email_verified %s: banner shown %p', async (_, shown, user) => {
    // A loaded user whose email_verified is absent is treated like one with false: the banner
    // shows.
    await renderShell({ 'GET /users/me': () => json(200, user) });
    if (shown) expect(screen.getByText('Please verify your email to use all features.')).toBeOnTheScreen();
    else expect(screen.queryByTestId('shell_email_banner')).toBeNull();
  });

  it.each([
    ['sent', 'Verification email sent. Check your inbox.', json(200, {})],
    ['refused', 'Exception: Too many requests', json(429, { detail: 'Too many requests' })],
  ])('resend %s shows %p', async (_, text, answer) => {
    await renderShell({
      'GET /users/me': () => json(200, { user: { role: 'guide' } }),
      'POST /auth/verify-email/request': () => answer,
    });
    // A refused request ends in a snack bar as well, with the backend's detail behind the
    // "Exception: " prefix.
    fireEvent.press(screen.getByTestId('shell_email_resend_button'));
    expect(await screen.findByTestId('snack_bar_message')).toHaveTextContent(text);
  });
});

describe('MainShell status bar inset', () => {
  // Shows the top inset as a page inside the shell reads it.
  function InsetProbe() {
    return <Text testID="probe_top_inset">{String(useSafeAreaInsets().top)}</Text>;
  }

  it.each([
    ['below the banner, which keeps clear of the status bar, takes none', { user: { role: 'tourist' } }, '0'],
    ['without the banner takes the status bar', touristUser, '39'],
  ])('a page %s', async (_, user, top) => {
    // Overrides the probe set in beforeEach; afterEach restores the real page.
    shellPages.touristHome = InsetProbe;
    const app = createTestApp({ 'GET /notifications/unread-count': () => json(200, { count: 0 }), 'GET /users/me': () => json(200, user) });
    await app.client.saveSession('access', 'refresh', null);
    // A phone whose status bar is 39 px high.
    renderApp(app, { name: 'MainShell' }, { top: 39, left: 0, right: 0, bottom: 48 });
    await screen.findByTestId('main_shell');
    // The banner uses up the 39 px itself, so the page below it reads 0; without the banner the
    // page reads the full 39.
    expect(screen.getByTestId('probe_top_inset')).toHaveTextContent(top);
  });
});

describe('MainShell account menu', () => {
  /** Held logout answers, given at the end so no request's time limit outlives its test. */
  const heldAnswers: ((response: HttpResponse) => void)[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so no answer is resolved again
    // after a later test.
    for (const answer of heldAnswers.splice(0)) answer(json(200, {}));
    await act(async () => {});
  });

  it.each([
    ['answered', () => json(200, {})],
    ['never answered', () => new Promise<HttpResponse>((resolve) => heldAnswers.push(resolve))],
  ])('logout (%s by the backend) removes the push token, closes the socket, ends the session and leaves only the sign-in screen', async (_, logoutAnswer) => {
    // The account menu button belongs to the real home page, which the probe lacks.
    shellPages.touristHome = realHome;
    const app = await renderShell({ 'GET /users/me': () => json(200, touristUser), 'POST /auth/logout': logoutAnswer });
    fireEvent.press(screen.getByTestId('shell_account_menu_button'));
    fireEvent.press(await screen.findByText('Logout'));

    // Must also hold in the row where the backend never answers: signing out may not wait for that
    // request.
    expect(await screen.findByTestId('auth_login_screen')).toBeOnTheScreen();
    // Login is the only route left, so going back cannot lead into the shell of the ended session.
    expect(stackRoutes()).toEqual(['Login']);
    expect(pushService.unregisterToken).toHaveBeenCalled();
    expect(app.realtime.disconnect).toHaveBeenCalled();
    expect(app.backend.requestsTo('POST /auth/logout')).toHaveLength(1);
    // The tokens that renderShell saved are gone from the secure store.
    expect(app.secureStore.data.size).toBe(0);
  });
});
