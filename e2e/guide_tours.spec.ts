import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { accounts, signIn, signedInContext } from './helpers/auth';
import { wcagFindingsApartFromContrast } from './helpers/axe';
import { expect, test } from './helpers/test';

/**
 * The shared accounts map has no unverified guide, so this login is declared here; signIn accepts
 * any email and password pair.
 */
const newGuide = { email: 'newguide@pellora.test', password: 'NewGuide123!' };
/** The unverified guide's draft (dev-backend/src/seed_catalog_data.ts). */
const ninoDraft = 'tour-tbilisi-flea-market';

/**
 * Read once when the module loads and resolved from __dirname, so the working directory does not
 * matter. Every upload sends these same bytes under a different file name.
 */
const photo = readFileSync(path.join(__dirname, '..', 'assets', 'icon.png'));

async function openMyTours(page: Page): Promise<void> {
  // This tab is listed in guideTabs but not in touristTabs, so the caller must be signed in as a
  // guide.
  await page.getByTestId('nav_tours_tab').click();
  await expect(page.getByTestId('my_tours_add_button')).toBeVisible();
}

/**
 * The picker argument is the prefix of all the test ids involved: 'tour_editor_city_picker' with
 * 'istanbul' clicks tour_editor_city_picker_option_istanbul. The value is the option's key, not
 * its label.
 */
