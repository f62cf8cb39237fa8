/*
 * Tests of the review form, from opening it on a completed booking to finding the review on the
 * tour's page, and of choosing stars by drag and tap. All three tests open the form for the same
 * booking, which must still be unreviewed; only the first one submits. The drag helpers measure
 * the stars on the page and move a real mouse between their centres, so they also work when the
 * row is mirrored. The middle test also reads the built scripts from disk, so it needs the build
 * that is being served.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { expect, test } from './helpers/test';

/** The demo tourist's completed, not yet reviewed Galata walk (dev-backend/src/seed_catalog.ts). */
const galata = { booking: 'booking-tourist-galata-past', title: 'Galata Rooftops Photo Walk' };

// A 2×2 PNG; the stand-in stores it as the review's photo.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('the tourist reviews a completed tour with a photo and finds it on the tour reviews', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_bookings_tab').click();
  // A locator is looked up afresh at each use, so the same one can later show that the button has
  // gone.
  const reviewButton = page.getByTestId(`booking_card_${galata.booking}_review_button`);
  await reviewButton.click();

  await expect(page.getByTestId('write_review_tour_title')).toHaveText(galata.title);
  const submit = page.getByTestId('write_review_submit_button');
  // Without a rating the form cannot be sent; text and photo are added only after a star is
  // chosen.
  await expect(submit).toBeDisabled();
  await page.getByTestId('write_review_star_5').click();
  await expect(page.getByTestId('write_review_rating_label')).toHaveText('Amazing');
  await page.getByTestId('write_review_text_input').fill('  Golden light on every rooftop.  ');
  // The counter includes the outer spaces: 30 characters of text plus 2 before and 2 after make
  // 34.
  await expect(page.getByTestId('write_review_text_counter')).toHaveText('34 / 5000');

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event.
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
  await page.getByTestId('tour_reviews_sort_button').click();
  await page.getByTestId('tour_reviews_sort_option_newest').click();

  // Picks the review items that contain an element whose id ends in _own_label, so the test needs
  // no knowledge of the new review's id.
  const own = page.locator('[data-testid^="tour_reviews_item_"]:has([data-testid$="_own_label"])');
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('Your review');
  await expect(own).toContainText('Golden light on every rooftop.');
  await expect(own.locator('[data-testid$="_media_0"]')).toBeVisible();
  // The author's own review offers no helpful button.
  await expect(own.locator('[data-testid$="_helpful_button"]')).toHaveCount(0);
});

/** The centre of a star button on the page. */
async function starCentre(page: Page, star: number): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, and its coordinates are relative to
  // the viewport, the same ones that page.mouse uses.
  const box = await page.getByTestId(`write_review_star_${star}`).boundingBox();
  if (!box) throw new Error(`star ${star} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag from one star's centre to another's, moving in small steps as a finger would. */
async function dragStars(page: Page, from: number, to: number): Promise<void> {
  // Both centres are measured before the button goes down, so a change of layout during the drag
  // cannot move the target.
  const start = await starCentre(page, from);
  const end = await starCentre(page, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 12 });
  await page.mouse.up();
}

test('a drag over the stars chooses the star where it ends, in either direction, and a tap chooses the tapped star', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_bookings_tab').click();
  await page.getByTestId(`booking_card_${galata.booking}_review_button`).click();
  await expect(page.getByTestId('write_review_tour_title')).toHaveText(galata.title);
  // The stars take drags with plain touch handling: none of the scripts the form loaded carries
  // the gesture or animation library.
  const dist = path.join(__dirname, '..', 'dist');
  // Collects the paths of the scripts the browser has fetched so far, so it must run after the
  // form is open.
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((name) => name.endsWith('.js')),
  );
  // Guards the loop below: if the form's own script were not in the list, the checks would pass
  // without having looked at it.
  expect(scripts.some((script) => script.includes('/write_review_screen-'))).toBe(true);
  for (const script of scripts) {
    // A path such as /a/b.js is looked up as dist/a/b.js, and a script that is not there makes the
    // read throw.
    const code = fs.readFileSync(path.join(dist, script), 'utf8');
    expect(code.includes('GestureHandlerRootView'), `${script} carries the gesture handler`).toBe(false);
    expect(code.includes('react-native-reanimated/docs'), `${script} carries Reanimated`).toBe(false);
  }

  const label = page.getByTestId('write_review_rating_label');
  // The label names the chosen number of stars (the filled stars follow the same value).
  const cases: [string, () => Promise<void>, string][] = [
    ['drag from 1 to 5', () => dragStars(page, 1, 5), 'Amazing'],
    ['drag from 5 to 1', () => dragStars(page, 5, 1), 'Disappointing'],
    ['tap on 3', () => page.getByTestId('write_review_star_3').click(), 'Good'],
    ['drag from 2 to 4', () => dragStars(page, 2, 4), 'Great'],
  ];
  // The cases build on each other in one form. Each expects a label different from the one before
  // (5, 1, 3, then 4 stars), so a gesture that does nothing fails.
  for (const [name, act, text] of cases) {
    await act();
    await expect(label, name).toHaveText(text);
  }
  await expect(page.getByTestId('write_review_submit_button')).toBeEnabled();
});

test('in a page drawn right to left the stars still take a drag from star 1 to star 5 as five stars', async ({ page }) => {
  // A phone set to a right-to-left language mirrors every row, the stars' too: star 1 is rightmost.
  await page.route('**/*', async (route) => {
    // Only the HTML document is rewritten; scripts, data and images pass unchanged. The route is
    // set before signing in so that the first page load is already mirrored.
    if (route.request().resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    // Status and headers come from the real response, and only the first '<html' changes: '<html
    // lang="en">' would become '<html dir="rtl" lang="en">'.
    await route.fulfill({ response, body: (await response.text()).replace('<html', '<html dir="rtl"') });
  });
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_bookings_tab').click();
  await page.getByTestId(`booking_card_${galata.booking}_review_button`).click();
  await expect(page.getByTestId('write_review_tour_title')).toHaveText(galata.title);
  // Confirms that the row really is mirrored; otherwise the drags below would only repeat the
  // left-to-right test.
  expect((await starCentre(page, 1)).x).toBeGreaterThan((await starCentre(page, 5)).x);

  const label = page.getByTestId('write_review_rating_label');
  await dragStars(page, 1, 5);
  await expect(label).toHaveText('Amazing');
  // Here the mouse moves to the right while the rating falls from 5 to 2, so the result follows
  // the star under the pointer and not the direction.
  await dragStars(page, 5, 2);
  await expect(label).toHaveText('So-so');
});
