/*
 * Checks the chat screen against a running backend, with a tourist and a guide who each get a
 * browser context of their own. A test either opens both sides with openConversation, or signs in
 * the tourist alone and, where it needs the other side, lets peerSends speak for the guide.
 * Failures come from route handlers that hold, abort or replace the requests of one page, and from
 * test endpoints that drop sockets or close a chat. Such handlers have to be in place before the
 * action they disturb. Each test closes its contexts in a finally block, so a failed check does
 * not leave them open.
 */
import type { Browser, Page } from '@playwright/test';

import { accounts, signedInContext } from './helpers/auth';
import { demoChats, peerSends, pushChatScreen, tinyPng } from './helpers/chat';
import { expect, test } from './helpers/test';

/**
 * One signed-in user with context and page, derived from the helper's return type so the two
 * cannot drift apart. Whoever gets a Side has to close its context.
 */
type Side = Awaited<ReturnType<typeof signedInContext>>;

/**
 * Gives each side a phone-sized window of 412 by 915 pixels. The size matters to the checks on
 * what is in view and on how many rows are mounted.
 */
const signedIn = (browser: Browser, account: { email: string; password: string }): Promise<Side> =>
  signedInContext(browser, account, { viewport: { width: 412, height: 915 } });

/** The tourist asks about the Old Town walk, which opens their chat with its guide. */
async function touristOpensTourChat(page: Page): Promise<void> {
  await page.getByTestId('nav_catalog_tab').click();
  await page.getByTestId('catalog_search_input').fill('Old Town');
  await page.getByTestId('tour_card_tour-istanbul-walk').click();
  await page.getByTestId('tour_detail_ask_button').click();
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  // A seeded message on screen shows that the history has loaded, not just the screen. Tests that
  // break or hold later requests rely on this first load being over.
  await expect(page.getByTestId('chat_message_chat-tourist-guide-m1')).toBeVisible();
}

/**
 * Returns only when both pages show the same seeded message, so whatever one side sends next meets
 * a loaded list on the other. The tourist comes in through the tour, while the guide's screen is
 * pushed directly. The caller closes both contexts.
 */
async function openConversation(browser: Browser): Promise<{ tourist: Side; guide: Side }> {
  const tourist = await signedIn(browser, accounts.tourist);
  const guide = await signedIn(browser, accounts.guide);
  await touristOpensTourChat(tourist.page);
  await pushChatScreen(guide.page, { chatId: demoChats.touristGuide, title: 'Alex Traveller' });
  await expect(guide.page.getByTestId('chat_message_chat-tourist-guide-m1')).toBeVisible();
  return { tourist, guide };
}

