/*
 * Tests of how a session lives on in the browser: renewal of an expired access token, failed
 * renewals, a wrong device clock, and two tabs sharing one store. Test controls at the backend
 * expire or revoke tokens, while routes and listeners in the page replace or record the refresh
 * answers. The usual path is to sign in, expire the access token, and then open a screen whose
 * load forces a refresh. Listeners, routes and the clock must be in place before the action they
 * are meant to catch. The stored tokens and the backend's own count then show whether the session
 * was kept, renewed or ended.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { accounts, signIn, skipFirstCityChoice, submitLogin } from './helpers/auth';
import { recordSnackTexts } from './helpers/snack_bar';
import { expect, test } from './helpers/test';

const refreshUrl = '**/api/v1/auth/refresh';
const sessionExpired = 'Session expired. Please log in again.';

/** The session as the web build stores it. */
function storedSession(page: Page): Promise<Record<string, string | null>> {
  // getItem gives null for a missing entry, so a signed-out browser reads as { access: null,
  // refresh: null }.
  return page.evaluate(() => ({
    access: localStorage.getItem('pellora.secure.ostrel_access_token'),
    refresh: localStorage.getItem('pellora.secure.ostrel_refresh_token'),
  }));
}

/** The answers of the page's refresh requests, as statuses (0 for one that got none). */
function refreshStatuses(page: Page): number[] {
  // The caller gets this very array, and it keeps filling as requests end. Refreshes that finished
  // before the call are not in it.
  const statuses: number[] = [];
  page.on('requestfinished', (request) => {
    // An HTTP error status such as 503 also counts as finished and is recorded as it is. The
    // status arrives a moment after the event, so read the array once the screen shows the data
    // that needed the refresh.
    if (request.url().endsWith('/api/v1/auth/refresh')) void request.response().then((r) => statuses.push(r?.status() ?? 0));
  });
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/api/v1/auth/refresh')) statuses.push(0);
  });
  return statuses;
}

async function expireAccessTokens(request: APIRequestContext, email: string): Promise<void> {
  // The browser is not told, so it goes on sending its old token until a request is refused. A
  // failed control call stops the test here instead of letting it pass without any expiry.
  expect((await request.post('/__test__/expire-access-tokens', { data: { email } })).ok()).toBe(true);
}

/** Tokens of the account still held at the backend; the control revokes them, so it is asked once, at the end. */
async function liveTokens(request: APIRequestContext, email: string): Promise<number> {
  const answer = await request.post('/__test__/revoke-sessions', { data: { email } });
  return ((await answer.json()) as { revoked: number }).revoked;
}

async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId('home_notifications_button').click();
}

async function closeNotifications(page: Page): Promise<void> {
  // The back button is looked up inside the notifications screen, so one with the same id
  // elsewhere on the page is not pressed.
  await page.getByTestId('notifications_screen').getByTestId('top_bar_back_button').click();
}

/**
 * Takes the page as a parameter because the two-tab tests look for the same item in both tabs.
 */
const notification = (page: Page) => page.getByTestId('notifications_item_notif-tourist-2');

/**
 * Each handler takes the place of the backend's answer to the refresh; the name goes into the
 * test's title.
 */
const failedRefreshes: [string, (route: Route) => Promise<void> | void][] = [
  ['503', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"Service unavailable"}' })],
  [
    '429 with Retry-After',
    (route) => route.fulfill({ status: 429, headers: { 'Retry-After': '30' }, contentType: 'application/json', body: '{"detail":"Too many requests"}' }),
  ],
  ['a reset connection', (route) => route.abort('connectionreset')],
  ['a 200 that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' })],
  // Never answered: the request's time limit ends the wait.
  ['no answer at all', () => undefined],
];

for (const [name, answer] of failedRefreshes) {
  test(`a refresh answered with ${name} fails the screen's load, keeps the session, and Retry renews it`, async ({ page, request }) => {
    // Recording starts before sign-in, so the check at the end also covers a message that has
    // already disappeared by then.
    const snackTexts = await recordSnackTexts(page);
    await signIn(page, accounts.tourist);
    // Lets the requests of the first screen finish. One still on its way could otherwise meet the
    // expired token before the failing route is set.
    await page.waitForLoadState('networkidle');
    const before = await storedSession(page);

    await expireAccessTokens(request, accounts.tourist.email);
    await page.route(refreshUrl, answer);
    await openNotifications(page);
    // The long wait is for the case with no answer, where the error appears only after the
    // request's own time limit.
    await expect(page.getByTestId('notifications_load_error')).toBeVisible({ timeout: 30_000 });

    await expect(page.getByTestId('auth_login_screen')).toHaveCount(0);
    // Both tokens must be the same as before: a refresh that fails in these ways says nothing
    // about whether the session is valid, so it must not be dropped.
    expect(await storedSession(page)).toEqual(before);

    // The route has to go before Retry is pressed, or the renewal would fail in the same way
    // again.
    await page.unroute(refreshUrl);
    await page.getByTestId('notifications_retry_button').click();
    await expect(notification(page)).toBeVisible();
    // A successful renewal replaces the refresh token too, so a changed value shows that the new
    // pair was stored.
    expect((await storedSession(page)).refresh).not.toBe(before.refresh);
    expect(await snackTexts()).not.toContain(sessionExpired);

    await page.reload();
    await expect(page.getByTestId('main_shell')).toBeVisible();
  });
}

