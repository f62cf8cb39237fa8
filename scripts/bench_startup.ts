/**
 * Start-up cost side by side with a blank app built by the same toolchain: a single-view Expo app
 * in a throw-away folder that uses this project's node_modules, exported for web and Android, once
 * as the template comes and once with this project's tree-shaking settings. The web builds are
 * loaded cold in turns (so all see the same machine load), and every lazily loaded screen is timed
 * on its first open.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

import { startDevBackend } from '../dev-backend/src/server';
import { accounts, skipFirstCityChoice } from '../e2e/helpers/auth';
import { msToFirstDraw } from '../e2e/helpers/first_draw';
import { folderBytes, median, openPhone, ratio, resetBackend, signIn } from './bench_kit';

const root = path.resolve(__dirname, '..');
const coldLoads = 9;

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
 * Writes and exports the blank app (the shape of Expo's blank TypeScript template) into `dir`. With
 * `treeShaking`, it is built with this project's export settings (Expo's production tree shaking
 * and Metro's import support), the stricter comparison; without, as the template comes. The
 * folders are kept between runs so that BENCH_SKIP_BUILD can reuse their exports.
 */
export function buildBlankApp(variant: 'template' | 'treeShaking' = 'template'): string {
  // One folder per checkout, so that benches of two checkouts on one machine do not share it.
  const dir = path.join(os.tmpdir(), `pellora-bench-blank-${variant}-${path.basename(root)}`);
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
  if (variant === 'treeShaking') {
    fs.copyFileSync(path.join(root, '.env'), path.join(dir, '.env'));
    fs.writeFileSync(
      path.join(dir, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true } });
module.exports = config;
`,
    );
  }
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // The project's settings come from its .env, which Expo reads from the folder it exports.
  delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  delete env.EXPO_UNSTABLE_TREE_SHAKING;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: dir, stdio: 'inherit', env });
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], { cwd: dir, stdio: 'inherit', env });
  return dir;
}

interface ColdLoad {
  ms: number;
  jsBytes: number;
  jsGzipBytes: number;
}

/**
 * One cold load in a fresh browser context: milliseconds from navigation start until `readyKey`
 * is on screen (read in the page, polled every frame), and the JS fetched until then (as served,
 * and gzipped as a server would send it). `cpuSlowdown` throttles the page's CPU (4 stands for a
 * mid-range phone).
 */
async function coldLoad(browser: Browser, origin: string, readyKey: string, cpuSlowdown = 1): Promise<ColdLoad> {
  const { context, page } = await openPhone(browser);
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const scripts: Promise<Buffer | null>[] = [];
  let ready = false;
  page.on('response', (response) => {
    if (ready || response.request().resourceType() !== 'script') return;
    scripts.push(response.body().then((body) => body, () => null));
  });
  await page.goto(origin, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (key) => (document.querySelector(`[data-testid="${key}"]`) ? performance.now() : null),
    readyKey,
    { polling: 'raf', timeout: 60_000 },
  );
  ready = true;
  const ms = Math.round((await handle.jsonValue()) as number);
  const bodies = (await Promise.all(scripts)).filter((b): b is Buffer => b !== null);
  await context.close();
  return {
    ms,
    jsBytes: bodies.reduce((sum, b) => sum + b.length, 0),
    jsGzipBytes: bodies.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
  };
}

const back = (page: Page) => page.locator('[data-testid$="back_button"]').filter({ visible: true }).first().click();

/** A step of a road: a tap that opens a lazily loaded screen, named by its element keys' prefixes. */
interface Opening {
  screen: string;
  tap: (page: Page) => Promise<unknown>;
  drawn: readonly string[];
  /** What to do after the screen has opened, before the next step. */
  then?: (page: Page) => Promise<unknown>;
}

const touristRoad: Opening[] = [
  { screen: 'catalog', tap: (p) => p.getByTestId('nav_catalog_tab').click(), drawn: ['catalog_'] },
  { screen: 'bookings', tap: (p) => p.getByTestId('nav_bookings_tab').click(), drawn: ['bookings_'] },
  { screen: 'chatsList', tap: (p) => p.getByTestId('nav_chats_tab').click(), drawn: ['chats_list_'] },
  { screen: 'profile', tap: (p) => p.getByTestId('nav_profile_tab').click(), drawn: ['profile_'] },
  {
    screen: 'notifications',
    tap: async (p) => {
      await p.getByTestId('nav_home_tab').click();
      await p.getByTestId('home_notifications_button').click();
    },
    drawn: ['notifications_'],
    then: back,
  },
  {
    screen: 'tourDetail',
    tap: async (p) => {
      await p.getByTestId('nav_catalog_tab').click();
      await p.locator('[data-testid^="tour_card_"]').first().click();
    },
    drawn: ['tour_detail_'],
    then: (p) => p.getByTestId('tour_detail_title').waitFor(),
  },
  {
    screen: 'mediaGallery',
    tap: (p) => p.getByTestId('tour_detail_media_0_image').click(),
    drawn: ['media_gallery_'],
    then: async (p) => {
      await p.getByTestId('media_gallery_close_button').click();
      await p.getByTestId('media_gallery_screen').waitFor({ state: 'detached' });
    },
  },
  { screen: 'guideProfile', tap: (p) => p.getByTestId('tour_detail_guide_row').click(), drawn: ['guide_profile_'], then: back },
  { screen: 'tourReviews', tap: (p) => p.getByTestId('tour_detail_rating_pill').click(), drawn: ['tour_reviews_'], then: back },
  {
    screen: 'bookingConfirm',
    tap: async (p) => {
      await p.locator('[data-testid^="tour_detail_slot_"]:not([aria-disabled="true"])').first().click();
      await p.getByTestId('tour_detail_book_button').click();
    },
    drawn: ['booking_confirm_'],
  },
  { screen: 'bookingResult', tap: (p) => p.getByTestId('booking_confirm_submit_button').click(), drawn: ['booking_success_'] },
  { screen: 'chat', tap: (p) => p.getByTestId('booking_success_message_guide_button').click(), drawn: ['chat_'] },
];

const guideRoad: Opening[] = [
  { screen: 'myTours', tap: (p) => p.getByTestId('nav_tours_tab').click(), drawn: ['my_tours_'], then: (p) => p.locator('[data-testid^="my_tours_card_"][data-testid$="_open"]').first().waitFor() },
  { screen: 'tourEditor', tap: (p) => p.locator('[data-testid^="my_tours_card_"][data-testid$="_open"]').first().click(), drawn: ['tour_editor_'], then: back },
  { screen: 'tourEvents', tap: (p) => p.locator('[data-testid^="my_tours_card_"][data-testid$="_events_button"]').first().click(), drawn: ['tour_events_'] },
  { screen: 'eventForm', tap: (p) => p.getByTestId('tour_events_add_button').click(), drawn: ['event_form_'], then: async (p) => {
    await back(p);
    await back(p);
  } },
  { screen: 'translations', tap: (p) => p.locator('[data-testid^="my_tours_card_"][data-testid$="_translations_button"]').first().click(), drawn: ['translations_'], then: back },
  { screen: 'guideEvents', tap: async (p) => {
    await p.getByTestId('nav_dashboard_tab').click();
    await p.getByTestId('guide_dashboard_manage_events_action').click();
  }, drawn: ['guide_events_'] },
];

/**
 * The first open of every lazily loaded screen on the tourist's and the guide's roads (plus the
 * registration screen from the sign-in screen), in a fresh browser context each run: from the
 * page's own pointer-down of the tap to the first frame in which the screen's own content (any
 * of its states, not the progress page shown while its code loads) has a layout box.
 * Medians over the runs; a step that fails ends its road for that run and is reported.
 */
async function firstOpens(browser: Browser, origin: string, runs = 5): Promise<Record<string, unknown>> {
  const times: Record<string, number[]> = {};
  const failures: string[] = [];
  const roads = [
    { account: accounts.tourist, road: touristRoad },
    { account: accounts.guide, road: guideRoad },
  ] as const;
  for (let run = 0; run < runs; run++) {
    for (const { account, road } of roads) {
      await resetBackend(origin);
      const { context, page } = await openPhone(browser);
      let step = 'sign-in';
      try {
        if (road === touristRoad) {
          await skipFirstCityChoice(page);
          await page.goto(origin);
          await page.getByTestId('auth_login_email_input').waitFor();
          step = 'register';
          (times.register ??= []).push(await msToFirstDraw(page, () => page.getByTestId('auth_go_to_register_button').click(), ['auth_register_']));
          await back(page);
        }
        step = 'sign-in';
        await signIn(page, origin, account);
        for (const opening of road) {
          step = opening.screen;
          (times[opening.screen] ??= []).push(await msToFirstDraw(page, () => opening.tap(page), opening.drawn));
          await opening.then?.(page);
        }
      } catch (error) {
        failures.push(`run ${run}, ${step}: ${String(error).split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  }
  const medians = Object.fromEntries(Object.entries(times).map(([screen, ms]) => [screen, median(ms)]));
  const slowest = Math.max(...Object.values(medians));
  return { medianMs: medians, slowestMedianMs: slowest, runs, failures };
}