/**
 * Replaces whatever the composer holds, as fill overwrites, and does not wait for the outcome.
 * That lets callers check refused, held and lost sends as well.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat_composer_input').fill(text);
  await page.getByTestId('chat_send_button').click();
}

test('a text sent by one side appears live on the other, exactly once, and the reply quotes it', async ({ browser }) => {
  const { tourist, guide } = await openConversation(browser);
  try {
    // The field grows with a long text and is one line again once the text went out.
    const field = tourist.page.getByTestId('chat_composer_input');
    // The height of the empty field is the measure for both checks below: three lines must exceed
    // it by more than 20 pixels, and after the send it must be exactly this again. boundingBox
    // reads just once, so those checks poll until the layout has caught up.
    const oneLine = (await field.boundingBox())!.height;
    await field.fill('A first line\nand a second\nand a third');
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(oneLine + 20);
    await tourist.page.getByTestId('chat_send_button').click();
    await expect(field).toHaveValue('');
    await expect.poll(async () => (await field.boundingBox())!.height).toBe(oneLine);

    await typeAndSend(tourist.page, 'Can we start at 9 instead?');
    for (const page of [tourist.page, guide.page]) {
      // A message drawn twice, for example once for the send and once for the live event, would
      // give a count of 2 and fail here.
      await expect(page.getByText('Can we start at 9 instead?', { exact: true })).toHaveCount(1);
    }
    await expect(tourist.page.getByTestId('chat_composer_input')).toHaveValue('');

    // The guide answers it: long press, Reply, and the quote travels with the answer.
    await guide.page.getByText('Can we start at 9 instead?', { exact: true }).click({ delay: 600 });
    await guide.page.getByTestId('chat_action_reply').click();
    await expect(guide.page.getByTestId('chat_reply_bar_text')).toHaveText('Can we start at 9 instead?');
    await typeAndSend(guide.page, 'Sure, 9 works.');
    await expect(guide.page.getByTestId('chat_reply_bar')).toBeHidden();
    await expect(tourist.page.getByText('Sure, 9 works.', { exact: true })).toHaveCount(1);
    // After the sender's reload the answer carries its quote; the other side gets it on its next load.
    const answer = guide.page.locator('[data-testid$="_quote"]').last();
    await expect(answer).toHaveText('Can we start at 9 instead?');
  } finally {
    await tourist.context.close();
    await guide.context.close();
  }
});

test('the typing line appears while the other side types and clears by itself', async ({ browser }) => {
  const { tourist, guide } = await openConversation(browser);
  try {
    // Typed key by key, as fill would set the text in one go. Nine characters at 30 ms each take
    // about 270 ms, and the text is never sent, so the line on the other side can only come from
    // the typing itself.
    await guide.page.getByTestId('chat_composer_input').pressSequentially('On my way', { delay: 30 });
    const status = tourist.page.getByTestId('chat_header_status');
    await expect(status).toHaveText('typing...');
    // Four seconds after the last signal the line goes (no presence is known without otherUserId).
    await expect(status).toBeHidden({ timeout: 8_000 });
  } finally {
    await tourist.context.close();
    await guide.context.close();
  }
});

test('a photo chosen in the file chooser shows "Uploading..." and then the picture on both sides', async ({ browser }) => {
  const { tourist, guide } = await openConversation(browser);
  try {
    // Holds the upload a moment, so its pending row can be seen.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so from here on release is the real resolver and no
    // longer the empty function. Calling it lets the held upload go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    await tourist.page.route('**/api/v1/media/upload**', async (route) => {
      await held;
      await route.continue();
    });
    // Matches by the start and the end of the test id, so text rows do not count, nor do ids that
    // go on after the picture part, such as those ending in _image_loading.
    const photoBubbles = (page: Page) => page.locator('[data-testid^="chat_message_"][data-testid$="_image"]');
    // The chat starts with one photo, so the upload below has to bring the count to two.
    await expect(photoBubbles(guide.page)).toHaveCount(1);
    await tourist.page.getByTestId('chat_attach_button').click();
    // The wait starts before the click and is awaited only after it, because the event can fire
    // during the click and a later wait would miss it.
    const chooser = tourist.page.waitForEvent('filechooser');
    await tourist.page.getByTestId('chat_attach_photo').click();
    await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: tinyPng });

    const pending = tourist.page.getByTestId('chat_pending_p_0');
    await expect(pending).toContainText('harbour.png');
    await expect(tourist.page.getByTestId('chat_pending_p_0_uploading')).toHaveText('Uploading...');
    // Let go only now that the pending row has been checked. Released earlier, the row could
    // vanish before anyone looked.
    release();
    await expect(pending).toBeHidden();
    await expect(photoBubbles(tourist.page)).toHaveCount(2);
    const key = await photoBubbles(tourist.page).last().getAttribute('data-testid');
    // The new message's id is known only from the page. Cutting the ending turns
    // chat_message_X_image into chat_message_X, and this stem finds the same message on the
    // guide's page too.
    const bubble = key!.replace(/_image$/, '');
    for (const page of [tourist.page, guide.page]) {
      await expect(page.getByTestId(`${bubble}_image`)).toBeVisible();
      // A visible bubble alone is not enough, since it could still be loading or have failed. Both
      // marks must be absent.
      await expect(page.getByTestId(`${bubble}_image_loading`)).toHaveCount(0);
      await expect(page.getByTestId(`${bubble}_image_failed`)).toHaveCount(0);
    }
  } finally {
    await tourist.context.close();
    await guide.context.close();
  }
});

