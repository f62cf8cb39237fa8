/*
 * Measures what the browser actually renders, by computed styles and element boxes, where a check
 * of texts would notice nothing. Expected values are therefore in computed form, such as '20px' or
 * an rgba colour, or come from a second element that must line up with the first. Code given to
 * evaluate runs inside the page, so what it needs from the test is passed in as an argument. Tests
 * on the tour page start from openBosphorus, which signs in and waits for the tour's title.
 */
import type { Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { expect, test } from './helpers/test';

/** The computed CSS of the element with this key. */
function css(page: Page, testId: string, properties: string[]) {
  // The result is an object keyed by property name, for example { width: '40px', height: '4px' },
  // so one toEqual compares all the requested properties together.
  return page.getByTestId(testId).evaluate(
    (el, names) => Object.fromEntries(names.map((name) => [name, getComputedStyle(el).getPropertyValue(name)])),
    properties,
  );
}

async function openBosphorus(page: Page): Promise<void> {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  // Matched by key prefix and title, so the tour's id is not needed; first() picks one card if
  // several carry the title, since a click on several matches would fail.
  await page.locator('[data-testid^="tour_card_"]', { hasText: 'Bosphorus Sunset Cruise' }).first().click();
  await expect(page.getByTestId('tour_detail_title')).toBeVisible();
}

test('the video fills the screen, centred, under its controls', async ({ page }) => {
  await openBosphorus(page);
  // One page width to the right moves the pager from media 0 to media 1, the video that is clicked
  // next.
  await page.getByTestId('tour_detail_media_pager').evaluate((pager) => pager.scrollBy({ left: pager.clientWidth }));
  await page.getByTestId('tour_detail_media_1_video').click();
  const video = page.getByTestId('video_player_screen').locator('video');
  await expect(video).toBeVisible();
  // The box is compared exactly with the viewport, so a bar that pushed the video down or a margin
  // around it would fail. With 'contain' the picture keeps its proportions inside that full-size
  // box, and the default object position centres it.
  const box = await video.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  expect(await video.evaluate((el) => getComputedStyle(el).objectFit)).toBe('contain');
  await expect(page.getByTestId('video_player_controls')).toBeVisible();
});

test('the sort sheet has top corners of 20 and a 40 by 4 handle', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  await page.getByTestId('catalog_sort_button').click();
  await expect(page.getByTestId('catalog_sort_sheet')).toBeVisible();
  expect(await css(page, 'catalog_sort_sheet', ['border-top-left-radius', 'border-top-right-radius'])).toEqual({
    'border-top-left-radius': '20px',
    'border-top-right-radius': '20px',
  });
  expect(await css(page, 'catalog_sort_sheet_handle', ['width', 'height'])).toEqual({ width: '40px', height: '4px' });
});

test('the booking result circle draws its glow in the browser', async ({ page }) => {
  await openBosphorus(page);
  await page.locator('[data-testid^="tour_detail_slot_"]:not([aria-disabled="true"])').first().click();
  await page.getByTestId('tour_detail_book_button').click();
  await page.getByTestId('booking_confirm_submit_button').click();
  // The booking may end as confirmed or pending, each with its own icon key; either one must carry
  // a glow.
  const circle = page.locator('[data-testid="booking_success_confirmed_icon"], [data-testid="booking_success_pending_icon"]');
  await expect(circle).toBeVisible();
  const shadow = await circle.evaluate((el) => getComputedStyle(el).boxShadow);
  // Computed box-shadow puts the colour first, then the offsets and the blur. The pattern accepts
  // either of two colours at 0.45 opacity, with the same 8px drop and 24px blur.
  expect(shadow).toMatch(/rgba\((67, 160, 71|251, 140, 0), 0\.45\) 0px 8px 24px/);
});

