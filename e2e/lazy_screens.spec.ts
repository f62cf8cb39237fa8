import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { accounts, resetBackend, signIn } from './helpers/auth';

// What index.html loads at start; every other script is a screen's chunk, fetched on first use.
const startScripts = /\/(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/;
const chunkDelayMs = 400;

/**
 * Holds back every screen chunk a little, so that the frame between a tap and the screen's code
 * is long enough to look at, and collects page errors. Chunks are served from the app's own
 * origin (never a CDN), so a screen opened for the first time needs nothing from outside.
 */
async function watchChunks(page: Page) {
  const errors: string[] = [];
  const chunks: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const url = new URL(route.request().url());
    if (!startScripts.test(url.pathname)) {
      chunks.push(path.basename(url.pathname).replace(/-[0-9a-f]+\.js$/, ''));
      await new Promise((done) => setTimeout(done, chunkDelayMs));
    }
    await route.continue();
  });
  return { errors, chunks };
}

/**
 * After `open`, the page always shows something: the screen it came from (until the tap has been
 * handled), the progress page while the chunk loads, then the screen in any of its states (a
 * preloaded screen may come at once). A frame with none of them is a blank screen.
 */
async function opensWithoutBlank(page: Page, open: () => Promise<unknown>, from: string, screenKeys: string[]): Promise<void> {
  await open();
  const deadline = Date.now() + 15_000;
  for (;;) {
    const frame = await page.evaluate(
      ({ from, screenKeys }) => {
        const visible = (key: string) =>
          [...document.querySelectorAll(`[data-testid="${key}"]`)].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
        return {
          shown: screenKeys.some(visible),
          loading: visible('lazy_screen_loading'),
          previous: visible(from),
          failed: document.querySelector('[data-testid="lazy_screen_failed"]') !== null,
        };
      },
      { from, screenKeys },
    );
    expect(frame.failed, `${screenKeys[0]}: its chunk failed to load`).toBe(false);
    if (frame.shown) break;
    expect(frame.loading || frame.previous, `${screenKeys[0]}: a blank frame`).toBe(true);
    expect(Date.now() < deadline, `${screenKeys[0]} never showed`).toBe(true);
    await page.waitForTimeout(10);
  }
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the web export writes one chunk per screen and loads only the start scripts up front', async ({ page }) => {
  const { chunks } = await watchChunks(page);
  const dist = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dist).filter((f) => f.endsWith('.js'));
  for (const screen of ['tour_detail_screen', 'media_gallery_route', 'video_player_route', 'booking_confirm_screen', 'catalog_page']) {
    expect(files.some((f) => f.startsWith(`${screen}-`)), screen).toBe(true);
  }
  await page.goto('/');
  await expect(page.getByTestId('auth_login_email_input')).toBeVisible();
  // The sign-in screen needs no screen chunk; in particular the gallery's gesture code stays out.
  expect(chunks).toEqual([]);
});

test("a tourist opens each screen of the shell and the booking road once, each showing the progress page, never a blank frame", async ({ page }) => {
  const { errors, chunks } = await watchChunks(page);
  await signIn(page, accounts.tourist);
  await expect(page.getByTestId('page_placeholder_home')).toBeVisible();

  let from = 'page_placeholder_home';
  for (const [tab, key] of [
    ['nav_bookings_tab', 'page_placeholder_bookings'],
    ['nav_chats_tab', 'page_placeholder_chats'],
    ['nav_profile_tab', 'page_placeholder_profile'],
    ['nav_catalog_tab', 'catalog_screen'],
  ]) {
    await opensWithoutBlank(page, () => page.getByTestId(tab).click(), from, [key]);
    from = key;
  }

  const bosphorus = page.locator('[data-testid^="tour_card_"]', { hasText: 'Bosphorus Sunset Cruise' }).first();
  await opensWithoutBlank(page, () => bosphorus.click(), 'catalog_screen', ['tour_detail_loading', 'tour_detail_screen']);
  await expect(page.getByTestId('tour_detail_title')).toBeVisible();

  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_media_0_image').click(), 'tour_detail_screen', ['media_gallery_screen']);
  await page.getByTestId('media_gallery_close_button').click();
  await expect(page.getByTestId('media_gallery_screen')).toHaveCount(0);

  await page.getByTestId('tour_detail_media_pager').evaluate((pager) => pager.scrollBy({ left: pager.clientWidth }));
  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_media_1_video').click(), 'tour_detail_screen', ['video_player_screen']);
  await page.getByTestId('video_player_close_button').click();

  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_guide_row').click(), 'tour_detail_screen', ['page_placeholder_guide_profile']);
  await page.getByTestId('top_bar_back_button').filter({ visible: true }).click();
  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_rating_pill').click(), 'tour_detail_screen', ['page_placeholder_tour_reviews']);
  await page.getByTestId('top_bar_back_button').filter({ visible: true }).click();

  await page.locator('[data-testid^="tour_detail_slot_"]:not([aria-disabled="true"])').first().click();
  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_book_button').click(), 'tour_detail_screen', ['booking_confirm_screen']);
  await opensWithoutBlank(page, () => page.getByTestId('booking_confirm_submit_button').click(), 'booking_confirm_screen', ['booking_success_screen']);
  await opensWithoutBlank(page, () => page.getByTestId('booking_success_message_guide_button').click(), 'booking_success_screen', ['chat_screen']);

  expect(chunks).toEqual(expect.arrayContaining(['tour_detail_screen', 'media_gallery_route', 'video_player_route', 'booking_confirm_screen', 'booking_success_screen', 'chat_screen']));
  expect(errors).toEqual([]);
});

test('the guide opens the pages of the guide shell; the register and reset screens open by link and tap', async ({ page }) => {
  const { errors } = await watchChunks(page);
  await page.goto('/r/reset?token=abc');
  await expect(page.getByTestId('auth_reset_screen')).toBeVisible();

  await page.goto('/');
  await opensWithoutBlank(page, () => page.getByTestId('auth_go_to_register_button').click(), 'auth_login_screen', ['page_placeholder_register']);

  await signIn(page, accounts.guide);
  await expect(page.getByTestId('page_placeholder_dashboard')).toBeVisible();
  await opensWithoutBlank(page, () => page.getByTestId('nav_tours_tab').click(), 'page_placeholder_dashboard', ['page_placeholder_tours']);
  expect(errors).toEqual([]);
});