test('holding a photo opens its actions with Save and Share instead of the gallery; a tap still opens the gallery', async ({ browser }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await touristOpensTourChat(tourist.page);
    const photo = tourist.page.locator('[data-testid^="chat_message_"][data-testid$="_image"]').first();
    await expect(photo).toBeVisible();
    await photo.click({ delay: 700 });
    await expect(tourist.page.getByTestId('chat_message_actions')).toBeVisible();
    await expect(tourist.page.getByTestId('chat_action_save')).toContainText('Save');
    await expect(tourist.page.getByTestId('chat_action_share')).toContainText('Share');
    // Letting go after the hold must not count as a tap as well, which would open the gallery over
    // the actions.
    await expect(tourist.page.getByTestId('media_gallery_screen')).toHaveCount(0);

    await tourist.page.getByTestId('chat_action_reply').click();
    await expect(tourist.page.getByTestId('chat_reply_bar_text')).toHaveText('Photo');
    // The same photo without a delay is a plain tap. The reply bar is open at this point and must
    // not get in its way.
    await photo.click();
    await expect(tourist.page.getByTestId('media_gallery_screen')).toBeVisible();
  } finally {
    await tourist.context.close();
  }
});

test('a refused upload stays in view as "Failed" with Retry and Remove while the field grows', async ({ browser }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await touristOpensTourChat(tourist.page);
    let uploads = 0;
    // Answers each upload in place of the backend and counts the tries. The detail text of the 500
    // answer is what the snack bar has to show after "Upload error: ".
    await tourist.page.route('**/api/v1/media/upload**', (route) => {
      uploads += 1;
      return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ detail: 'Disk full' }) });
    });
    await tourist.page.getByTestId('chat_attach_button').click();
    const chooser = tourist.page.waitForEvent('filechooser');
    await tourist.page.getByTestId('chat_attach_photo').click();
    await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: tinyPng });
    const failed = tourist.page.getByTestId('chat_pending_p_0');
    await expect(failed).toContainText('Failed');
    await expect(tourist.page.getByTestId('chat_pending_p_0_retry')).toHaveText('Retry');
    await expect(tourist.page.getByTestId('chat_pending_p_0_remove')).toHaveText('Remove');
    await expect(tourist.page.getByTestId('snack_bar_message')).toHaveText('Upload error: Disk full');
    // A failed upload waits for the user: the count is 1 here, 2 after Retry, and still 2 after
    // Remove.
    expect(uploads).toBe(1);

    // Five lines take room from the list, not the newest row from view.
    await tourist.page.getByTestId('chat_composer_input').fill('one\ntwo\nthree\nfour\nfive');
    const list = tourist.page.getByTestId('chat_message_list');
    await expect
      .poll(async () => {
        const [row, shown] = [await failed.boundingBox(), await list.boundingBox()];
        // The row's lower edge must not lie below the list's. A row at 600 with height 80 ends at
        // 680: it fits a list from 100 with height 580, but not one shrunk to 500, which ends at
        // 600. A missing box counts as not yet in view, so the poll goes on.
        return row !== null && shown !== null && row.y + row.height <= shown.y + shown.height;
      })
      .toBe(true);

    // Retry uploads again under a new id; refused again, it stays "Failed". Remove takes it away
    // and sends nothing.
    const photoBubbles = tourist.page.locator('[data-testid^="chat_message_"][data-testid$="_image"]');
    // Counted before Retry, so the later comparison shows that neither Retry nor Remove added a
    // photo, however many the chat holds.
    const photos = await photoBubbles.count();
    await tourist.page.getByTestId('chat_pending_p_0_retry').click();
    await expect(tourist.page.getByTestId('chat_pending_p_0')).toHaveCount(0);
    await expect(tourist.page.getByTestId('chat_pending_p_1')).toContainText('Failed');
    expect(uploads).toBe(2);
    await tourist.page.getByTestId('chat_pending_p_1_remove').click();
    await expect(tourist.page.locator('[data-testid^="chat_pending_"]')).toHaveCount(0);
    await expect(photoBubbles).toHaveCount(photos);
    expect(uploads).toBe(2);
  } finally {
    await tourist.context.close();
  }
});

