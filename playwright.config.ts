import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8790);
const baseURL = `http://127.0.0.1:${port}`;

/** Debian's chromium, or the one named in CHROMIUM_PATH; Playwright never downloads its own. */
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    launchOptions: { executablePath },
    // A tourist's first start opens the city picker by itself; tests start as after that choice
    // unless they clear it (contexts made by hand get the same through `signIn`).
    storageState: { cookies: [], origins: [{ origin: baseURL, localStorage: [{ name: 'ostrel_city_picked', value: 'true' }] }] },
  },
  webServer: {
    command: `tsx scripts/e2e_server.ts`,
    url: `${baseURL}/`,
    timeout: 240_000,
    reuseExistingServer: !process.env.CI,
    env: { E2E_PORT: String(port) },
    stdout: 'pipe',
    // Not killed outright: the server closes and removes the files this run uploaded.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
