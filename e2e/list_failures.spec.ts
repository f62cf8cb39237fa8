/*
 * Makes loads fail in the browser, by answering routes with a 503 or an unreadable body, and
 * checks what the bookings, dashboard and notifications screens show meanwhile and after Retry.
 * The failures live in page routes, so the backend keeps working and removing a route is enough
 * for the next load to succeed. Where a screen must reload without a tap, the test publishes a
 * booking event to the signed-in account's email. The last test counts requests instead.
 */
import type { Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { useAppLanguage } from './helpers/screen_walk';
import { expect, test } from './helpers/test';

/**
 * The detail text is one the first test looks for on the page, to show that the server's own
 * wording never reaches the user.
 */
const unavailable = { status: 503, contentType: 'application/json', body: '{"detail":"Service unavailable"}' };

/** Counts the requests whose method and API path (below /api/v1, without the query) match. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  // Only requests sent after this call are counted, so call it before the action under test. The
  // path must match exactly, and the returned function reads the running count.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === method && url.pathname === `/api/v1${path}`) count++;
  });
  return () => count;
}

test('a reload of the bookings answered 503 keeps every card, with no error view or message', async ({ page, request }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_bookings_tab').click();
  await expect(page.getByTestId('bookings_list')).toBeVisible();
  const cards = page.locator('[data-testid^="booking_card_"][data-testid$="_status"]');
  await expect(cards.first()).toBeVisible();
  // count() does not wait, hence the wait for the first card above; without it the number could be
  // 0.
  const shown = await cards.count();
  expect(shown).toBeGreaterThan(3);

  // Added only after the list has loaded, so just the reload is refused.
  await page.route('**/api/v1/bookings/my', (route) => route.fulfill(unavailable));
  // Starts listening before the event is published, or a quick 503 could pass unseen.
  const refused = page.waitForResponse((r) => r.url().includes('/api/v1/bookings/my') && r.status() === 503);
  // The backend tells the tourist's app that a booking changed: the list reloads.
  const published = await request.post('/__test__/publish', { data: { type: 'booking.updated', emails: [accounts.tourist.email] } });
  expect(published.ok()).toBe(true);
  // Without this wait the checks below could pass on the old list, before the reload had failed.
  await refused;

  await expect(cards).toHaveCount(shown);
  await expect(page.getByTestId('bookings_load_error')).toHaveCount(0);
  await expect(page.getByText('Service unavailable')).toHaveCount(0);
  await expect(page.getByTestId('bookings_empty')).toHaveCount(0);
});

// The guide's pattern ends in * so that it matches the address with a query too.
for (const { who, account, path, language, failure, retry } of [
  {
    who: 'a tourist',
    account: accounts.tourist,
    path: '**/api/v1/bookings/my',
    language: 'en',
    failure: 'Could not load. Check your connection and try again.',
    retry: 'Retry',
  },
  {
    who: 'a guide',
    account: accounts.guide,
    path: '**/api/v1/bookings/guide*',
    language: 'ru',
    failure: 'Не удалось загрузить. Проверьте подключение и попробуйте ещё раз.',
    retry: 'Повторить',
  },
] as const) {
  test(`bookings of ${who} whose first load fails say so in ${language} with Retry, and Retry loads them`, async ({ page }) => {
    await useAppLanguage(page, language);
    // Set before signing in, so no earlier load can have filled the list.
    await page.route(path, (route) => route.fulfill(unavailable));
    await signIn(page, account);
    await page.getByTestId('nav_bookings_tab').click();
    const failed = page.getByTestId('bookings_load_error');
    await expect(failed).toContainText(failure);
    await expect(page.getByTestId('bookings_retry_button')).toHaveText(retry);
    await expect(page.getByTestId('bookings_empty')).toHaveCount(0);

    await page.unroute(path);
    await page.getByTestId('bookings_retry_button').click();
    await expect(page.locator('[data-testid^="booking_card_"][data-testid$="_status"]').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('the dashboard shows a slow first load’s numbers when a reload started after it fails first', async ({ page, request }) => {
  await signIn(page, accounts.guide);
  const cards = ['pending', 'tours', 'upcoming', 'unread'].map((card) => page.getByTestId(`guide_dashboard_${card}_card_value`));
  // A tours value of 0 counts as not loaded yet; the numbers are read only after it has changed.
  await expect(cards[1]).not.toHaveText('0');
  const numbers = await Promise.all(cards.map((card) => card.textContent()));

  // The first load's pending bookings (only the dashboard asks for them) wait until a later load's
  // have been refused.
  const pendingBookings = (url: URL) => url.pathname === '/api/v1/bookings/guide' && url.searchParams.get('status') === 'pending';
  let calls = 0;
  let refusedOnce = () => {};
  const refused = new Promise<void>((resolve) => (refusedOnce = resolve));
  // Call 1 is held; call 2 gets the 503 and only then releases call 1, so the older load always
  // finishes after the newer one has been refused.
  await page.route(pendingBookings, async (route) => {
    calls += 1;
    if (calls === 1) {
      await refused;
      await route.continue();
    } else {
      await route.fulfill(unavailable);
      refusedOnce();
    }
  });
  const firstAsked = page.waitForRequest((r) => pendingBookings(new URL(r.url())));
  await page.reload();
  // Makes sure the held call is the one from the reload before any event asks for another.
  await firstAsked;
  // A booking changed: the dashboard loads again while its first load still waits.
  await expect
    .poll(async () => {
      // Published again on each poll, so an event the reloading page missed does not stall the
      // test.
      const published = await request.post('/__test__/publish', { data: { type: 'booking.updated', emails: [accounts.guide.email] } });
      expect(published.ok()).toBe(true);
      return calls;
    })
    .toBeGreaterThan(1);
  // The held load's answer must still be shown, although a newer load has failed.
  for (const [i, card] of cards.entries()) await expect(card).toHaveText(numbers[i] ?? '');
});

test('notifications whose first load fails show the failure with Retry, and Retry loads them', async ({ page }) => {
  await signIn(page, accounts.tourist);
  // A preferences answer that is not a map: the load cannot be read.
  await page.route('**/api/v1/notifications/preferences', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await page.getByTestId('home_notifications_button').click();
  await expect(page.getByTestId('notifications_load_error')).toBeVisible();
  await expect(page.getByTestId('notifications_empty')).toHaveCount(0);

  await page.unroute('**/api/v1/notifications/preferences');
  await page.getByTestId('notifications_retry_button').click();
  await expect(page.getByTestId('notifications_item_notif-tourist-2')).toBeVisible();
  await expect(page.getByTestId('notifications_enabled_switch')).toBeVisible();
});

test('a double tap on "Resend" sends one verification mail', async ({ page }) => {
  await signIn(page, accounts.unconfirmed);
  const resends = countRequests(page, 'POST', '/auth/verify-email/request');
  await page.getByTestId('shell_email_resend_button').dblclick();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Verification email sent. Check your inbox.');
  await page.waitForLoadState('networkidle');
  expect(resends()).toBe(1);
});
