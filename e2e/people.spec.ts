/*
 * Browser tests that walk through registration, the first city choice, the language switch,
 * notifications, guide pages, renaming and a password change, finding elements mostly by test id.
 * The registration test fills the form through one helper, which returns once the shell is
 * visible, and then reads the navigation bar with another. The other tests begin by signing in
 * with a known account. The first two tests open and close browser contexts of their own, while
 * the rest work in the page they are given.
 */
import type { Page } from '@playwright/test';

import { accounts, guideTabs, signIn, touristTabs } from './helpers/auth';
import { expect, test } from './helpers/test';

/**
 * Returns the ids in document order, so a comparison with toEqual checks the order of the tabs as
 * well as the set. evaluateAll does not wait for elements to appear: call this once the shell is
 * visible, or it may return an empty list. A tab without an id gives '' and so still counts as an
 * entry.
 */
async function navTabIds(page: Page): Promise<string[]> {
  const tabs = page.getByTestId('nav_bar').getByRole('tab');
  return tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

/**
 * Needs a context that is signed out, because it starts from the sign-in screen's register button.
 * It returns only when the shell is visible, which lets the caller read the tabs straight away.
 */
async function register(page: Page, role: 'tourist' | 'guide', email: string) {
  await page.goto('/');
  await page.getByTestId('auth_go_to_register_button').click();
  await expect(page.getByTestId('auth_register_screen')).toBeVisible();
  // The role is chosen before the names are filled in, since the guide role has two more fields
  // that the tourist path leaves alone.
  await page.getByTestId(`auth_register_role_${role}`).click();
  await page.getByTestId('auth_register_name_input').fill('New Person');
  if (role === 'guide') {
    await page.getByTestId('auth_register_real_name_input').fill('New Person Real');
    await page.getByTestId('auth_register_public_name_input').fill('New Guide');
  }
  // The address is typed with two spaces before it and one after, and registration still has to
  // reach the shell.
  await page.getByTestId('auth_register_email_input').fill(`  ${email} `);
  await page.getByTestId('auth_register_password_input').fill('Newpass123!');
  await page.getByTestId('auth_register_submit_button').click();
  await expect(page.getByTestId('main_shell')).toBeVisible();
}

test('a new tourist and a new guide register and land in their shells', async ({ browser }) => {
  const tourist = await browser.newContext({ storageState: undefined });
  const touristPage = await tourist.newPage();
  await register(touristPage, 'tourist', 'fresh.tourist@pellora.test');
  expect(await navTabIds(touristPage)).toEqual(touristTabs);

  // A second context keeps its own storage, so the guide starts signed out although the tourist is
  // still signed in next door.
  const guide = await browser.newContext();
  const guidePage = await guide.newPage();
  await register(guidePage, 'guide', 'fresh.guide@pellora.test');
  expect(await navTabIds(guidePage)).toEqual(guideTabs);
  await Promise.all([tourist.close(), guide.close()]);
});

test('a tourist picks a city on first start, and home and Explore follow it after a reload', async ({ browser }) => {
  const context = await browser.newContext({ storageState: undefined });
  const page = await context.newPage();
  // With freshDevice the city has not been chosen yet, which is what brings up the picker expected
  // on the next line.
  await signIn(page, accounts.tourist, { freshDevice: true });
  await expect(page.getByTestId('city_picker_sheet')).toBeVisible();
  await page.getByTestId('city_option_istanbul').click();
  await expect(page.getByTestId('home_city_chip')).toContainText('Istanbul');
  await expect(page.getByTestId('home_popular_header')).toHaveText('Popular in Istanbul');

  await page.reload();
  // The city has to be on screen again before the picker is checked for absence. A count of 0 is
  // also true of a page that is still loading, so that check alone would prove nothing.
  await expect(page.getByTestId('home_city_chip')).toContainText('Istanbul');
  await expect(page.getByTestId('home_popular_header')).toHaveText('Popular in Istanbul');
  await expect(page.getByTestId('city_picker_sheet')).toHaveCount(0);
  await page.getByTestId('nav_catalog_tab').click();
  await expect(page.getByTestId('catalog_city_button')).toContainText('Istanbul');
  await context.close();
});

test('the tourist switches the app to Russian in the profile and the shell follows', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_profile_tab').click();
  await page.getByTestId('profile_language_button').click();
  await page.getByTestId('profile_language_ru').click();
  // The tab is found by its test id, which stays the same when its label changes language.
  await expect(page.getByTestId('nav_home_tab')).toHaveAttribute('aria-label', 'Главная');
});

test('a notification opens its tour', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('home_notifications_button').click();
  await expect(page.getByTestId('notifications_screen')).toBeVisible();
  await page.getByTestId('notifications_item_notif-tourist-2').click();
  await expect(page.getByTestId('tour_detail_title')).toHaveText('Istanbul Old Town Walk');
});

test("the tourist opens the guide's page from a tour and messages the guide", async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  await page.getByTestId('catalog_search_input').fill('Old Town');
  await page.getByTestId('tour_card_tour-istanbul-walk').click();
  await page.getByTestId('tour_detail_guide_row').click();
  await expect(page.getByTestId('guide_profile_name')).toHaveText('Murat Yilmaz');
  await page.getByTestId('guide_profile_message_button').click();
  await expect(page.getByTestId('chat_screen')).toBeVisible();
});

// The test expects the name 'Murat Yilmaz' at the start and leaves 'Murat Y.' behind, and the test
// before it expects the first name too. Both therefore need the guide's account in its initial
// state.
test('a guide renames themselves in the profile and finds the new name on their public page, without the message button', async ({ page }) => {
  await signIn(page, accounts.guide);
  await page.getByTestId('nav_profile_tab').click();
  await expect(page.getByTestId('profile_name')).toHaveText('Murat Yilmaz');
  await page.getByTestId('profile_edit_name_button').click();
  await page.getByTestId('profile_edit_input').fill('Murat Y.');
  await page.getByTestId('profile_edit_save_button').click();
  // Waiting for the confirmation makes sure the save has ended before the public page is opened.
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(page.getByTestId('profile_name')).toHaveText('Murat Y.');

  await page.getByTestId('profile_public_page_button').click();
  await expect(page.getByTestId('guide_profile_name')).toHaveText('Murat Y.');
  // Checked after the name is shown, so the missing button belongs to a loaded page.
  await expect(page.getByTestId('guide_profile_message_button')).toHaveCount(0);
});

test('a wrong current password is refused in a snack bar and the dialog asks nothing more', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_profile_tab').click();
  await page.getByTestId('profile_change_password_button').click();
  // Only the current password is wrong here, and the expected message names exactly that one.
  await page.getByTestId('change_password_current_input').fill('not-my-password');
  await page.getByTestId('change_password_new_input').fill('Another123!');
  await page.getByTestId('change_password_submit_button').click();
  await expect(page.getByTestId('change_password_dialog')).toHaveCount(0);
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Current password is incorrect');
});
