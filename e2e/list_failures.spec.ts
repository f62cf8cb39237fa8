import type { Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { expect, test } from './helpers/test';

const unavailable = { status: 503, contentType: 'application/json', body: '{"detail":"Service unavailable"}' };

/** Counts the requests whose method and API path (below /api/v1, without the query) match. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === method && url.pathname === `/api/v1${path}`) count++;
  });
  return () => count;
}

test('a reload of the bookings answered 503 keeps every card and says it failed', async ({ page, request }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_bookings_tab').click();
  await expect(page.getByTestId('bookings_list')).toBeVisible();
  const cards = page.locator('[data-testid^="booking_card_"][data-testid$="_status"]');
  await expect(cards.first()).toBeVisible();
  const shown = await cards.count();
  expect(shown).toBeGreaterThan(3);

  await page.route('**/api/v1/bookings/my', (route) => route.fulfill(unavailable));
  const refused = page.waitForResponse((r) => r.url().includes('/api/v1/bookings/my') && r.status() === 503);
  // The backend tells the tourist's app that a booking changed: the list reloads.
  const published = await request.post('/__test__/publish', { data: { type: 'booking.updated', emails: [accounts.tourist.email] } });
  expect(published.ok()).toBe(true);
  await refused;

  await expect(page.getByTestId('bookings_load_error')).toHaveText('Service unavailable');
  await expect(cards).toHaveCount(shown);
  await expect(page.getByTestId('bookings_empty')).toHaveCount(0);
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
