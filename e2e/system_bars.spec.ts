import type { Page } from '@playwright/test';

import { walkGuideScreens, walkTouristScreens, walkUnconfirmedScreens, type ScreenVisit } from './helpers/screen_walk';
import { expect, test } from './helpers/test';

/**
 * An Android phone drawn edge to edge: the page reaches under a 39 px status bar and a 48 px
 * 3-button navigation bar (the browser is told through the safe-area insets, which the app reads as
 * it reads Android's window insets). A tap on a bar goes to the system, not to the app.
 */
const bars = { top: 39, bottom: 48 };

async function emulateSystemBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: bars.top, bottom: bars.bottom, left: 0, right: 0 } });
}

interface Covered {
  key: string;
  top: number;
  bottom: number;
}

/**
 * Controls (and the video's clock) that a system bar covers. Controls inside a scrolling list are
 * left out: the list brings them out from under the bar.
 */
function coveredControls(page: Page): Promise<Covered[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const scrolls = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const { overflowY, overflowX } = getComputedStyle(at);
        const vertical = /(auto|scroll)/.test(overflowY) && at.scrollHeight > at.clientHeight;
        const horizontal = /(auto|scroll)/.test(overflowX) && at.scrollWidth > at.clientWidth;
        if (vertical || horizontal) return true;
      }
      return false;
    };
    const selector = 'button, input, textarea, [role="button"], [role="tab"], [role="switch"], [data-testid="video_player_position"]';
    const found: { key: string; top: number; bottom: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.top >= top && box.bottom <= height - bottom) continue;
      // A dialog's scrim, or a sheet's above the sheet, takes a tap anywhere: the bars' part of it is
      // no loss.
      if (box.top <= 0 && (box.bottom >= height || el.closest('[data-testid$="_scrim"]') !== null)) continue;
      if (scrolls(el)) continue;
      found.push({
        key: el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80),
        top: Math.round(box.top),
        bottom: Math.round(height - box.bottom),
      });
    }
    return found;
  }, bars);
}

/** How far below the e-mail banner the shell's visible page begins to show its content (texts and controls). */
function gapBelowBanner(page: Page): Promise<number> {
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid="shell_email_banner"]')!.getBoundingClientRect();
    let first = Infinity;
    for (const el of Array.from(document.querySelectorAll('[data-testid="main_shell"] *'))) {
      if (el.closest('[data-testid="shell_email_banner"], [data-testid="nav_bar"]')) continue;
      const content = el.matches('[role="button"], button, input, img') || (el.children.length === 0 && (el.textContent ?? '').trim() !== '');
      if (!content || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top >= banner.bottom - 1) first = Math.min(first, box.top);
    }
    return first - banner.bottom;
  });
}

const walks: [string, (page: Page, visit: ScreenVisit) => Promise<void>][] = [
  ["the tourist's screens", walkTouristScreens],
  ["the guide's screens", walkGuideScreens],
  ['the shell under the e-mail banner', walkUnconfirmedScreens],
];

for (const [who, walk] of walks) {
  test(`${who} keep every control clear of the status and navigation bars`, async ({ page }) => {
    test.setTimeout(180_000);
    await emulateSystemBars(page);
    const failures: string[] = [];
    await walk(page, async (screen) => {
      for (const c of await coveredControls(page)) failures.push(`${screen}: ${c.key} (${c.top} from the top, ${c.bottom} from the bottom)`);
      if (screen.endsWith('under the e-mail banner')) {
        // The banner keeps clear of the status bar; the page below it must not do so again.
        const gap = await gapBelowBanner(page);
        if (gap >= bars.top) failures.push(`${screen}: a ${Math.round(gap)} px band below the banner`);
      }
    });
    expect(failures).toEqual([]);
  });
}
