import type { Browser } from '@playwright/test';

import type { DevBackend } from '../dev-backend/src/server';
import { seedIds } from '../dev-backend/src/seed_ids';
import { accounts } from '../e2e/helpers/auth';
import { msToFirstDraw } from '../e2e/helpers/first_draw';
import { median, openPhone, ratio, sendChatMessage, signIn } from './bench_kit';

const sizes = { large: 300, small: 3 } as const;
type Size = keyof typeof sizes;
const burst = 50;

/** Gives the demo guide `chatCount` more chats with the demo tourist, each with one message. */
function addChats(backend: DevBackend, chatCount: number): string[] {
  const catalog = backend.state.catalog;
  const guide = seedIds.users.guide;
  const tourist = seedIds.users.tourist;
  const ids: string[] = [];
  for (let i = 0; i < chatCount; i++) {
    const id = `bench-chat-${i}`;
    const at = new Date(Date.now() - (i + 1) * 60_000).toISOString();
    catalog.chats.set(id, {
      id,
      type: 'direct',
      memberIds: [tourist, guide],
      relatedEntityType: 'tour',
      relatedEntityId: null,
      title: null,
      isClosed: false,
      archivedBy: new Set(),
      createdAt: at,
    });
    catalog.messages.set(id, [
      {
        id: `${id}-m1`,
        chatId: id,
        senderId: tourist,
        content: `Question number ${i}`,
        type: 'text',
        fileUrl: null,
        fileName: null,
        repliedToId: null,
        createdAt: at,
        deliveredTo: new Set([guide]),
        readBy: new Set(),
      },
    ]);
    ids.push(id);
  }
  return ids;
}

/**
 * Parts of a tile share its test id prefix, so the exclusions keep one match per tile: an id
 * ending in bench-chat-0 counts, the same id with _preview does not.
 */
const tileSelector = '[data-testid^="chats_list_tile_bench-chat-"]:not([data-testid$="_title"]):not([data-testid$="_preview"]):not([data-testid$="_time"]):not([data-testid$="_unread_badge"])';

/**
 * The guide's chats list with 300 more chats against one with 3 more, alternated (the other one
 * first each run): the time from the tab's tap to the first tile (timed in the page, from its
 * pointer-down to the first frame showing a tile) and the number of tiles mounted (the list is
 * virtualised, so it stays far below 300); then a burst of 50 messages, counted in list requests
 * (one) and timed until the list shows the last of them.
 */
export async function benchChatsList(browser: Browser, backend: DevBackend): Promise<Record<string, unknown>> {
  const firstTile: Record<Size, number[]> = { large: [], small: [] };
  const mounted: Record<Size, number[]> = { large: [], small: [] };
  const reloadAfterBurst: Record<Size, number[]> = { large: [], small: [] };
  const requests: Record<Size, number[]> = { large: [], small: [] };
  for (let run = 0; run < 3; run++) {
    const order: Size[] = run % 2 === 0 ? ['large', 'small'] : ['small', 'large'];
    for (const size of order) {
      backend.state.reset();
      const ids = addChats(backend, sizes[size]);
      const { context, page } = await openPhone(browser);
      let listRequests = 0;
      page.on('request', (r) => {
        if (r.method() === 'GET' && /\/api\/v1\/chats\?include_archived=true$/.test(r.url())) listRequests += 1;
      });
      await signIn(page, backend.origin, accounts.guide, { skipCityChoice: false });

      firstTile[size].push(await msToFirstDraw(page, () => page.getByTestId('nav_chats_tab').click(), ['chats_list_tile_bench-chat-']));
      await page.waitForTimeout(2500);
      mounted[size].push(await page.locator(tileSelector).count());

      const before = listRequests;
      const target = ids[0];
      for (let i = 0; i < burst; i++) {
        await sendChatMessage(backend.origin, accounts.tourist.email, target, `Burst ${i}`);
      }
      const burstEnded = Date.now();
      await page.getByTestId(`chats_list_tile_${target}_preview`).filter({ hasText: `Burst ${burst - 1}` }).waitFor();
      reloadAfterBurst[size].push(Date.now() - burstEnded);
      await page.waitForTimeout(2500);
      requests[size].push(listRequests - before);
      await context.close();
    }
  }
  const of = (size: Size) => ({
    chats: sizes[size],
    tapToFirstTileMs: median(firstTile[size]),
    mountedTiles: Math.max(...mounted[size]),
    lastEventToShownMs: median(reloadAfterBurst[size]),
    listRequestsPerBurst: Math.max(...requests[size]),
    runs: firstTile[size],
  });
  return {
    burstEvents: burst,
    large: of('large'),
    small: of('small'),
    firstTileRatioLargeToSmall: ratio(median(firstTile.large), median(firstTile.small)),
    mountedTilesRatioLargeToSmall: ratio(Math.max(...mounted.large), Math.max(...mounted.small)),
  };
}