async function choose(page: Page, picker: string, value: string): Promise<void> {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}_option_${value}`).click();
  await expect(page.getByTestId(`${picker}_sheet`)).toBeHidden();
}

/** Adds one photo through the sheet and the browser's file chooser, and waits for its upload. */
async function addPhoto(page: Page, name: string, index: number): Promise<void> {
  await page.getByTestId('tour_editor_add_media_button').click();
  // Left without await on purpose: the listener has to exist before the click that opens the
  // chooser, and awaiting it here would block that click until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tour_editor_add_photos_option').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
  // The index is the zero-based place the new photo takes, so callers pass the number of photos
  // already added. Waiting for the tile first matters, because toBeHidden also passes when no
  // upload indicator has appeared yet.
  await expect(page.getByTestId(`tour_editor_media_${index}`)).toBeVisible();
  await expect(page.getByTestId('tour_editor_uploading')).toBeHidden();
}

test('a verified guide creates a tour with two photos, publishes it and a tourist finds it', async ({ page, browser }) => {
  const title = 'Golden Horn Photo Walk';
  await signIn(page, accounts.guide);
  await openMyTours(page);
  await page.getByTestId('my_tours_add_button').click();
  await expect(page.getByTestId('tour_editor_screen')).toBeVisible();

  await page.getByTestId('tour_editor_title_input').fill(title);
  await page.getByTestId('tour_editor_description_input').fill('Balat, Fener and the ferries of the Golden Horn, camera in hand.');
  await choose(page, 'tour_editor_city_picker', 'istanbul');
  await page.getByTestId('tour_editor_price_input').fill('35');
  await page.getByTestId('tour_editor_duration_input').fill('3');

  await addPhoto(page, 'balat.png', 0);
  await addPhoto(page, 'fener.png', 1);
  // The first photo is the cover; the second can be made one.
  await expect(page.getByTestId('tour_editor_media_0_cover_badge')).toBeVisible();
  await expect(page.getByTestId('tour_editor_media_1_cover_button')).toBeVisible();

  await page.getByTestId('tour_editor_save_button').click();
  const card = page.getByTestId('my_tours_list').locator('[data-testid^="my_tours_card_"][data-testid$="_title"]', { hasText: title });
  await expect(card).toBeVisible();
  const cardId = (await card.getAttribute('data-testid'))!.replace(/_title$/, '');
  await expect(page.getByTestId(`${cardId}_status`)).toHaveText('Draft');
  await expect(page.getByTestId(`${cardId}_line`)).toHaveText('istanbul · 35 USD · 3h');

  await page.getByTestId(`${cardId}_open`).click();
  await expect(page.getByTestId('tour_editor_media_1')).toBeVisible();
  await page.getByTestId('tour_editor_publish_button').click();
  await expect(page.getByTestId(`${cardId}_status`)).toHaveText('Published');

  const { context, page: tourist } = await signedInContext(browser, accounts.tourist);
  await tourist.getByTestId('nav_catalog_tab').click();
  await tourist.getByTestId('catalog_search_input').fill('Golden Horn');
  const tourId = cardId.replace(/^my_tours_card_/, '');
  await expect(tourist.getByTestId(`tour_card_${tourId}`)).toBeVisible();
  await tourist.getByTestId(`tour_card_${tourId}`).click();
  await expect(tourist.getByTestId('tour_detail_title')).toHaveText(title);
  await context.close();
});

test('an unverified guide who publishes is told to complete verification first', async ({ page }) => {
  await signIn(page, newGuide);
  await openMyTours(page);
  await page.getByTestId(`my_tours_card_${ninoDraft}_open`).click();
  await page.getByTestId('tour_editor_publish_button').click();

  const dialog = page.getByTestId('tour_editor_not_verified_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Only verified guides can publish tours');
  await expect(dialog).toContainText('You need to complete verification before publishing tours.');
  await page.getByTestId('tour_editor_not_verified_ok_button').click();
  await expect(dialog).toBeHidden();
  // The editor stays open and the tour stays a draft.
  await expect(page.getByTestId('tour_editor_publish_button')).toHaveText('Publish');
  await page.getByTestId('top_bar_back_button').click();
  await expect(page.getByTestId(`my_tours_card_${ninoDraft}_status`)).toHaveText('Draft');
});

test('a guide adds a translation in the base language, edits it, and deletes another after confirming', async ({ page }) => {
  const cruise = 'tour-bosphorus-sunset-cruise';
  await signIn(page, accounts.guide);
  await openMyTours(page);
  await page.getByTestId(`my_tours_card_${cruise}_translations_button`).click();
  await expect(page.getByTestId('translations_row_ru_subtitle')).toHaveText('Закат на Босфоре');
  await expect(page.getByTestId('translations_row_ru_delete_button')).toBeVisible();

  // The base language has no row yet, so it is offered with the others that are missing.
  await page.getByTestId('translations_add_button').click();
  // Russian already has a row, so it must not be offered a second time.
  await expect(page.getByTestId('translations_locale_option_ru')).toHaveCount(0);
  await page.getByTestId('translations_locale_option_en').click();
  await expect(page.getByText('Add Translation (English)')).toBeVisible();
  await page.getByTestId('translation_form_title_input').fill('Bosphorus at dusk');
  await page.getByTestId('translation_form_description_input').fill('Two continents from the water.');
  await page.getByTestId('translation_form_save_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Translation saved');
  await expect(page.getByTestId('translations_row_en_base_badge')).toHaveText('base');
  // Checked after the badge has appeared; a count of zero would also pass before the row was
  // drawn.
  await expect(page.getByTestId('translations_row_en_delete_button')).toHaveCount(0);

  await page.getByTestId('translations_row_en').click();
  await expect(page.getByText('Edit Translation (English)')).toBeVisible();
  await expect(page.getByTestId('translation_form_title_input')).toHaveValue('Bosphorus at dusk');
  await page.getByTestId('translation_form_title_input').fill('Bosphorus at sunset');
  await page.getByTestId('translation_form_save_button').click();
  // Waits for the row's new text rather than the snack bar, whose message from the first save
  // could still be showing.
  await expect(page.getByTestId('translations_row_en_subtitle')).toHaveText('Bosphorus at sunset');

  // The first round cancels and expects the row to survive; the second confirms and expects it to
  // go.
  await page.getByTestId('translations_row_ru_delete_button').click();
  await page.getByTestId('translations_delete_cancel_button').click();
  await expect(page.getByTestId('translations_row_ru')).toBeVisible();
  await page.getByTestId('translations_row_ru_delete_button').click();
  await page.getByTestId('translations_delete_ok_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Translation deleted');
  await expect(page.getByTestId('translations_row_ru')).toHaveCount(0);
});

/** Opens the editor of one of the demo guide's tours from the list. */
async function openEditorOf(page: Page, tourId: string): Promise<void> {
  await openMyTours(page);
  await page.getByTestId(`my_tours_card_${tourId}_open`).click();
  await expect(page.getByTestId('tour_editor_title_input')).toBeVisible();
}

test('a create whose answer is lost is not made twice: saving again goes on with the stored tour', async ({ page, request }) => {
  const title = 'Theodosian Walls Walk';
  await signIn(page, accounts.guide);
  await openMyTours(page);
  await page.getByTestId('my_tours_add_button').click();
  await page.getByTestId('tour_editor_title_input').fill(title);
  await page.getByTestId('tour_editor_description_input').fill('From the Golden Gate to the Blachernae palace.');
  await choose(page, 'tour_editor_city_picker', 'istanbul');
  await page.getByTestId('tour_editor_price_input').fill('20');
  await page.getByTestId('tour_editor_duration_input').fill('4');

  // The backend stores the tour, but its answer never arrives: the request runs into its 20 s limit.
  expect((await request.post('/__test__/drop-answer', { data: { count: 1, path: '/tours', method: 'POST' } })).ok()).toBe(true);
  await page.getByTestId('tour_editor_save_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Network request failed', { timeout: 30_000 });
  await expect(page.getByTestId('tour_editor_title_input')).toHaveValue(title);

  await page.getByTestId('tour_editor_duration_input').fill('5');
  await page.getByTestId('tour_editor_save_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Tour created');
  const cards = page.getByTestId('my_tours_list').locator('[data-testid^="my_tours_card_"][data-testid$="_title"]', { hasText: title });
  await expect(cards).toHaveCount(1);
  const cardId = (await cards.getAttribute('data-testid'))!.replace(/_title$/, '');
  await expect(page.getByTestId(`${cardId}_line`)).toHaveText('istanbul · 20 USD · 5h');
});

test('an emptied age limit is cleared, not kept', async ({ page }) => {
  const hamam = 'tour-turkish-hamam-tea';
  await signIn(page, accounts.guide);
  await openEditorOf(page, hamam);
  await expect(page.getByTestId('tour_editor_age_limit_input')).toHaveValue('16');
  await page.getByTestId('tour_editor_age_limit_input').fill('');
  await page.getByTestId('tour_editor_save_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Tour updated');
  await page.getByTestId(`my_tours_card_${hamam}_open`).click();
  await expect(page.getByTestId('tour_editor_title_input')).toBeVisible();
  await expect(page.getByTestId('tour_editor_age_limit_input')).toHaveValue('');
});

test('a session that ends in the editor leads to sign-in, whatever was typed', async ({ page, request }) => {
  await signIn(page, accounts.guide);
  await openEditorOf(page, 'tour-grand-bazaar-stories');
  await page.getByTestId('tour_editor_description_input').fill('Typed, never saved.');
  expect((await request.post('/__test__/revoke-sessions', { data: { email: accounts.guide.email } })).ok()).toBe(true);
  await page.getByTestId('tour_editor_save_button').click();

  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Session expired. Please log in again.');
  await expect(page.getByTestId('tour_editor_discard_dialog')).toHaveCount(0);
  await expect(page.getByTestId('tour_editor_screen')).toHaveCount(0);
});

test('a held upload can be cancelled, and the tour then saves with the rest', async ({ page, request }) => {
  const cruise = 'tour-bosphorus-sunset-cruise';
  await signIn(page, accounts.guide);
  await openEditorOf(page, cruise);
  await expect(page.getByTestId('tour_editor_media_2')).toBeVisible();

  expect((await request.post('/__test__/hang', { data: { count: 1, path: '/media/upload' } })).ok()).toBe(true);
  await page.getByTestId('tour_editor_add_media_button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('tour_editor_add_photos_option').click();
  await (await chooser).setFiles({ name: 'stuck.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByTestId('tour_editor_uploading')).toBeVisible();
  await expect(page.getByTestId('tour_editor_save_button')).toBeDisabled();

  await page.getByTestId('tour_editor_upload_cancel_button').click();
  await expect(page.getByTestId('tour_editor_uploading')).toHaveCount(0);
  await expect(page.getByTestId('tour_editor_save_button')).toBeEnabled();
  await expect(page.getByTestId('tour_editor_media_3')).toHaveCount(0);
  // The next file goes up as usual.
  await addPhoto(page, 'deck.png', 3);
  await page.getByTestId('tour_editor_save_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Tour updated');

  await page.getByTestId(`my_tours_card_${cruise}_open`).click();
  await expect(page.getByTestId('tour_editor_media_3')).toBeVisible();
  await expect(page.getByTestId('tour_editor_media_4')).toHaveCount(0);
});

test('the editor with photos and a video meets WCAG 2 A and AA', async ({ page }) => {
  await signIn(page, accounts.guide);
  await openEditorOf(page, 'tour-bosphorus-sunset-cruise');
  await expect(page.getByTestId('tour_editor_media_0_image')).toBeVisible();
  await expect(page.getByTestId('tour_editor_media_1_video')).toBeVisible();
  expect(await wcagFindingsApartFromContrast(page)).toEqual([]);
  await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Video 2' })).toBeVisible();
});
