/*
 * Drives a guide's verification from the browser while support's side is played by HTTP calls to
 * the test endpoints under /__test__. The tests share one pattern: sign in, open the verification
 * screen from the profile tab, then act on one side and wait for the result on the page. They
 * cover approval, rejection, scrolling in a long chat and a send whose answer is lost. One further
 * test leaves the chat aside and checks that a browser sign-in registers no push token.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { expect, test } from './helpers/test';

/** A guide of the stand-in without any verification request (dev-backend/src/seed.ts). */
const newGuide = { email: 'newguide@pellora.test', password: 'NewGuide123!' };

/**
 * Needs a signed-in page with the navigation bar showing. It returns only once the verification
 * screen is visible, so callers can query its contents straight away.
 */
async function openVerification(page: Page): Promise<void> {
  await page.getByTestId('nav_profile_tab').click();
  await page.getByTestId('profile_verification_button').click();
  await expect(page.getByTestId('verification_screen')).toBeVisible();
}

/** Support's side of the chat, played through the stand-in's test controls. */
async function support(request: APIRequestContext, path: string, body: Record<string, unknown>): Promise<void> {
  // The e-mail selects whose request is acted on. It is written before the spread, so an email key
  // in body would replace it.
  const response = await request.post(`/__test__/verification/${path}`, { data: { email: newGuide.email, ...body } });
  expect(response.ok()).toBe(true);
}

