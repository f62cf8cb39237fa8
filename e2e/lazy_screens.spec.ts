import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { msToFirstDraw } from './helpers/first_draw';
import { expect, test } from './helpers/test';

const dist = path.join(__dirname, '..', 'dist');
const scriptsDir = path.join(dist, '_expo', 'static', 'js', 'web');

/** The scripts index.html loads at start, in order; every other script is a chunk, fetched on first use. */
function startScriptTags(): { name: string; defer: boolean }[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b([^>]*)>/g)].flatMap(([, attributes]) => {
    const src = /\bsrc="([^"]+)"/.exec(attributes)?.[1];
    return src ? [{ name: path.basename(src), defer: /\bdefer\b/.test(attributes) }] : [];
  });
}
const chunkDelayMs = 400;

/**
 * Holds back every screen chunk a little, so that the frame between a tap and the screen's code
 * is long enough to look at, and collects page errors. Chunks are served from the app's own
 * origin (never a CDN), so a screen opened for the first time needs nothing from outside.
 */
async function watchChunks(page: Page, { delayMs = chunkDelayMs } = {}) {
  const errors: string[] = [];
  const chunks: string[] = [];
  const startScripts = new Set(startScriptTags().map((tag) => tag.name));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const url = new URL(route.request().url());
    if (!startScripts.has(path.basename(url.pathname))) {
      chunks.push(path.basename(url.pathname).replace(/-[0-9a-f]+\.js$/, ''));
      if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
    }
    await route.continue();
  });
  return { errors, chunks };
}

/**
 * After `open`, the page always shows something: the screen it came from (until the tap has been
 * handled), the progress page while the chunk loads, then the new screen in any of its states (a
 * preloaded screen may come at once). A frame with none of them is a blank screen. Screens are
 * named by the prefix of their element keys (or a placeholder page's key), so a screen that
 * replaces its placeholder keeps passing.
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

/** The packages the sign-in screen is drawn with; every other dependency loads with later screens. */
const signInPackages = [
  '@expo/metro-runtime',
  // Only the addresses of its font files: icons are drawn as glyphs of the fonts.
  '@expo/vector-icons',
  '@noble/hashes',
  '@react-native-async-storage/async-storage',
  '@react-navigation/native',
  'expo',
  'expo-crypto',
  'expo-linking',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-web',
];

/** Modules of the packages above (and of the app) that the sign-in screen does not need either. */
const notForSignInModules = [
  '/@react-navigation/elements/',
  '/@react-navigation/native-stack/',
  '/react-native-web/dist/vendor/react-native/Animated/nodes/',
  '/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/',
  '/@expo/vector-icons/build/createIconSet',
  '/src/l10n/strings_ru.ts',
  '/src/screens/shell/main_shell.tsx',
];

test('the web export writes one chunk per screen and loads only the start scripts up front', async ({ page }) => {
  const { chunks } = await watchChunks(page);
  const files = fs.readdirSync(scriptsDir).filter((f) => f.endsWith('.js'));
  for (const screen of ['tour_detail_screen', 'gesture_views', 'video_player_route', 'booking_confirm_screen', 'catalog_page']) {
    expect(files.some((f) => f.startsWith(`${screen}-`)), screen).toBe(true);
  }
  await page.goto('/');
  await expect(page.getByTestId('auth_login_email_input')).toBeVisible();
  // The sign-in screen needs no screen chunk (the shell's loads a moment later, behind it).
  expect(chunks).toEqual([]);
  // Nor any library that only later screens use: a module shared by two lazily loaded chunks is
  // moved into the common chunk, which loads at start. Checked against the start scripts' source
  // maps, so every module is seen by its path.
  const startNames = startScriptTags().map((tag) => tag.name);
  const startFiles = files.filter((f) => startNames.includes(f));
  expect(startFiles.length).toBeGreaterThanOrEqual(2);
  const sources = startFiles.flatMap((file) => {
    const map = path.join(scriptsDir, `${file}.map`);
    expect(fs.existsSync(map), `${file} has no source map (export with --source-maps)`).toBe(true);
    return (JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] }).sources;
  });
  const ours = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const notForSignIn = Object.keys(ours.dependencies).filter((name) => !signInPackages.includes(name));
  const carried = (part: string) => sources.filter((source) => source.includes(part));
  for (const name of notForSignIn) expect(carried(`/node_modules/${name}/`), `start scripts carry ${name}`).toEqual([]);
  for (const part of notForSignInModules) expect(carried(part), `start scripts carry ${part}`).toEqual([]);
});

