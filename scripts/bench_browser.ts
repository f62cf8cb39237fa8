import type { Browser } from '@playwright/test';

import { heapMeter, median, openPhone, resetBackend, signIn } from './bench_kit';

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
    await resetBackend(origin);
    const { context, page } = await openPhone(browser);
    await signIn(page, origin);
    const firstCard = page.locator('[data-testid^="tour_card_"]').first();
    explore.push(await timed(() => page.getByTestId('nav_catalog_tab').click(), () => firstCard.waitFor()));
    detail.push(await timed(() => firstCard.click(), () => page.getByTestId('tour_detail_title').waitFor()));
    await page.locator('[data-testid^="tour_detail_slot_"]').first().click();
    await page.getByTestId('tour_detail_book_button').click();
    await page.getByTestId('booking_confirm_submit_button').waitFor();
    booking.push(
      await timed(
        () => page.getByTestId('booking_confirm_submit_button').click(),
        () => page.getByTestId('booking_success_screen').waitFor(),
      ),
    );
    await context.close();
  }

  await resetBackend(origin);
  const { context, page } = await openPhone(browser);
  const heapMb = await heapMeter(context, page);
  await signIn(page, origin);
  await page.getByTestId('nav_catalog_tab').click();
  const card = page.locator('[data-testid^="tour_card_"]').first();
  await card.waitFor();
  const heap: number[] = [];
  // One round first, so caches that fill once (images, fonts) are not counted as growth.
  for (let i = 0; i < 31; i++) {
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