for (const [name, shiftMs] of [
  ['behind', -10 * 60_000],
  ['ahead of', 10 * 60_000],
] as const) {
  test(`with the device clock ten minutes ${name} the backend's, signing in, loading, refreshing and signing out work`, async ({ page, request }) => {
    const snackTexts = await recordSnackTexts(page);
    // Installed before the first page load, so the app sees the shifted time from the start. The
    // shift is 600,000 ms either way: at 12:00 the page believes it is 11:50 or 12:10.
    await page.clock.install({ time: Date.now() + shiftMs });
    const refreshes = refreshStatuses(page);

    await signIn(page, accounts.tourist);
    await openNotifications(page);
    await expect(notification(page)).toBeVisible();

    await expireAccessTokens(request, accounts.tourist.email);
    await closeNotifications(page);
    await page.getByTestId('nav_bookings_tab').click();
    await expect(page.locator('[data-testid^="booking_card_"]').first()).toBeVisible();
    // Listening began before sign-in, so exactly one entry means that the wrong clock caused no
    // refresh of its own; the single one follows the forced expiry.
    expect(refreshes).toEqual([200]);

    await page.getByTestId('nav_profile_tab').click();
    // The wait is set up before the click, because the answer may come before the sign-in screen
    // has been checked.
    const told = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/logout'));
    await page.getByTestId('profile_logout_button').click();
    await expect(page.getByTestId('auth_login_screen')).toBeVisible();
    // The backend heard of the sign-out: nothing of the session is left live there.
    expect((await told).status()).toBe(200);
    expect(await liveTokens(request, accounts.tourist.email)).toBe(0);
    expect(await snackTexts()).not.toContain(sessionExpired);
  });
}

test.describe('two tabs of one browser', () => {
  test('a tab whose token the other tab renewed takes the renewed one: one refresh, both stay signed in, a reload too', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page, accounts.tourist);
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByTestId('main_shell')).toBeVisible();
    // Both tabs must be quiet before counting starts, so that only refreshes caused by the expiry
    // are recorded.
    await Promise.all([page.waitForLoadState('networkidle'), other.waitForLoadState('networkidle')]);
    const refreshes = [refreshStatuses(page), refreshStatuses(other)];

    await expireAccessTokens(request, accounts.tourist.email);
    // Both tabs load at the same time with the same expired token, which is the case where each
    // might start a refresh of its own.
    await Promise.all([openNotifications(page), openNotifications(other)]);
    await expect(notification(page)).toBeVisible();
    await expect(notification(other)).toBeVisible();
    // The two lists are joined, so one 200 in total means that one tab refreshed and the other
    // used its result, whichever came first.
    expect(refreshes.flat()).toEqual([200]);

    // Later, one tab renews alone; the other one's next load goes out with the renewed token.
    await expireAccessTokens(request, accounts.tourist.email);
    await closeNotifications(other);
    await other.getByTestId('nav_bookings_tab').click();
    await expect(other.locator('[data-testid^="booking_card_"]').first()).toBeVisible();
    await closeNotifications(page);
    await page.getByTestId('nav_bookings_tab').click();
    await expect(page.locator('[data-testid^="booking_card_"]').first()).toBeVisible();
    // The second expiry adds just one more refresh. The first tab loads its bookings after the
    // other has renewed, and needs none itself.
    expect(refreshes.flat()).toEqual([200, 200]);

    for (const tab of [page, other]) {
      await tab.reload();
      await expect(tab.getByTestId('main_shell')).toBeVisible();
    }
  });

  test('a sign-out in one tab signs the other tab out too, and nothing is written back', async ({ page, context }) => {
    await signIn(page, accounts.tourist);
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.getByTestId('main_shell')).toBeVisible();

    await other.getByTestId('nav_profile_tab').click();
    await other.getByTestId('profile_logout_button').click();
    await expect(other.getByTestId('auth_login_screen')).toBeVisible();

    // Nothing was clicked in this tab: it has to notice the sign-out by itself.
    await expect(page.getByTestId('auth_login_screen')).toBeVisible();
    expect(await storedSession(page)).toEqual({ access: null, refresh: null });
    // After a reload the tab has only the store to go by, so this would show a session that had
    // been written back.
    await page.reload();
    await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  });

  test("another account signed in in one tab is followed by the other tab, never written over, and the first account's session is revoked", async ({
    page,
    context,
    request,
  }) => {
    await skipFirstCityChoice(page);
    await page.goto('/');
    const other = await context.newPage();
    await other.goto('/');
    // Both tabs must be at the sign-in screen before either signs in. A tab opened later would
    // start in the stored session and show no form.
    await expect(other.getByTestId('auth_login_screen')).toBeVisible();

    await submitLogin(page, accounts.tourist.email, accounts.tourist.password);
    await expect(page.getByTestId('nav_home_tab')).toBeVisible();
    // Listens in the tourist's tab, since that is the one that must send the logout, and starts
    // before the guide signs in because that is what sets it off.
    const touristSignedOut = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/logout'));
    await submitLogin(other, accounts.guide.email, accounts.guide.password);
    await expect(other.getByTestId('nav_dashboard_tab')).toBeVisible();

    // The tourist's tab now shows what the store holds: the guide's session. The tourist's own
    // session, which only that tab held, is revoked.
    await expect(page.getByTestId('nav_dashboard_tab')).toBeVisible();
    expect((await touristSignedOut).status()).toBe(200);
    expect(await liveTokens(request, accounts.tourist.email)).toBe(0);
    // A reload reads the store again, so both tabs showing the guide's dashboard proves that the
    // tourist's tab did not overwrite the guide's session.
    for (const tab of [other, page]) {
      await tab.reload();
      await expect(tab.getByTestId('nav_dashboard_tab')).toBeVisible();
    }
  });
});