test("the export's start scripts: the entry cut into three deferred files and every start script but the common chunk carrying the compile hint", async ({ page }) => {
  // What web_start_scripts.js makes of Expo's real export (its unit test feeds it a small one).
  const tags = startScriptTags();
  const names = tags.map((tag) => tag.name.replace(/-[0-9a-f]+\.js$/, ''));
  expect(names).toEqual(['__expo-metro-runtime', '__common', 'index', 'index', 'index']);
  expect(tags.every((tag) => tag.defer)).toBe(true);
  const firstLine = (name: string) => fs.readFileSync(path.join(scriptsDir, name), 'utf8').split('\n', 1)[0];
  for (const tag of tags) {
    const hinted = firstLine(tag.name) === '//# allFunctionsCalledOnLoad';
    expect(hinted, tag.name).toBe(!tag.name.startsWith('__common-'));
  }
  // Only the last part runs the main module, once the others have defined theirs; each has its map.
  const entry = tags.filter((tag) => tag.name.startsWith('index-')).map((tag) => fs.readFileSync(path.join(scriptsDir, tag.name), 'utf8'));
  expect(entry.map((code) => /^__r\(/m.test(code))).toEqual([false, false, true]);
  for (const tag of tags.slice(2)) expect(fs.existsSync(path.join(scriptsDir, `${tag.name}.map`)), `${tag.name}.map`).toBe(true);
  // The three sizes are about even, so that they compile side by side.
  const sizes = entry.map((code) => code.length);
  expect(Math.min(...sizes) / Math.max(...sizes)).toBeGreaterThan(0.6);

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const fetched: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') fetched.push(path.basename(new URL(response.url()).pathname));
  });
  await page.goto('/');
  await expect(page.getByTestId('auth_login_email_input')).toBeVisible();
  expect(fetched).toEqual(expect.arrayContaining(tags.map((tag) => tag.name)));
  expect(errors).toEqual([]);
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

test('a screen opened for the first time is drawn within a bound of the tap, not after a fixed hold-back', async ({ page }) => {
  const { errors } = await watchChunks(page, { delayMs: 0 });
  await signIn(page, accounts.tourist);
  const opened: Record<string, number> = {};
  for (const [tab, prefixes] of [
    ['nav_bookings_tab', screens.bookings],
    ['nav_chats_tab', screens.chats],
    ['nav_profile_tab', screens.profile],
    ['nav_catalog_tab', screens.catalog],
  ] as const) {
    opened[tab] = await msToFirstDraw(page, () => page.getByTestId(tab).click(), prefixes);
  }
  // React holds back content that replaces a shown Suspense fallback for 300 ms, which put every
  // first opening past that mark whatever its chunk's size; on an idle desktop they take a small
  // fraction of it. The median leaves room for one slow opening on a busy machine.
  const times = Object.values(opened).sort((a, b) => a - b);
  expect(times[Math.floor(times.length / 2)], JSON.stringify(opened)).toBeLessThan(290);
  expect(errors).toEqual([]);
});

test('an English start fetches no Russian texts; choosing Russian fetches them, and the next start is Russian', async ({ page }) => {
  const { errors, chunks } = await watchChunks(page);
  await page.goto('/');
  await expect(page.getByTestId('auth_login_submit_button')).toHaveText('Login');
  await page.waitForTimeout(2000);
  expect(chunks).not.toContain('strings_ru');

  await page.getByTestId('language_toggle_button').click();
  await expect(page.getByTestId('auth_login_submit_button')).toHaveText('Войти');
  expect(chunks).toContain('strings_ru');

  await page.reload();
  await expect(page.getByTestId('auth_login_submit_button')).toHaveText('Войти');
  expect(errors).toEqual([]);
});

test('a start with a stored session goes from the one progress page straight to the shell', async ({ page }) => {
  const { errors } = await watchChunks(page);
  await signIn(page, accounts.tourist);
  await page.reload();
  const seen = new Set<string>();
  await expect(async () => {
    const frame = await page.evaluate(() =>
      ['session_gate_loading', 'lazy_screen_loading', 'main_shell'].filter((key) => document.querySelector(`[data-testid="${key}"]`)),
    );
    // Once the shell is drawn, its pages show their own progress while their code loads.
    if (!frame.includes('main_shell')) for (const key of frame) seen.add(key);
    expect(frame).toContain('main_shell');
  }).toPass({ intervals: [10], timeout: 15_000 });
  expect(seen.has('lazy_screen_loading')).toBe(false);
  expect(errors).toEqual([]);
});

test('a screen whose code fails to load shows a screen’s frame in the user’s language, goes back, and loads on Retry once the connection is back', async ({ page }) => {
  const { errors } = await watchChunks(page, { delayMs: 0 });
  let offline = true;
  await page.route('**/_expo/static/js/web/tour_detail_screen-*.js', (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
  await page.goto('/');
  await page.getByTestId('language_toggle_button').click();
  await expect(page.getByTestId('auth_login_submit_button')).toHaveText('Войти');
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  const card = page.locator('[data-testid^="tour_card_"]').first();

  await card.click();
  const failed = page.getByTestId('lazy_screen_failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Не удалось загрузить. Проверьте подключение и попробуйте ещё раз.');
  await expect(page.getByTestId('lazy_screen_retry_button')).toHaveText('Повторить');
  const back = page.getByTestId('top_bar_back_button').filter({ visible: true });
  await expect(back).toHaveAttribute('aria-label', 'Назад');
  await back.click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('catalog_screen')).toBeVisible();

  // The next opening tries again; once the chunk comes through, Retry draws the screen.
  await card.click();
  await expect(failed).toBeVisible();
  offline = false;
  await page.getByTestId('lazy_screen_retry_button').click();
  await expect(page.getByTestId('tour_detail_title')).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(errors).toEqual([]);
});
