import type { Page } from '@playwright/test';

/**
 * Runs in the page with the key prefixes as `keys`: resolves `window.firstDraw` at the first frame
 * after a pointer-down in which a keyed element is drawn. Plain source text, as the page gets it.
 */
const watchFirstDraw = `(keys) => {
  window.firstDraw = new Promise((resolve) => {
    addEventListener('pointerdown', (event) => {
      const down = event.timeStamp;
      const drawn = () => [...document.querySelectorAll('[data-testid]')].some((el) => {
        const key = el.getAttribute('data-testid') ?? '';
        if (!keys.some((p) => key.startsWith(p))) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      });
      const frame = (now) => (drawn() ? resolve(now - down) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
}`;

/**
 * Milliseconds from the page's own pointer-down of `tap` to the first frame in which an element
 * of the opened screen (an element key starting with one of `prefixes`; the progress page that
 * stands in while code loads does not count) has a layout box and is visible. Timed inside the
 * page, so Playwright's own checks before it clicks are not counted.
 */
export async function msToFirstDraw(page: Page, tap: () => Promise<unknown>, prefixes: readonly string[]): Promise<number> {
  // Sent as source text: the bench runs this file through tsx, whose esbuild wraps named
  // functions in a `__name` helper that does not exist inside the page.
  await page.evaluate(`(${watchFirstDraw})(${JSON.stringify(prefixes)})`);
  await tap();
  return Math.round(await page.evaluate(() => (window as unknown as { firstDraw: Promise<number> }).firstDraw));
}
