/*
 * Browser tests of what a user sees when the backend takes a request and never answers it. Both
 * start from a reset backend and a signed-in tourist, arm a hang for one path through a test
 * control, then do the action that sends the request. One follows the catalogue through its time
 * limit and a retry; the other checks that sign-out does not wait for the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { accounts, resetBackend, signIn } from './helpers/auth';

/** How long the app lets an ordinary request run (requestTimeLimits.ordinaryMs), with some slack. */
const requestLimitMs = 20_000;
/**
 * Added to the limit for the upper bound: the loading sign must be gone within 25 s.
 */
const slackMs = 5_000;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The stand-in accepts the next `count` requests below `path` and never answers them. */
async function hangNext(request: APIRequestContext, path: string, count = 1): Promise<void> {
  // Must be awaited before the action under test, or the request could slip past before the hang
  // is armed. With the default count of 1, a later retry is answered normally.
  const response = await request.post('/__test__/hang', { data: { count, path } });
  expect(response.ok()).toBe(true);
}

const storedSessionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('pellora.secure.')));

test('a catalogue request that is never answered ends within the limit, keeps the list, and a retry recovers', async ({ page, request }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  const cruise = page.getByTestId('tour_card_tour-bosphorus-sunset-cruise');
  const walk = page.getByTestId('tour_card_tour-istanbul-walk');
  await expect(cruise).toBeVisible();

  await hangNext(request, '/tours/catalog');
  // Taken before typing, so any delay between the input and the request counts towards the
  // measured time.
  const started = Date.now();
  await page.getByTestId('catalog_search_input').fill('Walk');
  await expect(page.getByTestId('catalog_loading')).toBeVisible();
  await expect(page.getByTestId('catalog_loading')).toBeHidden({ timeout: requestLimitMs + slackMs });
  // The lower bound shows the request really hung: an ordinary quick answer would hide the loading
  // sign long before 19 s.
  expect(Date.now() - started).toBeGreaterThan(requestLimitMs - 1_000);
  // The failure keeps what was shown; the search text stays as typed.
  await expect(cruise).toBeVisible();
  await expect(page.getByTestId('catalog_search_input')).toHaveValue('Walk');

  // Another choice tries again, and this time the backend answers.
  await page.getByTestId('catalog_filter_en').click();
  await expect(walk).toBeVisible();
  await expect(cruise).toBeHidden();
});

test('sign-out with a logout that is never answered lands on sign-in at once, and a reload stays signed out', async ({ page, request }) => {
  await signIn(page, accounts.tourist);
  // Without keys stored here, the empty list after sign-out would prove nothing.
  expect(await storedSessionKeys(page)).not.toEqual([]);

  await hangNext(request, '/auth/logout');
  await page.getByTestId('shell_account_menu_button').click();
  await page.getByTestId('shell_account_menu_logout').click();
  // Three seconds is far below the 20 s request limit, so waiting for the hung logout would fail
  // here.
  await expect(page.getByTestId('auth_login_screen')).toBeVisible({ timeout: 3_000 });
  expect(await storedSessionKeys(page)).toEqual([]);

  await page.reload();
  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await expect(page.getByTestId('main_shell')).toHaveCount(0);
});
