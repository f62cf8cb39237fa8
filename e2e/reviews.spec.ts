/*
 * Follows one review from the booking card through the form to the tour's public review list. The
 * backend is reset first, because submitting uses up the demo booking's one pending review. The
 * form is checked as it fills, then the bookings list must drop its review button, and finally the
 * review must appear on the tour as the tourist's own, with text and photo.
 */
import { expect, test } from '@playwright/test';

import { accounts, resetBackend, signIn } from './helpers/auth';

/** The demo tourist's completed, not yet reviewed Galata walk (dev-backend/src/seed_catalog.ts). */
const galata = { booking: 'booking-tourist-galata-past', title: 'Galata Rooftops Photo Walk' };

// A 2×2 PNG; the stand-in stores it as the review's photo.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the tourist reviews a completed tour with a photo and finds it on the tour reviews', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_bookings_tab').click();
  // A locator looks the element up again on each use, so this one also serves for the check after
  // submitting that the button has gone.
  const reviewButton = page.getByTestId(`booking_card_${galata.booking}_review_button`);
  await reviewButton.click();

  await expect(page.getByTestId('write_review_tour_title')).toHaveText(galata.title);
  const submit = page.getByTestId('write_review_submit_button');
  await expect(submit).toBeDisabled();
  await page.getByTestId('write_review_star_5').click();
  await expect(page.getByTestId('write_review_rating_label')).toHaveText('Amazing');
  await page.getByTestId('write_review_text_input').fill('  Golden light on every rooftop.  ');
  // The counter includes the outer spaces: 30 characters of text plus two spaces on either side
  // make 34.
  await expect(page.getByTestId('write_review_text_counter')).toHaveText('34 / 5000');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('write_review_add_photo').click();
  await (await chooser).setFiles({ name: 'rooftop.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('write_review_photo_count')).toHaveText('1/10');
  await expect(page.getByTestId('write_review_photo_0')).toBeVisible();

  await submit.click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Review submitted!');
  // Back on the bookings, reloaded: the booking is reviewed now.
  await expect(reviewButton).toHaveCount(0);

  await page.getByTestId(`booking_card_${galata.booking}_title`).click();
  await expect(page.getByTestId('tour_detail_title')).toHaveText(galata.title);
  await page.getByTestId('tour_detail_see_all_reviews_button').click();
  await expect(page.getByTestId('tour_reviews_screen')).toBeVisible();
  // Sorting by newest should bring the review just written to the front of the list, whatever
  // other reviews the tour has.
  await page.getByTestId('tour_reviews_sort_button').click();
  await page.getByTestId('tour_reviews_sort_option_newest').click();

  // The review's id is not known here, so the item is found by its test id prefix and by holding
  // an element whose test id ends in `_own_label`.
  const own = page.locator('[data-testid^="tour_reviews_item_"]:has([data-testid$="_own_label"])');
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('Your review');
  await expect(own).toContainText('Golden light on every rooftop.');
  await expect(own.locator('[data-testid$="_media_0"]')).toBeVisible();
  // The author gets no helpful button on their own review.
  await expect(own.locator('[data-testid$="_helpful_button"]')).toHaveCount(0);
});
