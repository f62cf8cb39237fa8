/*
 * Scans the app's screens in a browser with axe-core and fails on accessibility violations, except
 * for contrast findings in a fixed set of product colours, which become annotations on the test.
 * Each test brings the page to a screen, waits for something on it to appear, and then hands it to
 * checkScreen, which sorts the findings into reported and failing. One long test follows the road
 * from sign-in to a booking, and three generated tests let shared walk helpers do the navigating
 * and check each screen they visit. The last test measures computed styles directly instead of
 * using axe.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { walkGuideScreens, walkPublicScreens, walkTouristScreens, type ScreenVisit } from './helpers/screen_walk';
import { expect, test } from './helpers/test';

/**
 * Contrast findings that stay reported instead of failing, by the colour of the text or of its
 * ground: the colours the product fixes for itself. Any other colour below the ratio fails.
 */
const productColours = new Map([
  ['#e8642c', 'the brand orange, as text and as the ground of white text'],
  ['#9e9e9e', 'the grey of hints and secondary texts'],
  ['#757575', 'the grey of hints and secondary texts'],
  ['#94939f', 'the grey of hints and secondary texts'],
  ['#bdbdbd', 'the light grey of the notification times'],
  ['#4caf50', 'the green of confirmed and open states'],
  ['#2196f3', 'the blue of events in progress'],
  ['#f44336', 'the red of cancelled and hidden states'],
  ['#ff9800', 'the orange of full events, hidden tours and unpublishing'],
  ['#ffc107', 'the amber of drafts'],
  ['#b85b0e', 'the brown of the pending booking chip'],
  // Badge colours are not the app's: they come with the tour from the backend.
  ['#f9a825', "a badge's own colour"],
]);

/**
 * The part of an axe result node that is read here. The contrast colours sit in the data of the
 * check named color-contrast, which other rules' nodes don't have.
 */