test('a new guide asks for verification, hears from support live and is approved', async ({ page, request }) => {
  await signIn(page, newGuide);
  await openVerification(page);

  await expect(page.getByTestId('verification_form')).toBeVisible();
  await page.getByTestId('verification_request_input').fill('  Licensed Tbilisi guide since 2016.  ');
  await page.getByTestId('verification_submit_button').click();

  await expect(page.getByTestId('verification_status_badge_pending')).toBeVisible();
  // With exact, the whole text of an element has to match, case included; Playwright normalises
  // whitespace before it compares.
  await expect(page.getByTestId('verification_messages').getByText('Licensed Tbilisi guide since 2016.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('verification_message_input')).toBeVisible();

  // The guide writes; support answers from its own side, and the answer arrives without a reload.
  await page.getByTestId('verification_message_input').fill('My licence scan follows.');
  await page.getByTestId('verification_message_input').press('Enter');
  await expect(page.getByTestId('verification_messages').getByText('My licence scan follows.')).toBeVisible();
  // The emptied field shows that Enter submitted the text rather than leaving it in the input.
  await expect(page.getByTestId('verification_message_input')).toHaveValue('');

  await support(request, 'message', { content: 'Thanks, we are checking it now.' });
  const answer = page.getByTestId('verification_messages').getByText('Thanks, we are checking it now.');
  await expect(answer).toBeVisible();
  // Support took the request with that answer: the answer is drawn as support's, not the guide's.
  const answerBubble = page.getByTestId('verification_messages').locator('[data-testid^="verification_message_"]', { hasText: 'Thanks, we are checking it now.' });
  // The sender label is looked up inside the one bubble that holds the answer, so labels of the
  // guide's own messages cannot satisfy this.
  await expect(answerBubble.locator('[data-testid$="_sender"]')).toHaveText('Support');

  await support(request, 'status', { status: 'approved' });
  const badge = page.getByTestId('verification_status_badge_approved');
  await expect(badge).toBeVisible();
  // toHaveCSS compares the computed style, which browsers report in rgb() form, so a hex string
  // would not match here.
  await expect(badge).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(page.getByTestId('verification_chat_closed')).toBeVisible();
  await expect(page.getByTestId('verification_message_input')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('approved.png') });
});

test('a rejected guide sees the reason and a closed chat', async ({ page }) => {
  await signIn(page, { email: 'rejected.guide@pellora.test', password: 'Rejected123!' });
  await openVerification(page);
  await expect(page.getByTestId('verification_status_badge_rejected')).toBeVisible();
  await expect(page.getByTestId('verification_reject_reason')).toContainText('The licence number on the scan cannot be read.');
  await expect(page.getByTestId('verification_chat_closed')).toBeVisible();
});

test('signing in in the browser registers no push token, and the sign-in works', async ({ page, request }) => {
  const deviceRequests: string[] = [];
  // Listening starts before the sign-in, so a registration sent right after it is caught too.
  page.on('request', (r) => {
    if (r.url().includes('/notifications/device')) deviceRequests.push(r.url());
  });
  await signIn(page, accounts.guide);
  await expect(page.getByTestId('nav_dashboard_tab')).toBeVisible();
  // The registration looks for a token for 12 seconds after sign-in before it gives up.
  await page.waitForTimeout(13_000);
  // The 13 second wait outlasts the 12 second search by one second, so an empty list covers the
  // whole time in which a registration could be sent.
  expect(deviceRequests).toEqual([]);
  // Asks the backend as well, which does not depend on the URL filter above. The address is
  // encoded because it goes into a query string.
  const tokens = await (await request.get(`/__test__/device-tokens?email=${encodeURIComponent(accounts.guide.email)}`)).json();
  expect(tokens).toEqual({ tokens: [] });
});

test('a long chat opens on its newest message and follows the next one', async ({ page, request }) => {
  const pending = { email: 'pending.guide@pellora.test', password: 'Pending123!' };
  // The 40 messages are posted before the guide signs in, so they belong to the history the chat
  // opens with and push the guide's first message out of view.
  for (let i = 1; i <= 40; i++) {
    const response = await request.post('/__test__/verification/message', { data: { email: pending.email, content: `Support line ${i}` } });
    expect(response.ok()).toBe(true);
  }
  await signIn(page, pending);
  await openVerification(page);
  const messages = page.getByTestId('verification_messages');
  await expect(messages.getByText('Support line 40', { exact: true })).toBeInViewport();
  await expect(messages.getByText('Licensed Cappadocia guide', { exact: false })).not.toBeInViewport();

  await request.post('/__test__/verification/message', { data: { email: pending.email, content: 'Support line live' } });
  // Ratio 1 requires the whole message to be in view; without it a single visible edge would be
  // enough.
  await expect(messages.getByText('Support line live', { exact: true })).toBeInViewport({ ratio: 1 });
});

test('a message whose answer was lost is taken as sent: it shows once and the field is cleared', async ({ page }) => {
  await signIn(page, { email: 'pending.guide@pellora.test', password: 'Pending123!' });
  await openVerification(page);
  await expect(page.getByTestId('verification_message_input')).toBeVisible();
  // The send reaches the backend; its answer never reaches the page.
  let sends = 0;
  // Installed before the send, since a route only affects requests made after it is set.
  await page.route('**/api/v1/chats/*/messages', async (route) => {
    // Other methods on the same address, such as a GET that reads the messages, go through
    // untouched.
    if (route.request().method() !== 'POST') return route.continue();
    sends += 1;
    // fetch carries out the real request, so the backend receives the message; the abort after it
    // makes the page see a network failure. Aborting alone would test a message that was never
    // delivered.
    await route.fetch();
    await route.abort('timedout');
  });
  await page.getByTestId('verification_message_input').fill('Here is my licence number.');
  await page.getByTestId('verification_send_button').click();
  const sent = page.getByTestId('verification_messages').getByText('Here is my licence number.', { exact: true });
  // Exactly one: 0 would mean the message was dropped, 2 that the local copy and the stored one
  // were both drawn.
  await expect(sent).toHaveCount(1);
  await expect(page.getByTestId('verification_message_input')).toHaveValue('');
  await expect(page.getByTestId('verification_send_button')).toBeEnabled();
  await expect(page.getByTestId('snack_bar_message')).toHaveCount(0);
  // Read last, after the page has settled, so a repeated POST made up to then would raise the
  // count above 1.
  expect(sends).toBe(1);
});