export interface StartupBuilds {
  /** The app's Android export (the web build is the one served at `appOrigin`). */
  appAndroid: string;
}

/**
 * Web start (also with the CPU slowed down 4×), the JS fetched before the sign-in screen is
 * ready (as served and gzipped) and the Hermes bundle, app against both blanks, in one run.
 */
export async function benchStartup(browser: Browser, appOrigin: string, builds: StartupBuilds): Promise<Record<string, unknown>> {
  const blankDirs = { template: buildBlankApp('template'), treeShaking: buildBlankApp('treeShaking') };
  const blanks = {
    template: await startDevBackend({ port: 0, webRoot: path.join(blankDirs.template, 'dist') }),
    treeShaking: await startDevBackend({ port: 0, webRoot: path.join(blankDirs.treeShaking, 'dist') }),
  };
  const loads: Record<'app' | 'template' | 'treeShaking', Record<'fast' | 'slow', ColdLoad[]>> = {
    app: { fast: [], slow: [] },
    template: { fast: [], slow: [] },
    treeShaking: { fast: [], slow: [] },
  };
  const targets = [
    ['app', appOrigin, 'auth_login_email_input'],
    ['template', blanks.template.origin, 'blank_ready'],
    ['treeShaking', blanks.treeShaking.origin, 'blank_ready'],
  ] as const;
  try {
    // One warm-up each (disk cache of the server, the browser's first process), then turns, so
    // that every build sees the same machine load; the starting build rotates each round.
    for (const [, origin, key] of targets) await coldLoad(browser, origin, key);
    for (let i = 0; i < coldLoads; i++) {
      for (let k = 0; k < targets.length; k++) {
        const [name, origin, key] = targets[(i + k) % targets.length];
        loads[name].fast.push(await coldLoad(browser, origin, key));
        loads[name].slow.push(await coldLoad(browser, origin, key, 4));
      }
    }
  } finally {
    await blanks.template.close();
    await blanks.treeShaking.close();
  }
  const hbc = (dir: string) => folderBytes(dir, (f) => f.endsWith('.hbc'));
  const compare = (pick: (load: ColdLoad) => number, speed: 'fast' | 'slow') => {
    const app = median(loads.app[speed].map(pick));
    const template = median(loads.template[speed].map(pick));
    const treeShaking = median(loads.treeShaking[speed].map(pick));
    return {
      app,
      blank: template,
      blankTreeShaking: treeShaking,
      ratio: ratio(app, template),
      ratioToTreeShakingBlank: ratio(app, treeShaking),
      appRuns: loads.app[speed].map(pick),
    };
  };
  const appHbc = hbc(builds.appAndroid);
  const blankHbc = hbc(path.join(blankDirs.template, 'dist-android'));
  const blankTreeShakingHbc = hbc(path.join(blankDirs.treeShaking, 'dist-android'));
  return {
    webStartToLoginMs: compare((l) => l.ms, 'fast'),
    webStartToLoginMsAt4xCpuSlowdown: compare((l) => l.ms, 'slow'),
    jsBytesBeforeLogin: compare((l) => l.jsBytes, 'fast'),
    jsGzipBytesBeforeLogin: compare((l) => l.jsGzipBytes, 'fast'),
    androidHermesBytes: {
      app: appHbc,
      blank: blankHbc,
      blankTreeShaking: blankTreeShakingHbc,
      ratio: ratio(appHbc, blankHbc),
      ratioToTreeShakingBlank: ratio(appHbc, blankTreeShakingHbc),
    },
    firstOpenOfLazyScreens: await firstOpens(browser, appOrigin),
  };
}