test('a message sent while the socket is down appears after the reconnect reload', async ({ browser, request }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await touristOpensTourChat(tourist.page);
    const dropped = await request.post('/__test__/drop-websockets', { data: { email: accounts.tourist.email } });
    // At least one socket must really have been closed. Otherwise the message would arrive live
    // and the test would say nothing about the reload.
    expect(((await dropped.json()) as { dropped: number }).dropped).toBeGreaterThan(0);
    const sent = await peerSends(request, accounts.guide.email, demoChats.touristGuide, { content: 'Sent while you were away' });
    // The 20 seconds leave room for the reconnection and the reload that follows it.
    await expect(tourist.page.getByTestId(`chat_message_${sent.id}`)).toBeVisible({ timeout: 20_000 });
    await expect(tourist.page.getByText('Sent while you were away', { exact: true })).toHaveCount(1);

    // The live peer: a photo from the other side arrives as a picture.
    const photo = await peerSends(request, accounts.guide.email, demoChats.touristGuide, { type: 'image' });
    await expect(tourist.page.getByTestId(`chat_message_${photo.id}_picture`)).toBeVisible();
  } finally {
    await tourist.context.close();
  }
});

test('a first load that failed offers Retry and no quick replies; Retry loads the history', async ({ browser }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    const messages = `**/api/v1/chats/${demoChats.touristGuide}/messages?**`;
    // Only loading fails; other methods pass through. The pattern is kept in a constant because
    // unroute needs the same one to take this handler away.
    await tourist.page.route(messages, (route) => (route.request().method() === 'GET' ? route.abort('failed') : route.continue()));
    await pushChatScreen(tourist.page, { chatId: demoChats.touristGuide, title: 'Murat Yilmaz' });
    await expect(tourist.page.getByTestId('chat_load_error')).toHaveText('Something went wrong');
    // A failed load must not look like an empty chat, which shows both the empty note and quick
    // replies.
    await expect(tourist.page.getByTestId('chat_quick_replies')).toHaveCount(0);
    await expect(tourist.page.getByTestId('chat_empty')).toHaveCount(0);
    // Removed before the click, or Retry would be aborted as well.
    await tourist.page.unroute(messages);
    await tourist.page.getByTestId('chat_load_retry_button').click();
    await expect(tourist.page.getByTestId('chat_message_chat-tourist-guide-m1')).toBeVisible();
    await expect(tourist.page.getByTestId('chat_load_error')).toHaveCount(0);
  } finally {
    await tourist.context.close();
  }
});

test('when the members failed to load with the first messages, Retry brings them too: one’s own messages are drawn as one’s own', async ({ browser }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    // The messages and the members, not the read mark.
    const chat = `**/api/v1/chats/${demoChats.touristGuide}/**`;
    await tourist.page.route(chat, (route) => (route.request().method() === 'GET' ? route.abort('failed') : route.continue()));
    await pushChatScreen(tourist.page, { chatId: demoChats.touristGuide, title: 'Murat Yilmaz' });
    await expect(tourist.page.getByTestId('chat_load_error')).toHaveText('Something went wrong');
    await tourist.page.unroute(chat);
    await tourist.page.getByTestId('chat_load_retry_button').click();
    const own = 'chat_message_chat-tourist-guide-m1';
    // A status marks the message as one's own, and neither an avatar nor its empty place may be
    // there. Had Retry brought only the messages, the page could not tell whose they are.
    await expect(tourist.page.getByTestId(`${own}_status`)).toBeVisible();
    await expect(tourist.page.getByTestId(`${own}_avatar`)).toHaveCount(0);
    await expect(tourist.page.getByTestId(`${own}_avatar_empty`)).toHaveCount(0);
  } finally {
    await tourist.context.close();
  }
});

