/*
 * Drives the booking flow in a browser, from the search on the Explore page through the tour page
 * and the confirmation to the success page. The shared steps work in one order: openTour ends on
 * the tour page, startBooking needs that page and ends on the confirmation, and setParticipants
 * needs a confirmation that still shows one participant. Each step waits for the screen or value
 * it leads to, so the next one can act at once. The tests differ in what happens around the
 * submit: a plain success, a booking that waits for the guide, places taken by a second tourist,
 * or a revoked session.
 */
import type { Browser, Page } from '@playwright/test';

import { accounts, signIn, signedInContext } from './helpers/auth';
import { expect, test } from './helpers/test';

/** Demo tours and dates of the stand-in (dev-backend/src/seed_catalog_data.ts). */
const oldTownWalk = {
  id: 'tour-istanbul-walk',
  title: 'Istanbul Old Town Walk',
  /** The tourist's own confirmed booking of the seed. */
  bookedEvent: 'event-istanbul-walk-1',
  freeEvent: 'event-istanbul-walk-3',
  /** Twelve places, nobody booked yet. */
  emptyEvent: 'event-istanbul-walk-4',
};
/** Every booking of this tour waits for the guide. */
const asianSideFood = { id: 'tour-asian-side-food-tour', title: 'Asian Side Food Tour', event: 'event-asian-side-2' };

/**
 * A second tourist account. The places booked with it are not the first tourist's own booking, so
 * the first tourist is refused for lack of places.
 */
const maria = { email: 'maria@pellora.test', password: 'Maria123!' };

async function openExplore(page: Page): Promise<void> {
  await page.getByTestId('nav_catalog_tab').click();
  await expect(page.getByTestId('catalog_search_input')).toBeVisible();
}

/** Finds the tour by a search on the Explore page and opens it. */
async function openTour(page: Page, tour: { id: string; title: string }, search: string): Promise<void> {
  await openExplore(page);
  await page.getByTestId('catalog_search_input').fill(search);
  const card = page.getByTestId(`tour_card_${tour.id}`);
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('tour_detail_title')).toHaveText(tour.title);
}

/** Picks the date on the open tour and goes on to the confirmation. */
async function startBooking(page: Page, eventId: string): Promise<void> {
  await page.getByTestId(`tour_detail_slot_${eventId}`).click();
  await expect(page.getByTestId('tour_detail_book_button')).toBeEnabled();
  await page.getByTestId('tour_detail_book_button').click();
  await expect(page.getByTestId('booking_confirm_submit_button')).toBeVisible();
}

/**
 * Presses only plus, count - 1 times, so the stepper has to stand at 1: a count of 2 makes one
 * click, 12 makes eleven. The last check fails if it started elsewhere or stopped at a limit.
 */
async function setParticipants(page: Page, count: number): Promise<void> {
  for (let i = 1; i < count; i += 1) await page.getByTestId('booking_confirm_plus_button').click();
  await expect(page.getByTestId('booking_confirm_participants')).toHaveText(String(count));
}

test('the main road: find a tour, book two places, see it confirmed and booked', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await openExplore(page);

  // The search finds walks in every language; the English chip keeps only the English ones.
  await page.getByTestId('catalog_search_input').fill('Walk');
  const card = page.getByTestId(`tour_card_${oldTownWalk.id}`);
  const russianWalk = page.getByTestId('tour_card_tour-kazan-kremlin-walk');
  // The Russian walk has to be seen first. Without this, the count of 0 after the chip could be
  // met before any results had loaded.
  await expect(russianWalk).toBeVisible();
  await page.getByTestId('catalog_filter_en').click();
  await expect(russianWalk).toHaveCount(0);
  await expect(card).toBeVisible();
  await card.click();

  await expect(page.getByTestId('tour_detail_title')).toHaveText(oldTownWalk.title);
  await expect(page.getByTestId(`tour_detail_slot_${oldTownWalk.bookedEvent}`)).toContainText('Booked');
  // No date is picked yet, so the button asks for one. startBooking later waits until the chosen
  // slot has enabled it.
  await expect(page.getByTestId('tour_detail_book_button')).toHaveText('Select a date');

  await startBooking(page, oldTownWalk.freeEvent);
  await setParticipants(page, 2);
  // One place costs 45 EUR, so two make 45 x 2 = 90, and the submit button has to carry the same
  // total.
  await expect(page.getByTestId('booking_confirm_price')).toHaveText('90 EUR (45 x 2)');
  await expect(page.getByTestId('booking_confirm_submit_button')).toHaveText('Confirm booking · 90 EUR');
  await page.getByTestId('booking_confirm_submit_button').click();

  await expect(page.getByTestId('booking_success_heading')).toHaveText('Booking confirmed!');
  await page.getByTestId('booking_success_view_bookings_button').click();
  await expect(page.getByTestId('main_shell')).toBeVisible();
  await expect(page.getByTestId('nav_bookings_tab')).toHaveAttribute('aria-selected', 'true');

  // The Explore page kept its list; the tour now shows the new date as booked.
  await page.getByTestId('nav_catalog_tab').click();
  await page.getByTestId(`tour_card_${oldTownWalk.id}`).click();
  const slot = page.getByTestId(`tour_detail_slot_${oldTownWalk.freeEvent}`);
  await expect(slot).toContainText('Booked');
  await expect(slot).toHaveAttribute('aria-disabled', 'true');
});

