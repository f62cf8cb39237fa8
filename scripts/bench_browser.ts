/*
 * Times three steps of a signed-in session in a browser the caller supplies, then samples the
 * page's JS heap, and returns the figures as one plain object. Each of the five timing runs calls
 * the reset endpoint and opens a fresh context, and within a run every step starts from the screen
 * the previous one left. The heap part keeps one page for all its rounds. Nothing is caught, so a
 * wait that times out ends the benchmark with no partial result.
 */
import type { Browser, Page } from '@playwright/test';

import { skipFirstCityChoice } from '../e2e/helpers/auth';

/**
 * Sorts a copy, so the caller's array keeps its order, and compares by number because the default
 * sort compares as text. Five values give the one at index 2, four give the mean of indexes 1 and
 * 2, and an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The clock also covers the action itself, including Playwright's wait for its target to become
 * clickable.
 */
async function timed(action: () => Promise<unknown>, until: () => Promise<unknown>): Promise<number> {
  const start = Date.now();
  await action();
  await until();
  return Date.now() - start;
}

async function signIn(page: Page, origin: string): Promise<void> {
  await skipFirstCityChoice(page);
  await page.goto(origin);
  await page.getByTestId('auth_login_email_input').fill('tourist@pellora.test');
  await page.getByTestId('auth_login_password_input').fill('Tourist123!');
  await page.getByTestId('auth_login_submit_button').click();
  await page.getByTestId('main_shell').waitFor();
}

/**
 * The main road's timings in headless Chromium against the stand-in (medians of several fresh
 * sessions), and the JS heap after a forced collection before and after opening and closing the
 * tour detail 30 times: a screen that leaks what it acquired shows up as steady growth.
 */
export async function benchBrowserRoad(browser: Browser, origin: string): Promise<Record<string, unknown>> {
  const explore: number[] = [];
  const detail: number[] = [];
  const booking: number[] = [];
  for (let run = 0; run < 5; run++) {
    await fetch(`${origin}/__test__/reset`, { method: 'POST' });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await signIn(page, origin);
    // A locator is a query run again at each use, so it can be built before the catalog is open.
    const firstCard = page.locator('[data-testid^="tour_card_"]').first();
    explore.push(await timed(() => page.getByTestId('nav_catalog_tab').click(), () => firstCard.waitFor()));
    detail.push(await timed(() => firstCard.click(), () => page.getByTestId('tour_detail_title').waitFor()));
    await page.locator('[data-testid^="tour_detail_slot_"]').first().click();
    await page.getByTestId('tour_detail_book_button').click();
    // Waiting here keeps the confirmation screen's own loading out of the booking time.
    await page.getByTestId('booking_confirm_submit_button').waitFor();
    booking.push(
      await timed(
        () => page.getByTestId('booking_confirm_submit_button').click(),
        () => page.getByTestId('booking_success_screen').waitFor(),
      ),
    );
    await context.close();
  }

  await fetch(`${origin}/__test__/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heapMb = async () => {
    // Collecting first means the samples compare memory still reachable, not garbage waiting to be
    // freed.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return Number((usedSize / 1024 / 1024).toFixed(2));
  };
  await signIn(page, origin);
  await page.getByTestId('nav_catalog_tab').click();
  const card = page.locator('[data-testid^="tour_card_"]').first();
  await card.waitFor();
  const heap: number[] = [];
  // One round first, so caches that fill once (images, fonts) are not counted as growth.
  for (let i = 0; i < 31; i++) {
    // With round 0 as warm-up, the three samples fall after 0, 15 and 30 counted openings.
    if (i === 1) heap.push(await heapMb());
    await card.click();
    await page.getByTestId('tour_detail_title').waitFor();
    await page.getByTestId('tour_detail_back_button').click();
    await page.getByTestId('tour_detail_screen').waitFor({ state: 'detached' });
    if (i === 15) heap.push(await heapMb());
  }
  heap.push(await heapMb());
  await context.close();

  return {
    exploreToFirstCardMs: median(explore),
    cardToTourDetailMs: median(detail),
    bookingToResultMs: median(booking),
    jsHeapMb: { before: heap[0], after15DetailOpens: heap[1], after30DetailOpens: heap[2] },
  };
}