test('a live message that arrives while a reload is under way stays when the reload answers', async ({ browser, request }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await touristOpensTourChat(tourist.page);
    // The reload after the reconnection is held until the peer's message has arrived live.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reloadSeen: () => void = () => undefined;
    // The second of two gates: reloading tells the test that the reload has its answer, while held
    // keeps that answer from the page.
    const reloading = new Promise<void>((resolve) => (reloadSeen = resolve));
    await tourist.page.route(`**/api/v1/chats/${demoChats.touristGuide}/messages?**`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      // The answer is fetched before the peer sends, so it cannot contain the new message. If the
      // request itself were held instead, the backend could include the message and the test would
      // pass even if the page dropped live messages.
      const answer = await route.fetch();
      reloadSeen();
      await held;
      await route.fulfill({ response: answer });
    });
    await request.post('/__test__/drop-websockets', { data: { email: accounts.tourist.email } });
    await reloading;
    const sent = await peerSends(request, accounts.guide.email, demoChats.touristGuide, { content: 'Arrived during the reload' });
    await expect(tourist.page.getByTestId(`chat_message_${sent.id}`)).toBeVisible();
    // Set up before release, so the held answer cannot slip by unnoticed.
    const answered = tourist.page.waitForResponse((r) => r.url().includes('/messages?') && r.request().method() === 'GET');
    release();
    await answered;
    // The answer is applied on the next turns of the page's event loop.
    await tourist.page.waitForTimeout(500);
    // The same check as before the release, now against an answer without the message. A page that
    // replaced its list with that answer would have lost the row.
    await expect(tourist.page.getByTestId(`chat_message_${sent.id}`)).toBeVisible();
  } finally {
    await tourist.context.close();
  }
});

test('a reload that failed after a reconnection is tried again, and brings what was sent meanwhile', async ({ browser, request }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await touristOpensTourChat(tourist.page);
    let failures = 0;
    await tourist.page.route(`**/api/v1/chats/${demoChats.touristGuide}/messages?**`, async (route) => {
      // The first two loads are aborted and the third goes through. Sends do not count as
      // failures.
      if (route.request().method() !== 'GET' || failures >= 2) return route.continue();
      failures += 1;
      await route.abort('timedout');
    });
    // The socket drops; the message is sent before it is back, so only a reload can bring it.
    await request.post('/__test__/drop-websockets', { data: { email: accounts.tourist.email } });
    const sent = await peerSends(request, accounts.guide.email, demoChats.touristGuide, { content: 'Sent while the reload failed' });
    await expect(tourist.page.getByTestId('chat_load_error')).toHaveText('Something went wrong', { timeout: 20_000 });
    await expect(tourist.page.getByTestId(`chat_message_${sent.id}`)).toBeVisible({ timeout: 20_000 });
    await expect(tourist.page.getByTestId('chat_load_error')).toHaveCount(0);
    // Both aborts were used up, so the app had to ask a third time without any click on Retry.
    expect(failures).toBe(2);
  } finally {
    await tourist.context.close();
  }
});

test('a send the backend refuses gives the typed text back', async ({ browser, request }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await touristOpensTourChat(tourist.page);
    // The chat is closed on the backend while the screen is already open, so the refusal comes as
    // the answer to the send.
    await request.post('/__test__/chat/closed', { data: { chat_id: demoChats.touristGuide } });
    await typeAndSend(tourist.page, 'Will this reach you?');
    await expect(tourist.page.getByTestId('snack_bar_message')).toHaveText('This chat is closed');
    await expect(tourist.page.getByTestId('chat_composer_input')).toHaveValue('Will this reach you?');
    // Looks at message rows only, because the composer holds the same words again by now.
    const texts = tourist.page.locator('[data-testid^="chat_message_"][data-testid$="_text"]');
    await expect(texts.filter({ hasText: 'Will this reach you?' })).toHaveCount(0);
  } finally {
    await tourist.context.close();
  }
});

