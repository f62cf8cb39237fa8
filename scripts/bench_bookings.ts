/*
 * Measures how fast two long lists show their first item and how many items they keep in the page.
 * Each run resets the backend, writes bookings and reviews straight into its memory, then signs in
 * through the login form and times the taps that open the lists. The two lists get separate
 * browser contexts, so neither starts with what the other loaded. Times are reported as medians,
 * mounted items as the highest count.
 */
import type { Browser, Page } from '@playwright/test';

import type { DevBackend } from '../dev-backend/src/server';
import { skipFirstCityChoice } from '../e2e/helpers/auth';

const bookingCount = 500;
const reviewCount = 1000;
const runs = 3;
/**
 * Used for seeding and for choosing the card to tap, so the opened tour is the one with the
 * reviews.
 */
const reviewedTour = 'tour-istanbul-walk';

/**
 * With three runs this is the middle one, so a single slow run does not move it: 90, 120, 300
 * gives 120.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The demo tourist with `bookingCount` bookings spread over every event and status. */
function seedManyBookings(backend: DevBackend): void {
  const catalog = backend.state.catalog;
  const events = [...catalog.events.values()];
  const statuses = ['confirmed', 'pending', 'cancelled', 'completed', 'rejected'] as const;
  const now = Date.now();
  for (let i = 0; i < bookingCount; i++) {
    // Events and statuses are dealt out in turn by index, so runs get the same mix. Booking 7, for
    // instance, is cancelled, unpaid and for 4 people.
    const event = events[i % events.length];
    // One minute apart, newest first: booking 499 was made 8 h 19 min ago.
    const created = new Date(now - i * 60_000).toISOString();
    catalog.bookings.set(`bench-booking-${i}`, {
      id: `bench-booking-${i}`,
      eventId: event.id,
      tourId: event.tourId,
      touristUserId: 'user-tourist',
      participantsCount: 1 + (i % 4),
      status: statuses[i % statuses.length],
      paymentStatus: i % 3 === 0 ? 'paid' : 'unpaid',
      createdAt: created,
      updatedAt: created,
    });
  }
}

/**
 * Varies the reviews by index so that rows differ in height and content: review 0 has one
 * sentence, a picture and a reply, review 1 two sentences and neither. They are an hour apart, the
 * last 999 hours back. None has an author id, so none is tied to the signed-in tourist.
 */
function seedManyReviews(backend: DevBackend): void {
  const catalog = backend.state.catalog;
  const now = Date.now();
  for (let i = 0; i < reviewCount; i++) {
    catalog.reviews.set(`bench-review-${i}`, {
      id: `bench-review-${i}`,
      tourId: reviewedTour,
      bookingId: null,
      authorUserId: null,
      authorName: `Reviewer ${i}`,
      rating: 1 + (i % 5),
      text: 'A long day out with plenty to see. '.repeat(1 + (i % 4)),
      media: i % 7 === 0 ? [{ url: '/api/v1/media/files/demo/none.png', mediaType: 'image', sortOrder: 0, isCover: false }] : [],
      createdAt: new Date(now - i * 3_600_000).toISOString(),
      guideReply: i % 9 === 0 ? 'Thank you!' : null,
      baseHelpfulCount: i % 13,
      helpfulUserIds: new Set(),
    });
  }
}

async function signIn(page: Page, origin: string): Promise<void> {
  // Comes before the page is opened, because the app's first start would otherwise put the city
  // picker in the way of the taps.
  await skipFirstCityChoice(page);
  await page.goto(origin);
  await page.getByTestId('auth_login_email_input').fill('tourist@pellora.test');
  await page.getByTestId('auth_login_password_input').fill('Tourist123!');
  await page.getByTestId('auth_login_submit_button').click();
  await page.getByTestId('main_shell').waitFor();
}

/**
 * Counts matching elements in the page, on screen or not. It does not wait, hence the pauses
 * before it is called.
 */
const mountedCount = (page: Page, selector: string) => page.locator(selector).count();

/**
 * The bookings tab with 500 bookings and a tour's reviews screen over 1 000 reviews (the screen
 * asks for the first 100): time from the tap to the first card, and how many cards are mounted,
 * which stays near a screenful while the lists are virtualised.
 */
export async function benchBookingsLists(browser: Browser, backend: DevBackend): Promise<Record<string, unknown>> {
  const firstCard: number[] = [];
  const mountedCards: number[] = [];
  const firstReview: number[] = [];
  const mountedReviews: number[] = [];
  for (let run = 0; run < runs; run++) {
    backend.state.reset();
    // Seeding has to follow the reset, which would otherwise wipe it, and come before sign-in so
    // that the app loads the full lists.
    seedManyBookings(backend);
    seedManyReviews(backend);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await signIn(page, backend.origin);

    // The clock runs in this process, so the figure includes the browser driver's own overhead as
    // well as the app's work.
    let start = Date.now();
    await page.getByTestId('nav_bookings_tab').click();
    // A card carries several test ids with the same prefix, such as title and status. Matching the
    // status alone gives one element per card, which the count below relies on.
    await page.locator('[data-testid^="booking_card_"][data-testid$="_status"]').first().waitFor();
    firstCard.push(Date.now() - start);
    // Lets the list finish mounting after its first card, so the count is of a settled list.
    await page.waitForTimeout(500);
    mountedCards.push(await mountedCount(page, '[data-testid^="booking_card_"][data-testid$="_status"]'));

    await context.close();

    const reviewsContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const reviewsPage = await reviewsContext.newPage();
    await signIn(reviewsPage, backend.origin);
    await reviewsPage.getByTestId('nav_catalog_tab').click();
    // Searching narrows the catalogue, so reaching the card does not depend on its place in the
    // full list.
    await reviewsPage.getByTestId('catalog_search_input').fill('Old Town');
    await reviewsPage.getByTestId(`tour_card_${reviewedTour}`).click();
    // The tour page must be up before the clock starts, or its loading would count towards the
    // reviews.
    await reviewsPage.getByTestId('tour_detail_title').waitFor();
    start = Date.now();
    await reviewsPage.getByTestId('tour_detail_see_all_reviews_button').click();
    await reviewsPage.locator('[data-testid^="tour_reviews_item_"][data-testid$="_initial"]').first().waitFor();
    firstReview.push(Date.now() - start);
    await reviewsPage.waitForTimeout(500);
    mountedReviews.push(await mountedCount(reviewsPage, '[data-testid^="tour_reviews_item_"][data-testid$="_initial"]'));
    await reviewsContext.close();
  }
  // The backend is shared with other benchmarks, so the seeded rows are cleared before returning.
  backend.state.reset();
  return {
    bookings: { count: bookingCount, medianMsToFirstCard: median(firstCard), mountedCards: Math.max(...mountedCards), runs: firstCard },
    reviews: {
      count: reviewCount,
      medianMsToFirstReview: median(firstReview),
      mountedReviews: Math.max(...mountedReviews),
      runs: firstReview,
    },
  };
}