test('a tour whose bookings wait for the guide ends with "Booking submitted"', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await openTour(page, asianSideFood, 'Asian Side');
  await startBooking(page, asianSideFood.event);
  await page.getByTestId('booking_confirm_submit_button').click();

  await expect(page.getByTestId('booking_success_heading')).toHaveText('Booking submitted');
  await expect(page.getByText('The guide will review and confirm your booking.')).toBeVisible();
});

/** Another tourist, in a browser of their own, books every place of the date. */
async function bookAllPlacesAsMaria(browser: Browser, eventId: string, places: number): Promise<void> {
  const { context, page: other } = await signedInContext(browser, maria);
  await openTour(other, oldTownWalk, 'Old Town');
  await startBooking(other, eventId);
  await setParticipants(other, places);
  await other.getByTestId('booking_confirm_submit_button').click();
  // Waits for the success before closing the context. Closing right after the click could cut the
  // request off and leave places free for the caller's submit.
  await expect(other.getByTestId('booking_success_heading')).toHaveText('Booking confirmed!');
  await context.close();
}

test('a date that filled up meanwhile is refused, and the confirmation stays usable', async ({ page, browser }) => {
  await signIn(page, accounts.tourist);
  await openTour(page, oldTownWalk, 'Old Town');
  // The confirmation is opened before the places are taken, so this page submits from a state that
  // is out of date by then.
  await startBooking(page, oldTownWalk.emptyEvent);

  // Twelve uses up the whole date, so not even the single participant on the waiting page fits any
  // more.
  await bookAllPlacesAsMaria(browser, oldTownWalk.emptyEvent, 12);

  const submit = page.getByTestId('booking_confirm_submit_button');
  await submit.click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('No spots left for this date');
  await expect(submit).toBeEnabled();
  // The refusal leaves the choice as it was: still one participant, 1 x 45 EUR.
  await expect(submit).toHaveText('Confirm booking · 45 EUR');

  // Still the confirmation, and still working: the stepper moves and a second try is answered.
  await setParticipants(page, 2);
  await expect(submit).toHaveText('Confirm booking · 90 EUR');
  // Goes back to one participant, so the second refusal cannot come from asking for two places.
  await page.getByTestId('booking_confirm_minus_button').click();
  await expect(page.getByTestId('booking_confirm_participants')).toHaveText('1');
  await submit.click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('No spots left for this date');
  await expect(page.getByTestId('booking_success_heading')).toHaveCount(0);
});

test('without a session no booking is made: the app asks to sign in again', async ({ page, request }) => {
  await signIn(page, accounts.tourist);
  await openTour(page, oldTownWalk, 'Old Town');
  await startBooking(page, oldTownWalk.freeEvent);

  const revoked = await request.post('/__test__/revoke-sessions', { data: { email: accounts.tourist.email } });
  // If the sessions were not revoked, the submit below would simply book, so the test stops here.
  expect(revoked.ok()).toBe(true);
  await page.getByTestId('booking_confirm_submit_button').click();

  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Session expired. Please log in again.');
  await expect(page.getByTestId('booking_success_heading')).toHaveCount(0);

  // Signed in again, the date is still free.
  await page.getByTestId('auth_login_email_input').fill(accounts.tourist.email);
  await page.getByTestId('auth_login_password_input').fill(accounts.tourist.password);
  await page.getByTestId('auth_login_submit_button').click();
  await expect(page.getByTestId('main_shell')).toBeVisible();
  await openTour(page, oldTownWalk, 'Old Town');
  // The refused submit must not have left a booking behind. The first test books this same date
  // for the same tourist, so the bookings have to be back at the seed when this test starts.
  await expect(page.getByTestId(`tour_detail_slot_${oldTownWalk.freeEvent}`)).not.toContainText('Booked');
});
