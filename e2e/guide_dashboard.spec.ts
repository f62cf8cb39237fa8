/*
 * Follows the guide's dashboard in two situations: an unread counter that changes while the page
 * is open, and a refused guide being led to verification. Messages are sent by peerSends and not
 * through the guide's page, so the counter has to move without a reload. Counts are compared with
 * the value read at the start, so the test does not depend on how many messages were unread
 * before.
 */
import { accounts, signIn } from './helpers/auth';
import { demoChats, peerSends } from './helpers/chat';
import { expect, test } from './helpers/test';

const rejectedGuide = { email: 'rejected.guide@pellora.test', password: 'Rejected123!' };

test('the dashboard counts a tourist’s new message at once, not the guide’s own, and its cards lead to the tabs', async ({ page, request }) => {
  await signIn(page, accounts.guide);
  const unread = page.getByTestId('guide_dashboard_unread_card_value');
  // textContent reads once without retrying, so the digits are awaited first; otherwise other text
  // could be read and turned into NaN.
  await expect(unread).toHaveText(/^\d+$/);
  const before = Number(await unread.textContent());

  await peerSends(request, accounts.tourist.email, demoChats.touristGuide, { content: 'Is there a spot on Friday?' });
  await expect(unread).toHaveText(String(before + 1));
  // The stand-in echoes a message to its sender too; the guide's own reply is nothing to read.
  await peerSends(request, accounts.guide.email, demoChats.touristGuide, { content: 'Yes, two left.' });
  await peerSends(request, accounts.tourist.email, demoChats.touristGuide, { content: 'Booking now' });
  // Three messages were sent but only two came from the tourist, so a start of 4 must end at 6,
  // not 7.
  await expect(unread).toHaveText(String(before + 2));
  // Counting the reply too would pass through this value on its way to one more; it must stay.
  await page.waitForTimeout(1000);
  await expect(unread).toHaveText(String(before + 2));

  await page.getByTestId('guide_dashboard_pending_card').click();
  await expect(page.getByTestId('nav_bookings_tab')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('nav_dashboard_tab').click();
  await page.getByTestId('guide_dashboard_tours_card').click();
  await expect(page.getByTestId('my_tours_add_button')).toBeVisible();
});

test('a guide whose verification was refused is led from the dashboard to the verification screen', async ({ page }) => {
  await signIn(page, rejectedGuide);
  await expect(page.getByTestId('guide_dashboard_banner_needed')).toContainText('Complete verification to publish tours');
  await page.getByTestId('guide_dashboard_start_verification_button').click();
  await expect(page.getByTestId('verification_screen')).toBeVisible();
});
