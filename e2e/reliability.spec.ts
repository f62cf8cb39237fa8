/*
 * Tests of what the user sees when a request gets no answer, either because the backend was told
 * to hang or because the browser's route aborts the connection. Each test sets up the failure just
 * before the action that should meet it, then checks how long the app waits, what stays on screen
 * and what remains stored. The time limit at the top feeds both the lower and the upper bounds, so
 * it has to stay in step with the app's own limit.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { expect, test } from './helpers/test';

/** How long the app lets an ordinary request run (requestTimeLimits.ordinaryMs), with some slack. */
const requestLimitMs = 20_000;
/**
 * Added to upper bounds only: the catalogue's loading sign may stay for 20,000 + 5,000 = 25,000
 * ms.
 */
const slackMs = 5_000;

/** The stand-in accepts the next `count` requests below `path` and never answers them. */
async function hangNext(request: APIRequestContext, path: string, count = 1): Promise<void> {
  // With the default count of 1 only the next matching request hangs, so a later retry is
  // answered. Arm it right before the action under test, or an earlier request to the same path
  // uses it up.
  const response = await request.post('/__test__/hang', { data: { count, path } });
  expect(response.ok()).toBe(true);
}

/**
 * Returns the names of the stored entries, not their values; an empty list means that no session
 * is kept in this browser.
 */
const storedSessionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('pellora.secure.')));

test('a catalogue request that is never answered ends within the limit, keeps the list, and a retry recovers', async ({ page, request }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  const cruise = page.getByTestId('tour_card_tour-bosphorus-sunset-cruise');
  const walk = page.getByTestId('tour_card_tour-istanbul-walk');
  await expect(cruise).toBeVisible();

  // Armed only after the list is shown, so the first load is not the one that hangs.
  await hangNext(request, '/tours/catalog');
  const started = Date.now();
  await page.getByTestId('catalog_search_input').fill('Walk');
  // The loading sign must be seen first, because toBeHidden would pass at once if the request had
  // not started yet.
  await expect(page.getByTestId('catalog_loading')).toBeVisible();
  await expect(page.getByTestId('catalog_loading')).toBeHidden({ timeout: requestLimitMs + slackMs });
  // At least 19,000 ms must have gone by, which shows that the wait ended at the limit and not
  // through some earlier failure.
  expect(Date.now() - started).toBeGreaterThan(requestLimitMs - 1_000);
  // The failure keeps what was shown; the search text stays as typed.
  await expect(cruise).toBeVisible();
  await expect(page.getByTestId('catalog_search_input')).toHaveValue('Walk');

  // Another choice tries again, and this time the backend answers.
  await page.getByTestId('catalog_filter_en').click();
  // The text 'Walk' is still in the search box, so the answered retry brings the walk and drops
  // the cruise.
  await expect(walk).toBeVisible();
  await expect(cruise).toBeHidden();
});

test('sign-out with a logout that is never answered lands on sign-in at once, and a reload stays signed out', async ({ page, request }) => {
  await signIn(page, accounts.tourist);
  // Shows that there is something to remove; otherwise the empty list after the sign-out would
  // prove nothing.
  expect(await storedSessionKeys(page)).not.toEqual([]);

  await hangNext(request, '/auth/logout');
  await page.getByTestId('shell_account_menu_button').click();
  await page.getByTestId('shell_account_menu_logout').click();
  // Three seconds is far below the 20-second limit, so the screen cannot be waiting for the logout
  // request to time out.
  await expect(page.getByTestId('auth_login_screen')).toBeVisible({ timeout: 3_000 });
  expect(await storedSessionKeys(page)).toEqual([]);

  await page.reload();
  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await expect(page.getByTestId('main_shell')).toHaveCount(0);
});

test.describe('a request that gets no answer reads "Network request failed", without the error class', () => {
  // Each row holds a name, a way to cut the request off, and the time the app may need before it
  // gives up: 0 for a connection that fails at once, the full limit for a hang.
  for (const [name, cutOff, waitMs] of [
    ['the connection dropped', async (page: Page) => page.route('**/api/v1/auth/login', (route) => route.abort('connectionfailed')), 0],
    ['the time limit ran out', async (_page: Page, request: APIRequestContext) => hangNext(request, '/auth/login'), requestLimitMs],
  ] as const) {
    test(`signing in with ${name}`, async ({ page, request }) => {
      await page.goto('/');
      // Set up after the page has opened and before the form is sent, so it is the sign-in request
      // that fails.
      await cutOff(page, request);
      await page.getByTestId('auth_login_email_input').fill(accounts.tourist.email);
      await page.getByTestId('auth_login_password_input').fill(accounts.tourist.password);
      await page.getByTestId('auth_login_submit_button').click();

      const error = page.getByTestId('auth_error_message');
      // The bound is 0 + 5,000 + 10,000 = 15,000 ms for the dropped connection and 35,000 ms for
      // the hang.
      await expect(error).toHaveText('Network request failed', { timeout: waitMs + slackMs + 10_000 });
      await expect(error).not.toContainText('TypeError');
      // What was typed stays for the next try.
      await expect(page.getByTestId('auth_login_email_input')).toHaveValue(accounts.tourist.email);
    });
  }

  test('a tour page whose details cannot be fetched shows the full text of the one error', async ({ page }) => {
    await signIn(page, accounts.tourist);
    // Only the details request is aborted. The catalogue still loads, so the tour can be opened
    // from its card; the last star lets the pattern match a query string as well.
    await page.route('**/api/v1/tours/*/details*', (route) => route.abort('connectionfailed'));
    await page.getByTestId('nav_catalog_tab').click();
    await page.getByTestId('tour_card_tour-bosphorus-sunset-cruise').click();
    await expect(page.getByTestId('tour_detail_error_text')).toHaveText('Exception: Network request failed');
  });
});
