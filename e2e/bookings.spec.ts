import type { Page } from '@playwright/test';

import { accounts, signIn, signedInContext } from './helpers/auth';
import { expect, test } from './helpers/test';

/** Demo bookings of the stand-in (dev-backend/src/seed_catalog.ts and seed_bookings.ts). */
const bookings = {
  /** The demo tourist's booking of the Asian side food tour, waiting for the demo guide. */
  pendingManual: 'booking-tourist-asian-side-pending',
  /** The demo tourist's confirmed Old Town walk, two days ahead. */
  upcomingWalk: 'booking-tourist-walk-upcoming',
  /** Pending, but its date began an hour ago. */
  started: 'booking-tourist-asian-side-started',
  rejected: 'booking-tourist-asian-side-rejected',
};

async function openBookings(page: Page): Promise<void> {
  await page.getByTestId('nav_bookings_tab').click();
  await expect(page.getByTestId('bookings_list')).toBeVisible();
}

const card = (page: Page, id: string) => page.getByTestId(`booking_card_${id}`);
const status = (page: Page, id: string) => page.getByTestId(`booking_card_${id}_status`);

test('the guide confirms a pending booking and the tourist sees it confirmed at once', async ({ page, browser }) => {
  await signIn(page, accounts.tourist);
  await openBookings(page);
  await expect(status(page, bookings.pendingManual)).toHaveText('Pending');
  // Sorted by what happened: a pending booking whose date began is under Completed, a rejected one under Cancelled.
  await expect(page.getByTestId('bookings_section_completed')).toBeVisible();
  await expect(status(page, bookings.started)).toHaveText('Pending');
  await expect(card(page, bookings.started).getByTestId(`booking_card_${bookings.started}_cancel_button`)).toHaveCount(0);

  const { context: guideContext, page: guidePage } = await signedInContext(browser, accounts.guide);
  await openBookings(guidePage);
  await expect(status(guidePage, bookings.pendingManual)).toHaveText('Pending');
  const confirm = guidePage.getByTestId(`booking_card_${bookings.pendingManual}_confirm_button`);
  await confirm.click();
  await expect(status(guidePage, bookings.pendingManual)).toHaveText('Confirmed');
  await expect(confirm).toHaveCount(0);
  await expect(guidePage.getByTestId(`booking_card_${bookings.pendingManual}_chat_button`)).toBeVisible();

  // No reload on the tourist's side: the "booking.updated" event brings the new status.
  await expect(status(page, bookings.pendingManual)).toHaveText('Confirmed');
  await guideContext.close();
});

test('the tourist cancels an upcoming booking through the dialog', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await openBookings(page);
  const cancel = page.getByTestId(`booking_card_${bookings.upcomingWalk}_cancel_button`);

  await cancel.click();
  await expect(page.getByTestId('bookings_cancel_dialog')).toContainText('Are you sure you want to cancel this booking?');
  await page.getByTestId('bookings_cancel_dialog_cancel_button').click();
  await expect(page.getByTestId('bookings_cancel_dialog')).toHaveCount(0);
  await expect(status(page, bookings.upcomingWalk)).toHaveText('Confirmed');

  await cancel.click();
  await page.getByTestId('bookings_cancel_dialog_ok_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Booking cancelled');
  await expect(status(page, bookings.upcomingWalk)).toHaveText('Cancelled');
  await expect(cancel).toHaveCount(0);
  await expect(page.getByTestId('bookings_section_cancelled')).toBeVisible();
});
