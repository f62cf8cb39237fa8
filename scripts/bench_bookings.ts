/*
 * Measures whether two long lists, a tourist's bookings and one tour's reviews, cost more to open
 * when they hold far more rows. Rows are written straight into the backend's in-process state, so
 * the caller must pass the running backend object and not just its address. Each pass resets that
 * state, seeds one size, signs in on a fresh browser context and visits both lists, collecting
 * times and mounted row counts per size. The samples are reduced to medians, maxima and
 * large-to-small ratios at the end.
 */
import type { Browser, Page } from '@playwright/test';

import type { DevBackend } from '../dev-backend/src/server';
import { msToFirstDraw } from '../e2e/helpers/first_draw';
import { median, openPhone, ratio, signIn } from './bench_kit';

const sizes = { large: { bookings: 500, reviews: 1000 }, small: { bookings: 5, reviews: 10 } } as const;
type Size = keyof typeof sizes;
/**
 * Even, so each size goes first equally often; the median of four runs is the mean of the middle
 * two.
 */
const runs = 4;
/**
 * The seeded reviews hang on this tour and its card is tapped by this id, so the tour must be in
 * the seed data and turn up in the search below.
 */
const reviewedTour = 'tour-istanbul-walk';

/** Gives the demo tourist `bookingCount` more bookings, spread over every event and status. */
function seedManyBookings(backend: DevBackend, bookingCount: number): void {
  const catalog = backend.state.catalog;
  const events = [...catalog.events.values()];
  const statuses = ['confirmed', 'pending', 'cancelled', 'completed', 'rejected'] as const;
  const now = Date.now();
  // The remainders cycle through events and statuses, so 500 bookings give 100 of each status and
  // 5 give one of each. Creation times step back a minute per booking, which keeps them distinct.
  for (let i = 0; i < bookingCount; i++) {
    const event = events[i % events.length];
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

function seedManyReviews(backend: DevBackend, reviewCount: number): void {
  const catalog = backend.state.catalog;
  const now = Date.now();
  // Ratings cycle from 1 to 5, and the text repeats one to four times so that rows differ in
  // length. Reviews are an hour apart, with number 0 the newest.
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

const mountedCount = (page: Page, selector: string) => page.locator(selector).count();

/**
 * The bookings tab with 500 more bookings and a tour's reviews screen over 1 000 reviews (the
 * screen asks for the first 100), each against the same lists with 5 and 10: the time from the tap
 * to the first card (timed in the page, from its pointer-down to the first frame showing a card)
 * and how many cards are mounted, which stays near a screenful while the lists are virtualised.
 * Large and small alternate, starting with the other one each run, so both see the same load.
 */
export async function benchBookingsLists(browser: Browser, backend: DevBackend): Promise<Record<string, unknown>> {
  const firstCard: Record<Size, number[]> = { large: [], small: [] };
  const mountedCards: Record<Size, number[]> = { large: [], small: [] };
  const firstReview: Record<Size, number[]> = { large: [], small: [] };
  const mountedReviews: Record<Size, number[]> = { large: [], small: [] };
  // Each selector needs both the row's prefix and one part's suffix, so a row is counted once and
  // not once for every part that carries a test id.
  const cardStatus = '[data-testid^="booking_card_"][data-testid$="_status"]';
  const reviewInitial = '[data-testid^="tour_reviews_item_"][data-testid$="_initial"]';
  for (let run = 0; run < runs; run++) {
    const order: Size[] = run % 2 === 0 ? ['large', 'small'] : ['small', 'large'];
    for (const size of order) {
      // The reset has to come before seeding: ids repeat between passes, so a small pass after a
      // large one would otherwise overwrite 5 bookings and keep the other 495.
      backend.state.reset();
      seedManyBookings(backend, sizes[size].bookings);
      seedManyReviews(backend, sizes[size].reviews);
      const { context, page } = await openPhone(browser);
      await signIn(page, backend.origin);
      firstCard[size].push(await msToFirstDraw(page, () => page.getByTestId('nav_bookings_tab').click(), ['booking_card_']));
      await page.locator(cardStatus).first().waitFor();
      // Gives the list half a second to mount rows beyond the first before they are counted; the
      // timing is already taken.
      await page.waitForTimeout(500);
      mountedCards[size].push(await mountedCount(page, cardStatus));

      await page.getByTestId('nav_catalog_tab').click();
      await page.getByTestId('catalog_search_input').fill('Old Town');
      await page.getByTestId(`tour_card_${reviewedTour}`).click();
      // Waiting for the detail screen here keeps its loading out of the review timing, which
      // starts at the next tap.
      await page.getByTestId('tour_detail_title').waitFor();
      firstReview[size].push(
        await msToFirstDraw(page, () => page.getByTestId('tour_detail_see_all_reviews_button').click(), ['tour_reviews_item_']),
      );
      await page.locator(reviewInitial).first().waitFor();
      await page.waitForTimeout(500);
      mountedReviews[size].push(await mountedCount(page, reviewInitial));
      await context.close();
    }
  }
  // Leaves the shared backend at its seed, without the last pass's rows, for whatever runs next.
  backend.state.reset();
  // Times use the median, but mounted rows use the highest run, so one run that mounts too many
  // still shows. With medians of 120 and 80 ms the ratio is 1.5.
  const list = (first: Record<Size, number[]>, mounted: Record<Size, number[]>, count: 'bookings' | 'reviews') => ({
    large: { count: sizes.large[count], medianMsToFirstRow: median(first.large), mountedRows: Math.max(...mounted.large), runs: first.large },
    small: { count: sizes.small[count], medianMsToFirstRow: median(first.small), mountedRows: Math.max(...mounted.small), runs: first.small },
    firstRowRatioLargeToSmall: ratio(median(first.large), median(first.small)),
    mountedRowsRatioLargeToSmall: ratio(Math.max(...mounted.large), Math.max(...mounted.small)),
  });
  return { bookings: list(firstCard, mountedCards, 'bookings'), reviews: list(firstReview, mountedReviews, 'reviews') };
}