/** The next message send reaches the backend, but its answer never reaches the page (a lost answer). */
async function loseNextSendAnswer(page: Page, chatId: string): Promise<() => number> {
  let sends = 0;
  // The pattern ends at messages, so list loads, which carry a query string, do not match it.
  await page.route(`**/api/v1/chats/${chatId}/messages`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    sends += 1;
    // Only the first send loses its answer. A repeated one would go through and raise the count,
    // which is how callers notice a doubled send.
    if (sends > 1) return route.continue();
    // The backend handles the send in full before the abort, so the message exists while the page
    // sees a timeout.
    await route.fetch();
    await route.abort('timedout');
  });
  // Returns a function and not the number, since the count goes up only after this helper has
  // returned.
  return () => sends;
}

test('a text whose answer was lost is taken as sent: it shows once and the field stays empty', async ({ browser }) => {
  const { tourist, guide } = await openConversation(browser);
  try {
    const sends = await loseNextSendAnswer(tourist.page, demoChats.touristGuide);
    await typeAndSend(tourist.page, 'Did this reach you?');
    const bubble = (page: Page) => page.locator('[data-testid$="_text"]', { hasText: 'Did this reach you?' });
    // The guide's page gets the text only from the backend, so this shows that the send arrived
    // although its answer was lost.
    await expect(bubble(guide.page)).toHaveCount(1);
    await expect(bubble(tourist.page)).toHaveCount(1);
    // Once the reload has shown the own message, the send is done: nothing comes back to send again.
    await expect(tourist.page.getByTestId('chat_send_button')).toHaveCount(0);
    // The checks below ask that something stays away and would pass at once. The pause gives a
    // late failure time to show itself.
    await tourist.page.waitForTimeout(1500);
    await expect(tourist.page.getByTestId('chat_composer_input')).toHaveValue('');
    await expect(tourist.page.locator('[data-testid^="chat_pending_"]')).toHaveCount(0);
    await expect(tourist.page.getByTestId('snack_bar_message')).toHaveCount(0);
    expect(sends()).toBe(1);
  } finally {
    await tourist.context.close();
    await guide.context.close();
  }
});

test('a photo whose send answer was lost shows as sent, without "Failed" or Retry', async ({ browser }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await touristOpensTourChat(tourist.page);
    const sends = await loseNextSendAnswer(tourist.page, demoChats.touristGuide);
    const photoBubbles = tourist.page.locator('[data-testid^="chat_message_"][data-testid$="_image"]');
    await expect(photoBubbles).toHaveCount(1);
    await tourist.page.getByTestId('chat_attach_button').click();
    const chooser = tourist.page.waitForEvent('filechooser');
    await tourist.page.getByTestId('chat_attach_photo').click();
    await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(photoBubbles).toHaveCount(2);
    // The pending row has to go once the photo is shown as sent, or the same picture would stand
    // there twice.
    await expect(tourist.page.getByTestId('chat_pending_p_0')).toHaveCount(0);
    await tourist.page.waitForTimeout(1500);
    await expect(tourist.page.getByTestId('chat_pending_p_0_retry')).toHaveCount(0);
    await expect(tourist.page.getByTestId('snack_bar_message')).toHaveCount(0);
    expect(sends()).toBe(1);
  } finally {
    await tourist.context.close();
  }
});