interface AxeNode {
  html: string;
  target: unknown[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

/**
 * One matching colour is enough, as text or as ground. White on #E8642C counts because the ground
 * matches once lowercased, the form of the map's keys. Without contrast data both colours are
 * undefined and the answer is false, so the node stays a failure.
 */
function isProductColour(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return [data?.fgColor, data?.bgColor].some((c) => c !== undefined && productColours.has(c.toLowerCase()));
}

/** The element's start tag, with the colours of a contrast finding. */
function describeNode(node: AxeNode): string {
  // The markup is cut at 160 characters to keep the failure message readable; the colours are
  // added after the cut, so they can't be lost to it.
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const colours = data?.fgColor !== undefined ? ` (${data.fgColor} on ${data.bgColor ?? '?'})` : '';
  return node.html.slice(0, 160) + colours;
}

/**
 * WCAG 2 A and AA rules of axe-core on what is on screen, and a name for every open dialog (a
 * sheet, a dialog, a menu's layer), which a screen reader announces when it opens.
 */
async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // A second run is needed because axe runs either a selection of tags or a selection of rules,
  // and aria-dialog-name isn't part of the WCAG tags above.
  const named = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze();
  results.violations.push(...named.violations);
  const failing: { rule: string; elements: string[] }[] = [];
  for (const violation of results.violations) {
    const nodes = violation.nodes as unknown as AxeNode[];
    // Just contrast findings can be excused; for any other rule the list stays empty and all its
    // nodes fail.
    const reported = violation.id === 'color-contrast' ? nodes.filter(isProductColour) : [];
    if (reported.length > 0) {
      testInfo.annotations.push({ type: 'color-contrast', description: `${name}: ${reported.length} element(s) in the product's colours` });
    }
    // One violation can be split: of five low-contrast elements, three in product colours go to
    // the annotation and the other two fail.
    const rest = nodes.filter((n) => !reported.includes(n));
    if (rest.length > 0) failing.push({ rule: violation.id, elements: rest.map(describeNode) });
  }
  // Comparing with an empty array, rather than checking a length, prints the rules and elements in
  // the failure.
  expect(failing, name).toEqual([]);
}

test('the sign-in screen, Explore, the tour detail, the media viewers and the booking road meet WCAG 2 A and AA', async ({ page }, testInfo) => {
  await page.goto('/');
  // axe judges what is rendered at that moment, so each scan waits for its screen first; otherwise
  // it could pass on a half-empty page.
  await expect(page.getByTestId('auth_login_email_input')).toBeVisible();
  await checkScreen(page, testInfo, 'sign-in');

  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  const cards = page.locator('[data-testid^="tour_card_"][data-testid$="_picture"]');
  await expect(cards.first()).toBeVisible();
  await checkScreen(page, testInfo, 'Explore');

  // The prefix also matches parts inside a card, such as the picture above, so first() settles on
  // one element for the click.
  await page.locator('[data-testid^="tour_card_"]', { hasText: 'Bosphorus Sunset Cruise' }).first().click();
  await expect(page.getByTestId('tour_detail_title')).toBeVisible();
  await expect(page.getByTestId('tour_detail_guide_row')).toBeVisible();
  await checkScreen(page, testInfo, 'tour detail');

  await page.getByTestId('tour_detail_media_0_image').click();
  await expect(page.getByTestId('media_gallery_page_0')).toBeVisible();
  await checkScreen(page, testInfo, 'gallery');
  await page.getByTestId('media_gallery_close_button').click();
  // Waits until the gallery is gone, so that it can't cover the pager used next.
  await expect(page.getByTestId('media_gallery_screen')).toHaveCount(0);

  // Scrolls by one page width to bring the second medium, the video, into view.
  await page.getByTestId('tour_detail_media_pager').evaluate((pager) => pager.scrollBy({ left: pager.clientWidth }));
  await page.getByTestId('tour_detail_media_1_video').click();
  await expect(page.getByTestId('video_player_screen').locator('video')).toBeVisible();
  await checkScreen(page, testInfo, 'video');
  await page.getByTestId('video_player_close_button').click();
  await expect(page.getByTestId('video_player_screen')).toHaveCount(0);

  // Slots marked as disabled are skipped, because the booking button below needs a slot that can
  // be chosen.
  await page.locator('[data-testid^="tour_detail_slot_"]:not([aria-disabled="true"])').first().click();
  await page.getByTestId('tour_detail_book_button').click();
  await expect(page.getByTestId('booking_confirm_submit_button')).toBeVisible();
  await checkScreen(page, testInfo, 'booking confirmation');

  await page.getByTestId('booking_confirm_submit_button').click();
  await expect(page.getByTestId('booking_success_screen')).toBeVisible();
  await checkScreen(page, testInfo, 'booking result');
});

const walks: [string, (page: Page, visit: ScreenVisit) => Promise<void>][] = [
  ['sign-in, registration and the password reset', walkPublicScreens],
  ["every screen of the tourist's", walkTouristScreens],
  ["every screen of the guide's", walkGuideScreens],
];

for (const [who, walk] of walks) {
  test(`${who} meet WCAG 2 A and AA`, async ({ page }, testInfo) => {
    // A walk scans many screens, with two axe runs on each, so it gets three minutes.
    test.setTimeout(180_000);
    const failures: string[] = [];
    // Just the findings of checkScreen are collected. An error in the walk itself, such as a
    // button that doesn't appear, still ends the test at once.
    await walk(page, async (screen) => {
      // Every screen is checked even after one fails, so one run lists them all.
      await checkScreen(page, testInfo, screen).catch((error: Error) => failures.push(error.message));
    });
    expect(failures).toEqual([]);
  });
}

test('the chats list of a new tourist, without any chat, meets WCAG 2 A and AA', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByTestId('auth_go_to_register_button').click();
  await page.getByTestId('auth_register_name_input').fill('Nadia');
  // The time in the address makes it a new one on each run, so the registration doesn't meet an
  // existing account.
  await page.getByTestId('auth_register_email_input').fill(`no.chats.${Date.now()}@pellora.test`);
  await page.getByTestId('auth_register_password_input').fill('Newpass123!');
  await page.getByTestId('auth_register_submit_button').click();
  await page.getByTestId('nav_chats_tab').click();
  await expect(page.getByTestId('chats_list_active_empty')).toBeVisible();
  // The archive's empty state has to be in the page but needn't be visible, unlike the active one.
  await expect(page.getByTestId('chats_list_archive_empty')).toBeAttached();
  await checkScreen(page, testInfo, 'empty chats list');
});

test("a focused text field shows its focus by the brand border alone, without the browser's ring inside it", async ({ page }) => {
  await page.goto('/');
  const email = page.getByTestId('auth_login_email_input');
  await email.click();
  await expect(email).toBeFocused();
  // The border is read from the parent element, which draws it around the input. Computed colours
  // come in rgb form: #e8642c is 232, 100, 44.
  const look = await email.evaluate((input) => ({
    outline: getComputedStyle(input).outlineStyle,
    border: getComputedStyle(input.parentElement!).borderTopColor,
  }));
  expect(look).toEqual({ outline: 'none', border: 'rgb(232, 100, 44)' });
});
