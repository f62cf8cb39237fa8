import type { Browser } from '@playwright/test';

/** Browser timings of the main road; filled in as the screens of the road exist. */
export async function benchBrowserRoad(_browser: Browser, _origin: string): Promise<Record<string, unknown>> {
  return {};
}
