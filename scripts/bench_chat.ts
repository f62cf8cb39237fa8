import type { Browser, Page } from '@playwright/test';

import { accounts } from '../e2e/helpers/auth';
import { pushChatInPage } from '../e2e/helpers/chat';
import { heapMeter, median, openPhone, ratio, resetBackend, sendChatMessage, signIn } from './bench_kit';

const chats = {
  large: { chatId: 'chat-long-history', title: 'Murat', lastId: 'chat-long-history-m2000' },
  small: { chatId: 'chat-short-history', title: 'Murat', lastId: 'chat-short-history-m20' },
};

/** Bubbles in the DOM: the element of each message row itself, not its parts. */
function mountedBubbles(page: Page): Promise<number> {
  return page.evaluate(
    () => [...document.querySelectorAll('[data-testid^="chat_message_"]')].filter((n) => /^chat_message_[^_]+$/.test(n.getAttribute('data-testid') ?? '')).length,
  );
}

async function openChat(page: Page, chat: (typeof chats)['large']): Promise<number> {
  const start = Date.now();
  await page.evaluate(pushChatInPage, { chatId: chat.chatId, title: chat.title });
  await page.getByTestId(`chat_message_${chat.lastId}`).waitFor();
  return Date.now() - start;
}

async function closeChat(page: Page): Promise<void> {
  await page.getByTestId('chat_back_button').click();
  await page.getByTestId('chat_screen').waitFor({ state: 'detached' });
}

/** The time until a message the peer sends now is shown. */
async function appendCost(page: Page, origin: string, chatId: string, n: number): Promise<number> {
  const content = `Live message ${n} ${Date.now()}`;
  const start = Date.now();
  const id = await sendChatMessage(origin, accounts.guide.email, chatId, content);
  await page.getByTestId(`chat_message_${id}`).waitFor();
  return Date.now() - start;
}

/**
 * The conversation in headless Chromium: opening the 2 000-message chat against a 20-message one
 * (time to the last message shown, and the bubbles mounted), the cost of a live message in each,
 * and the JS heap over 20 openings and closings of the large chat (it should level off).
 */
export async function benchChat(browser: Browser, origin: string): Promise<Record<string, unknown>> {
  const open: Record<'large' | 'small', number[]> = { large: [], small: [] };
  const bubbles: Record<'large' | 'small', number> = { large: 0, small: 0 };
  const append: Record<'large' | 'small', number[]> = { large: [], small: [] };
  for (let run = 0; run < 5; run++) {
    await resetBackend(origin);
    const { context, page } = await openPhone(browser);
    await signIn(page, origin);
    // The screen's code loads on its first opening; that is start-up, not the chat's size.
    await page.evaluate(pushChatInPage, { chatId: 'chat-empty', title: 'Murat' });
    await page.getByTestId('chat_empty').waitFor();
    await closeChat(page);
    const order = run % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
    for (const size of order) {
      open[size].push(await openChat(page, chats[size]));
      bubbles[size] = Math.max(bubbles[size], await mountedBubbles(page));
      for (let i = 0; i < 3; i++) append[size].push(await appendCost(page, origin, chats[size].chatId, i));
      await closeChat(page);
    }
    await context.close();
  }

  await resetBackend(origin);
  const { context, page } = await openPhone(browser);
  const heapMb = await heapMeter(context, page);
  await signIn(page, origin);
  const heap: number[] = [];
  // One round first, so what loads once (the screen's chunk, fonts) is not counted as growth.
  for (let i = 0; i < 21; i++) {
    if (i === 1) heap.push(await heapMb());
    await openChat(page, chats.large);
    await closeChat(page);
    if (i === 10) heap.push(await heapMb());
  }
  heap.push(await heapMb());
  await context.close();

  const largeMs = median(open.large);
  const smallMs = median(open.small);
  return {
    openLargeMsToLastMessage: largeMs,
    openSmallMsToLastMessage: smallMs,
    openRatioLargeToSmall: ratio(largeMs, smallMs),
    mountedBubblesLarge: bubbles.large,
    mountedBubblesSmall: bubbles.small,
    appendLiveMessageLargeMs: median(append.large),
    appendLiveMessageSmallMs: median(append.small),
    heapMbAfter1_10_20OpenCloses: heap,
  };
}
