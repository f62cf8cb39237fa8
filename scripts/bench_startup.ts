/**
 * Start-up cost side by side with a blank app built by the same toolchain: a single-view Expo app
 * in a throw-away folder that uses this project's node_modules, exported for web and Android. The
 * two web builds are loaded cold in turns (so both see the same machine load), and the lazily
 * loaded screens are timed on their first open.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startDevBackend } from '../dev-backend/src/server';
import { skipFirstCityChoice } from '../e2e/helpers/auth';

const root = path.resolve(__dirname, '..');
const coldLoads = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function ratio(app: number, blank: number): number {
  return Number((app / blank).toFixed(2));
}

function filesBytes(dir: string, match: (file: string) => boolean): number {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const full = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && match(full)) total += fs.statSync(full).size;
  }
  return total;
}

const blankApp = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="blank_ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * Writes and exports the blank app (the shape of Expo's blank TypeScript template). The folder is
 * kept between runs so that BENCH_SKIP_BUILD can reuse its exports.
 */
export function buildBlankApp(): string {
  const dir = path.join(os.tmpdir(), 'pellora-bench-blank');
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(dir, 'dist', 'index.html'))) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const ours = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const pick = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const dependencies = Object.fromEntries(pick.map((name) => [name, ours.dependencies[name]]));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.tsx', dependencies }, null, 2));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', android: { package: 'test.blank' }, web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2));
  fs.writeFileSync(path.join(dir, 'index.tsx'), blankApp);
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: dir, stdio: 'inherit', env });
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], { cwd: dir, stdio: 'inherit', env });
  return dir;
}

interface ColdLoad {
  ms: number;
  jsBytes: number;
}

/**
 * One cold load in a fresh browser context: milliseconds from navigation start until `readyKey`
 * is on screen (read in the page, polled every frame), and the JS bytes fetched until then.
 */
async function coldLoad(browser: Browser, origin: string, readyKey: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const scripts: Promise<number>[] = [];
  let ready = false;
  page.on('response', (response) => {
    if (ready || response.request().resourceType() !== 'script') return;
    scripts.push(response.body().then((body) => body.length, () => 0));
  });
  await page.goto(origin, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (key) => (document.querySelector(`[data-testid="${key}"]`) ? performance.now() : null),
    readyKey,
    { polling: 'raf', timeout: 60_000 },
  );
  ready = true;
  const ms = Math.round((await handle.jsonValue()) as number);
  const jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, jsBytes };
}

async function signIn(page: Page, origin: string): Promise<void> {
  await skipFirstCityChoice(page);
  await page.goto(origin);
  await page.getByTestId('auth_login_email_input').fill('tourist@pellora.test');
  await page.getByTestId('auth_login_password_input').fill('Tourist123!');
  await page.getByTestId('auth_login_submit_button').click();
  await page.getByTestId('main_shell').waitFor();
}

async function msUntil(page: Page, action: () => Promise<unknown>, keys: string[]): Promise<number> {
  const selector = keys.map((key) => `[data-testid="${key}"]`).join(', ');
  const start = await page.evaluate(() => performance.now());
  await action();
  const handle = await page.waitForFunction((s) => (document.querySelector(s) ? performance.now() : null), selector, {
    polling: 'raf',
    timeout: 30_000,
  });
  return Math.round(((await handle.jsonValue()) as number) - start);
}

/**
 * The first open of each lazily loaded screen on the booking road, in a fresh session each run:
 * from the tap until the screen's own first frame (its loading state counts) replaces the
 * progress page that stands in while its code loads.
 */
async function firstOpens(browser: Browser, origin: string): Promise<Record<string, number>> {
  const detail: number[] = [];
  const gallery: number[] = [];
  const confirm: number[] = [];
  for (let run = 0; run < 7; run++) {
    await fetch(`${origin}/__test__/reset`, { method: 'POST' });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await signIn(page, origin);
    await page.getByTestId('nav_catalog_tab').click();
    const card = page.locator('[data-testid^="tour_card_"]').first();
    await card.waitFor();
    detail.push(await msUntil(page, () => card.click(), ['tour_detail_loading', 'tour_detail_screen', 'tour_detail_error']));
    await page.getByTestId('tour_detail_title').waitFor();
    gallery.push(await msUntil(page, () => page.getByTestId('tour_detail_media_0_image').click(), ['media_gallery_screen']));
    await page.getByTestId('media_gallery_close_button').click();
    await page.getByTestId('media_gallery_screen').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="tour_detail_slot_"]').first().click();
    confirm.push(await msUntil(page, () => page.getByTestId('tour_detail_book_button').click(), ['booking_confirm_screen']));
    await context.close();
  }
  return { tourDetailMs: median(detail), mediaGalleryMs: median(gallery), bookingConfirmMs: median(confirm) };
}

export interface StartupBuilds {
  /** The app's Android export (the web build is the one served at `appOrigin`). */
  appAndroid: string;
}

/** Web start, JS before the first screen and the Hermes bundle, app against blank, in one run. */
export async function benchStartup(browser: Browser, appOrigin: string, builds: StartupBuilds): Promise<Record<string, unknown>> {
  const blankDir = buildBlankApp();
  const blank = await startDevBackend({ port: 0, webRoot: path.join(blankDir, 'dist') });
  const app: ColdLoad[] = [];
  const base: ColdLoad[] = [];
  try {
    // One warm-up each (disk cache of the server, the browser's first process), then turns.
    await coldLoad(browser, appOrigin, 'auth_login_email_input');
    await coldLoad(browser, blank.origin, 'blank_ready');
    for (let i = 0; i < coldLoads; i++) {
      app.push(await coldLoad(browser, appOrigin, 'auth_login_email_input'));
      base.push(await coldLoad(browser, blank.origin, 'blank_ready'));
    }
  } finally {
    await blank.close();
  }
  const hbc = (dir: string) => filesBytes(dir, (f) => f.endsWith('.hbc'));
  const appMs = median(app.map((l) => l.ms));
  const blankMs = median(base.map((l) => l.ms));
  const appJs = median(app.map((l) => l.jsBytes));
  const blankJs = median(base.map((l) => l.jsBytes));
  const appHbc = hbc(builds.appAndroid);
  const blankHbc = hbc(path.join(blankDir, 'dist-android'));
  return {
    webStartToLoginMs: { app: appMs, blank: blankMs, ratio: ratio(appMs, blankMs), appRuns: app.map((l) => l.ms), blankRuns: base.map((l) => l.ms) },
    jsBytesBeforeFirstScreen: { app: appJs, blank: blankJs, ratio: ratio(appJs, blankJs) },
    androidHermesBytes: { app: appHbc, blank: blankHbc, ratio: ratio(appHbc, blankHbc) },
    firstOpenOfLazyScreen: await firstOpens(browser, appOrigin),
  };
}
