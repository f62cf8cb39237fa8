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
 * handled), the progress page while the chunk loads, then the new screen in any of its states (a
 * preloaded screen may come at once). A frame with none of them is a blank screen. Screens are
 * named by the prefix of their element keys (or a stand-in's key), so a screen that replaces its
 * stand-in keeps passing.
 */
async function opensWithoutBlank(page: Page, open: () => Promise<unknown>, from: string[], to: string[]): Promise<void> {
  await open();
  const deadline = Date.now() + 15_000;
  for (;;) {
    const frame = await page.evaluate(
      ({ from, to }) => {
        const visible = (prefixes: string[]) =>
          [...document.querySelectorAll('[data-testid]')].some(
            (el) =>
              prefixes.some((p) => el.getAttribute('data-testid')!.startsWith(p)) &&
              el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          );
        return {
          shown: visible(to),
          loading: visible(['lazy_screen_loading']),
          previous: visible(from),
          failed: document.querySelector('[data-testid="lazy_screen_failed"]') !== null,
        };
      },
      { from, to },
    );
    expect(frame.failed, `${to[0]}: its chunk failed to load`).toBe(false);
    if (frame.shown) break;
    expect(frame.loading || frame.previous, `${to[0]}: a blank frame`).toBe(true);
    expect(Date.now() < deadline, `${to[0]} never showed`).toBe(true);
    await page.waitForTimeout(10);
  }
}

const goBack = (page: Page) => page.locator('[data-testid$="back_button"]').filter({ visible: true }).first().click();

const screens = {
  home: ['home_', 'page_placeholder_home'],
  bookings: ['bookings_', 'page_placeholder_bookings'],
  chats: ['chats_', 'page_placeholder_chats'],
  profile: ['profile_', 'page_placeholder_profile'],
  catalog: ['catalog_'],
  tourDetail: ['tour_detail_'],
  gallery: ['media_gallery_'],
  video: ['video_player_'],
  guideProfile: ['guide_profile_', 'page_placeholder_guide_profile'],
  tourReviews: ['tour_reviews_', 'page_placeholder_tour_reviews'],
  bookingConfirm: ['booking_confirm_'],
  bookingResult: ['booking_success_'],
  chat: ['chat_'],
  login: ['auth_login_'],
  register: ['auth_register_', 'page_placeholder_register'],
  dashboard: ['guide_dashboard_', 'page_placeholder_dashboard'],
  myTours: ['my_tours_', 'page_placeholder_tours'],
};

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the web export writes one chunk per screen and loads only the start scripts up front', async ({ page }) => {
  const { chunks } = await watchChunks(page);
  const dist = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dist).filter((f) => f.endsWith('.js'));
  for (const screen of ['tour_detail_screen', 'gesture_views', 'video_player_route', 'booking_confirm_screen', 'catalog_page']) {
    expect(files.some((f) => f.startsWith(`${screen}-`)), screen).toBe(true);
  }
  await page.goto('/');
  await expect(page.getByTestId('auth_login_email_input')).toBeVisible();
  // The sign-in screen needs no screen chunk.
  expect(chunks).toEqual([]);
  // Nor the gesture and animation libraries: a module shared by two lazily loaded chunks would be
  // moved into the common chunk, which loads at start.
  const startFiles = files.filter((f) => startScripts.test(`/${f}`));
  expect(startFiles.length).toBeGreaterThanOrEqual(2);
  for (const file of startFiles) {
    const code = fs.readFileSync(path.join(dist, file), 'utf8');
    expect(code.includes('react-native-reanimated/docs'), `${file} carries Reanimated`).toBe(false);
    expect(code.includes('GestureHandlerRootView'), `${file} carries the gesture handler`).toBe(false);
  }
});

test('a tourist opens each screen of the shell and the booking road once, each showing the progress page, never a blank frame', async ({ page }) => {
  const { errors, chunks } = await watchChunks(page);
  await signIn(page, accounts.tourist);

  let from = screens.home;
  for (const [tab, to] of [
    ['nav_bookings_tab', screens.bookings],
    ['nav_chats_tab', screens.chats],
    ['nav_profile_tab', screens.profile],
    ['nav_catalog_tab', screens.catalog],
  ] as const) {
    await opensWithoutBlank(page, () => page.getByTestId(tab).click(), from, to);
    from = to;
  }

  const bosphorus = page.locator('[data-testid^="tour_card_"]', { hasText: 'Bosphorus Sunset Cruise' }).first();
  await opensWithoutBlank(page, () => bosphorus.click(), screens.catalog, screens.tourDetail);
  await expect(page.getByTestId('tour_detail_title')).toBeVisible();

  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_media_0_image').click(), screens.tourDetail, screens.gallery);
  await page.getByTestId('media_gallery_close_button').click();
  await expect(page.getByTestId('media_gallery_screen')).toHaveCount(0);

  await page.getByTestId('tour_detail_media_pager').evaluate((pager) => pager.scrollBy({ left: pager.clientWidth }));
  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_media_1_video').click(), screens.tourDetail, screens.video);
  await page.getByTestId('video_player_close_button').click();
  await expect(page.getByTestId('video_player_screen')).toHaveCount(0);

  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_guide_row').click(), screens.tourDetail, screens.guideProfile);
  await goBack(page);
  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_rating_pill').click(), screens.tourDetail, screens.tourReviews);
  await goBack(page);

  await page.locator('[data-testid^="tour_detail_slot_"]:not([aria-disabled="true"])').first().click();
  await opensWithoutBlank(page, () => page.getByTestId('tour_detail_book_button').click(), screens.tourDetail, screens.bookingConfirm);
  await opensWithoutBlank(page, () => page.getByTestId('booking_confirm_submit_button').click(), screens.bookingConfirm, screens.bookingResult);
  await opensWithoutBlank(page, () => page.getByTestId('booking_success_message_guide_button').click(), screens.bookingResult, screens.chat);

  expect(chunks).toEqual(
    expect.arrayContaining(['tour_detail_screen', 'gesture_views', 'video_player_route', 'booking_confirm_screen', 'booking_success_screen', 'chat_screen']),
  );
  expect(errors).toEqual([]);
});

test('the register and reset screens open by tap and link; the guide opens the pages of the guide shell', async ({ page }) => {
  const { errors } = await watchChunks(page);
  await page.goto('/r/reset?token=abc');
  await expect(page.getByTestId('auth_reset_screen')).toBeVisible();

  await page.goto('/');
  await opensWithoutBlank(page, () => page.getByTestId('auth_go_to_register_button').click(), screens.login, screens.register);

  await signIn(page, accounts.guide);
  await opensWithoutBlank(page, () => page.getByTestId('nav_tours_tab').click(), screens.dashboard, screens.myTours);
  expect(errors).toEqual([]);
});
