import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Chats of the stand-in (dev-backend/src/seed_catalog.ts and seed_chats.ts). */
export const demoChats = {
  /** The demo tourist and the demo guide about the Old Town walk. */
  touristGuide: 'chat-tourist-guide',
  longHistory: 'chat-long-history',
  shortHistory: 'chat-short-history',
  empty: 'chat-empty',
} as const;

/**
 * Pushes the conversation screen as an opener in the app would. The web build has no address per
 * screen, so this finds the shown screen's navigation object through React's own bookkeeping on
 * the page's elements; the app itself is not changed for it.
 */
export async function pushChatScreen(page: Page, params: { chatId: string; title: string; otherUserId?: string }): Promise<void> {
  await page.evaluate(pushChatInPage, params);
  await expect(page.getByTestId('chat_screen')).toBeVisible();
}

/** Runs inside the page (also used by the benchmark): the push itself. */
export function pushChatInPage(params: { chatId: string; title: string; otherUserId?: string }): void {
  const start = document.querySelector('[data-testid="main_shell"]');
  if (!start) throw new Error('the shell is not shown');
  const fiberKey = Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
  if (!fiberKey) throw new Error('no React fiber on the element');
  type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };
  let fiber = (start as unknown as Record<string, Fiber>)[fiberKey] as Fiber | null;
  while (fiber) {
    const value = fiber.memoizedProps?.value as { push?: unknown; getState?: unknown } | undefined;
    if (value && typeof value.push === 'function' && typeof value.getState === 'function') {
      (value.push as (name: string, p: object) => void)('Chat', params);
      return;
    }
    fiber = fiber.return;
  }
  throw new Error('no navigation found');
}

/** A chat member of the stand-in writes, as a peer on another device would. */
export async function peerSends(request: APIRequestContext, email: string, chatId: string, message: { content?: string; type?: 'text' | 'image' }) {
  const response = await request.post('/__test__/chat/message', { data: { email, chat_id: chatId, ...message } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: string };
}

/** A tiny valid PNG (a 2x2 orange square) for file choosers. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4n8TAwMDAxAADACQ0AomtZzFIAAAAAElFTkSuQmCC',
  'base64',
);
