/*
 * Drives the chats list in a real browser: how incoming messages change a tile, how a chat moves
 * to the archive and back, and where a tap on a tile leads. The tests sign in with a demo account
 * and go through openChats, which returns once the loading marker is gone, so later checks read a
 * loaded list. Tiles are found by fixed chat ids, so the expected badge counts hold only while
 * those demo chats are in their starting state. The burst test also keeps a running count of list
 * requests and judges the difference between two readings.
 */
import type { Page } from '@playwright/test';

import { accounts, signIn } from './helpers/auth';
import { expect, test } from './helpers/test';

/** Demo chats of the stand-in (dev-backend/src/seed_catalog.ts, seed_chats_list.ts). */
const chats = {
  touristGuide: 'chat-tourist-guide',
  touristElenaArchived: 'chat-tourist-elena',
  touristSelinMedia: 'chat-tourist-selin',
  muratVerification: 'chat-verification-guide',
};

/** Counts the chats-list requests the page sends from now on. */
function countListRequests(page: Page): () => number {
  // The counter lives in the closure and goes on growing after the function returns, so callers
  // get a reader, not a number, and compare two readings.
  let count = 0;
  page.on('request', (r) => {
    // The pattern is anchored at the end, so a request for a single chat or a list request with
    // further parameters is not counted.
    if (r.method() === 'GET' && /\/api\/v1\/chats\?include_archived=true$/.test(r.url())) count += 1;
  });
  return () => count;
}

async function openChats(page: Page): Promise<void> {
  await page.getByTestId('nav_chats_tab').click();
  await expect(page.getByTestId('chats_list_screen')).toBeVisible();
  // The screen is awaited first, because a count of zero would also hold before the screen exists.
  await expect(page.getByTestId('chats_list_loading')).toHaveCount(0);
}

test("the guide's list shows the tourist's new messages within seconds, with one request for a burst", async ({ page, request }) => {
  const listRequests = countListRequests(page);
  await signIn(page, accounts.guide);
  await openChats(page);
  const tile = page.getByTestId(`chats_list_tile_${chats.touristGuide}`);
  await expect(tile).toBeVisible();
  await expect(page.getByTestId(`chats_list_tile_${chats.touristGuide}_unread_badge`)).toHaveCount(0);
  // Let the loads of the tab switch end before the burst.
  await page.waitForTimeout(2500);
  // Loads from sign-in and from opening the tab are already in this reading; one that arrived
  // later would be taken for part of the burst.
  const before = listRequests();

  // Each post is awaited before the next, so the fountain message is the newest and is the one the
  // preview must end on.
  for (const content of ['Good morning!', 'Is the walk on today?', 'We are at the fountain']) {
    const sent = await request.post('/__test__/chat/message', {
      data: { email: accounts.tourist.email, chat_id: chats.touristGuide, content },
    });
    expect(sent.ok()).toBe(true);
  }

  await expect(page.getByTestId(`chats_list_tile_${chats.touristGuide}_preview`)).toContainText('We are at the fountain', {
    timeout: 6000,
  });
  await expect(page.getByTestId(`chats_list_tile_${chats.touristGuide}_unread_badge`)).toHaveText('3');
  // The pause gives surplus requests time to appear. Exactly 1 is wanted: 0 would mean the list
  // was not fetched again, and 3 would mean one fetch per message.
  await page.waitForTimeout(2500);
  expect(listRequests() - before).toBe(1);
});

test('the tourist archives a chat by long press and brings it back from the archive', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await openChats(page);
  const active = page.getByTestId('chats_list_active_page');
  const archive = page.getByTestId('chats_list_archive_page');
  await expect(page.getByTestId('chats_list_tab_archive_badge')).toHaveText('1');
  // Counted rather than checked for visibility, because the archive page is in the DOM while it
  // lies out of view.
  await expect(archive.getByTestId(`chats_list_tile_${chats.touristElenaArchived}`)).toHaveCount(1);
  await expect(active.getByTestId(`chats_list_tile_${chats.touristSelinMedia}_preview`)).toHaveText('🎤 Voice message');

  // The raw mouse calls act wherever the pointer is, so hover has to put it on the tile first. The
  // tile is looked up on the whole page, which works while the chat sits on only one of the two
  // pages.
  const longPress = async (testId: string) => {
    await page.getByTestId(testId).hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
  };

  await longPress(`chats_list_tile_${chats.touristSelinMedia}`);
  await page.getByTestId('chats_list_archive_action').click();
  await expect(page.getByTestId('chats_list_tab_archive_badge')).toHaveText('2');
  // The badge going from 1 to 2 shows the chat arrived in the archive; this shows it also left the
  // active page.
  await expect(active.getByTestId(`chats_list_tile_${chats.touristSelinMedia}`)).toHaveCount(0);

  // Each tab shows only its own page: the other one lies beside it, out of view.
  await expect(archive.getByTestId(`chats_list_tile_${chats.touristElenaArchived}`)).not.toBeInViewport();
  await page.getByTestId('chats_list_tab_archive').click();
  await expect(archive.getByTestId(`chats_list_tile_${chats.touristSelinMedia}`)).toBeInViewport();
  await expect(active.getByTestId(`chats_list_tile_${chats.touristGuide}`)).not.toBeInViewport();
  await longPress(`chats_list_tile_${chats.touristSelinMedia}`);
  await page.getByTestId('chats_list_unarchive_action').click();
  await expect(page.getByTestId('chats_list_tab_archive_badge')).toHaveText('1');
  // The archive tab is still selected here, so the returned tile can only be counted, not seen.
  await expect(active.getByTestId(`chats_list_tile_${chats.touristSelinMedia}`)).toHaveCount(1);
});

test('a tile opens its conversation, and the verification chat opens the verification screen', async ({ page }) => {
  await signIn(page, accounts.guide);
  await openChats(page);
  await page.getByTestId(`chats_list_tile_${chats.touristGuide}`).click();
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  await page.getByTestId('chat_back_button').click();
  await expect(page.getByTestId('chats_list_screen')).toBeVisible();

  const verification = page.getByTestId(`chats_list_tile_${chats.muratVerification}`);
  // The chat is marked closed, yet its tile must still respond to a click, leading to the
  // verification screen instead of a conversation.
  await expect(page.getByTestId(`chats_list_tile_${chats.muratVerification}_closed`)).toBeVisible();
  await verification.click();
  await expect(page.getByTestId('verification_screen')).toBeVisible();
});