test('"See all" sits on the baseline of the reviews heading', async ({ page }) => {
  await openBosphorus(page);
  const header = page.getByTestId('tour_detail_reviews_header');
  await header.scrollIntoViewIfNeeded();
  expect(await css(page, 'tour_detail_reviews_header', ['align-items'])).toEqual({ 'align-items': 'baseline' });
  // The two texts' baselines: the bottom of an empty inline box put at the end of each.
  const baselines = await header.evaluate((row) =>
    [...row.querySelectorAll('div[dir="auto"]')].slice(0, 2).map((text) => {
      // An inline-block with no content stands with its bottom edge on the baseline of its line,
      // so that edge gives the text's baseline. The probe is removed at once, so it does not
      // disturb the layout for the next measurement.
      const probe = document.createElement('span');
      probe.style.display = 'inline-block';
      text.appendChild(probe);
      const y = probe.getBoundingClientRect().bottom;
      probe.remove();
      return y;
    }),
  );
  expect(baselines).toHaveLength(2);
  // The tolerance absorbs fractions of a pixel: baselines at 412 and 413.2 pass, while 412 and 414
  // fail.
  expect(Math.abs(baselines[0] - baselines[1])).toBeLessThan(1.5);
});

test('the password eye shows "Show" and "Hide" while the mouse is over it', async ({ page }) => {
  await page.goto('/');
  const eye = page.getByTestId('auth_login_password_input_visibility_toggle');
  await eye.hover();
  await expect(page.getByTestId('auth_login_password_input_visibility_toggle_tooltip')).toHaveText('Show');
  // The pointer stays on the eye after the click, so the tooltip must change its text in place: it
  // names what the next click will do.
  await eye.click();
  await expect(page.getByTestId('auth_login_password_input_visibility_toggle_tooltip')).toHaveText('Hide');
  // The page corner is away from the eye, which ends the hover and must remove the tooltip.
  await page.mouse.move(0, 0);
  await expect(page.getByTestId('auth_login_password_input_visibility_toggle_tooltip')).toHaveCount(0);
});

test("the Home popular row leaves room for its cards' shadow instead of cutting it off", async ({ page }) => {
  await signIn(page, accounts.tourist);
  const card = page.locator('[data-testid^="tour_list_card_"]').first();
  await expect(card).toBeVisible();
  // The card's deeper shadow reaches 10 + 24 below it and 24 − 10 above; the scroller clips.
  const room = await card.evaluate((el) => {
    // Climbs from the card to the nearest ancestor that clips. Looking at overflow-x is enough for
    // the vertical room too: once it is hidden, auto or scroll, CSS no longer leaves overflow-y
    // visible.
    let clip = el.parentElement;
    while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
    const c = el.getBoundingClientRect();
    const r = clip!.getBoundingClientRect();
    return { above: c.top - r.top, below: r.bottom - c.bottom };
  });
  expect(room.above).toBeGreaterThanOrEqual(14);
  expect(room.below).toBeGreaterThanOrEqual(34);
});

test("the tour editor's Price and Currency, Duration and Unit each line up in one height", async ({ page }) => {
  await signIn(page, accounts.guide);
  await page.getByTestId('nav_tours_tab').click();
  await page.getByTestId('my_tours_card_tour-bosphorus-sunset-cruise_open').click();
  await expect(page.getByTestId('tour_editor_currency_picker')).toBeVisible();
  // A field's box is its input's parent; a picker's box is the picker itself.
  const box = async (field: string, input: boolean) =>
    page.getByTestId(field).evaluate((el, isInput) => {
      // Rounding hides subpixel differences, so tops of 99.6 and 100.4 both become 100. Equal top
      // and height together mean the two boxes share a row and a size.
      const r = (isInput ? el.parentElement! : el).getBoundingClientRect();
      return { top: Math.round(r.top), height: Math.round(r.height) };
    }, input);
  expect(await box('tour_editor_currency_picker', false)).toEqual(await box('tour_editor_price_input', true));
  expect(await box('tour_editor_unit_picker', false)).toEqual(await box('tour_editor_duration_input', true));
});
