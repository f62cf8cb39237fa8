import type { Page } from '@playwright/test';

/**
 * Keeps every snack bar text the page shows, in order, so a notice that came and went while a test
 * waited still counts; answers a function that reads them.
 */
export async function recordSnackTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { snackTexts: string[] };
    w.snackTexts = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="snack_bar_message"]')?.textContent;
      if (text && w.snackTexts[w.snackTexts.length - 1] !== text) w.snackTexts.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { snackTexts: string[] }).snackTexts);
}