test('a text that failed while a newer one was typed stays as "Failed", and Retry delivers it once', async ({ browser }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await touristOpensTourChat(tourist.page);
    // The first send is held while the user types on, then refused; so is the first retry.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let sends = 0;
    await tourist.page.route(`**/api/v1/chats/${demoChats.touristGuide}/messages`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      sends += 1;
      if (sends > 2) return route.continue();
      // Send 1 waits for release and is then refused, send 2 is refused at once, and send 3, the
      // second retry, reaches the backend.
      if (sends === 1) await held;
      await route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ detail: 'Try again later' }) });
    });
    await typeAndSend(tourist.page, 'First thought');
    // Typed while the first send is still held. With the field taken, the refused text cannot go
    // back into it as it does in the closed chat, so it has to stay as a pending row.
    await tourist.page.getByTestId('chat_composer_input').fill('Second thought');
    release();
    const failed = tourist.page.getByTestId('chat_pending_p_0');
    await expect(failed).toContainText('First thought');
    await expect(failed).toContainText('Failed');
    await expect(tourist.page.getByTestId('chat_composer_input')).toHaveValue('Second thought');

    await tourist.page.getByTestId('chat_pending_p_0_retry').click();
    // A retried row comes back under the next id, p_0 as p_1, so this cannot be met by the old
    // row's "Failed".
    await expect(tourist.page.getByTestId('chat_pending_p_1')).toContainText('Failed');
    await tourist.page.getByTestId('chat_pending_p_1_retry').click();
    await expect(tourist.page.locator('[data-testid^="chat_pending_"]')).toHaveCount(0);
    await expect(tourist.page.locator('[data-testid$="_text"]', { hasText: 'First thought' })).toHaveCount(1);
    // Neither the failures nor the delivery may touch the newer text.
    await expect(tourist.page.getByTestId('chat_composer_input')).toHaveValue('Second thought');
    expect(sends).toBe(3);
  } finally {
    await tourist.context.close();
  }
});

test('an empty chat offers quick replies that only fill the composer', async ({ browser }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await pushChatScreen(tourist.page, { chatId: demoChats.empty, title: 'Murat' });
    await expect(tourist.page.getByTestId('chat_empty')).toBeVisible();
    await tourist.page.getByTestId('chat_quick_reply_1').click();
    await expect(tourist.page.getByTestId('chat_composer_input')).toHaveValue('What time?');
    // The chosen reply is only text in the field until the send button is pressed.
    await expect(tourist.page.getByTestId('chat_quick_replies')).toBeHidden();
    await tourist.page.getByTestId('chat_send_button').click();
    await expect(tourist.page.getByText('What time?', { exact: true })).toHaveCount(1);
  } finally {
    await tourist.context.close();
  }
});

test('a long history opens at its newest message and stays at the bottom when one arrives', async ({ browser, request }) => {
  const tourist = await signedIn(browser, accounts.tourist);
  try {
    await pushChatScreen(tourist.page, { chatId: demoChats.longHistory, title: 'Murat' });
    // Checks the viewport and not mere visibility, because a row that is mounted but scrolled away
    // would still count as visible.
    await expect(tourist.page.getByTestId('chat_message_chat-long-history-m2000')).toBeInViewport();
    // The backend gives the latest 50; of those only the rows near the bottom are mounted.
    const mounted = () =>
      tourist.page
        .locator('[data-testid^="chat_message_chat-long-history-m"]')
        .evaluateAll((nodes) => nodes.filter((n) => /^chat_message_chat-long-history-m\d+$/.test(n.getAttribute('data-testid') ?? '')).length);
    // Counts whole rows only: an id ending in m1999 counts, one ending in m1999_text does not, or
    // each row would be counted several times. More than zero is asked for so that a pattern
    // matching nothing cannot pass the limit below.
    expect(await mounted()).toBeGreaterThan(0);
    // The limit of 35 lies well under the 50 loaded messages, so a list that mounts them all
    // fails.
    expect(await mounted()).toBeLessThanOrEqual(35);
    const sent = await peerSends(request, accounts.guide.email, demoChats.longHistory, { content: 'Still there?' });
    // The new row has to be scrolled into view by the list itself, as the test does not scroll.
    await expect(tourist.page.getByTestId(`chat_message_${sent.id}`)).toBeInViewport();
  } finally {
    await tourist.context.close();
  }
});
