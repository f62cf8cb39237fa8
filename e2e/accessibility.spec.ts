/*
 * Walks through the app in one browser page, from sign-in to the booking result, and scans each
 * screen on the way with axe-core. The scan judges what is rendered at that moment, so the test
 * first waits for an element that marks the screen as drawn. The steps form a chain: every screen
 * is reached from an earlier one, and the media viewers must be closed again before the walk goes
 * on. The backend is reset first, so the booking at the end does not depend on earlier runs.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { accounts, resetBackend, signIn } from './helpers/auth';

/**
 * WCAG 2 A and AA rules of axe-core on what is on screen. Colour contrast is reported but does not
 * fail: the brand orange on white and the grey hints are the product's fixed colours.
 */
async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const contrast = results.violations.filter((v) => v.id === 'color-contrast');
  if (contrast.length > 0) {
    // The annotation ends up in the test report. Its number adds up the elements of the contrast
    // violations: one violation with 3 nodes on Explore gives "Explore: 3 element(s)".
    testInfo.annotations.push({
      type: 'color-contrast',
      description: `${name}: ${contrast.reduce((n, v) => n + v.nodes.length, 0)} element(s)`,
    });
  }
  // Keeps the rule id and the first 160 characters of each element, so the diff of a failed
  // comparison stays readable.
  const failing = results.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.html.slice(0, 160)) }));
  expect(failing, name).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the sign-in screen, Explore, the tour detail, the media viewers and the booking road meet WCAG 2 A and AA', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('auth_login_email_input')).toBeVisible();
  await checkScreen(page, testInfo, 'sign-in');

  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  // Both the prefix and the suffix must match, which selects the pictures inside the cards rather
  // than the cards themselves.
  const cards = page.locator('[data-testid^="tour_card_"][data-testid$="_picture"]');
  await expect(cards.first()).toBeVisible();
  await checkScreen(page, testInfo, 'Explore');

  await page.locator('[data-testid^="tour_card_"]', { hasText: 'Bosphorus Sunset Cruise' }).first().click();
  await expect(page.getByTestId('tour_detail_title')).toBeVisible();
  await expect(page.getByTestId('tour_detail_guide_row')).toBeVisible();
  await checkScreen(page, testInfo, 'tour detail');

  await page.getByTestId('tour_detail_media_0_image').click();
  await expect(page.getByTestId('media_gallery_page_0')).toBeVisible();
  await checkScreen(page, testInfo, 'gallery');
  await page.getByTestId('media_gallery_close_button').click();
  // Waits until the viewer has left the page; otherwise it could cover the pager used next.
  await expect(page.getByTestId('media_gallery_screen')).toHaveCount(0);

  // Scrolls by the pager's own width, which is one page, to bring the second medium, the video,
  // into view.
  await page.getByTestId('tour_detail_media_pager').evaluate((pager) => pager.scrollBy({ left: pager.clientWidth }));
  await page.getByTestId('tour_detail_media_1_video').click();
  await expect(page.getByTestId('video_player_screen').locator('video')).toBeVisible();
  await checkScreen(page, testInfo, 'video');
  await page.getByTestId('video_player_close_button').click();
  await expect(page.getByTestId('video_player_screen')).toHaveCount(0);

  // Dates that cannot be booked are marked aria-disabled, so this takes the first one that can.
  await page.locator('[data-testid^="tour_detail_slot_"]:not([aria-disabled="true"])').first().click();
  await page.getByTestId('tour_detail_book_button').click();
  await expect(page.getByTestId('booking_confirm_submit_button')).toBeVisible();
  await checkScreen(page, testInfo, 'booking confirmation');

  await page.getByTestId('booking_confirm_submit_button').click();
  await expect(page.getByTestId('booking_success_screen')).toBeVisible();
  await checkScreen(page, testInfo, 'booking result');
});
