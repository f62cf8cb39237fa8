import type { CatalogState, ChatRecord, MessageRecord } from './catalog_state';
import { seedIds } from './seed_ids';
import { ago, DAY, MINUTE } from './seed_kit';

/** Chats of the demo tourist and the demo guide kept for the conversation's browser tests and benchmark. */
export const chatSeedIds = {
  /** 2 000 messages: the app shows the latest 50. */
  longHistory: 'chat-long-history',
  /** 20 messages, the size the long one is compared with. */
  shortHistory: 'chat-short-history',
  /** Nothing said yet: quick replies show. */
  empty: 'chat-empty',
} as const;

function directChat(id: string, tourId: string, memberIds: string[]): ChatRecord {
  return {
    id,
    type: 'direct',
    memberIds,
    relatedEntityType: 'tour',
    relatedEntityId: tourId,
    title: null,
    isClosed: false,
    archivedBy: new Set(),
    createdAt: ago(60 * DAY),
  };
}

function history(chat: ChatRecord, count: number): MessageRecord[] {
  const [a, b] = chat.memberIds;
  return Array.from({ length: count }, (_, i) => {
    const from = i % 3 === 0 ? b : a;
    const other = from === a ? b : a;
    return {
      id: `${chat.id}-m${i + 1}`,
      chatId: chat.id,
      senderId: from,
      content: `Message ${i + 1} of ${count}: ${i % 2 === 0 ? 'a short line' : 'a somewhat longer line about meeting points, times and what to bring along'}`,
      type: 'text',
      fileUrl: null,
      fileName: null,
      repliedToId: i > 0 && i % 10 === 0 ? `${chat.id}-m${i}` : null,
      createdAt: ago((count - i) * MINUTE),
      deliveredTo: new Set([other]),
      readBy: new Set([other]),
    };
  });
}

/** Adds the benchmark chats and a file message to the demo conversation. */
export function seedChats(catalog: CatalogState): void {
  const tourist = seedIds.users.tourist;
  const guide = seedIds.users.guide;
  const long = directChat(chatSeedIds.longHistory, 'tour-bosphorus-sunset-cruise', [tourist, guide]);
  const short = directChat(chatSeedIds.shortHistory, 'tour-grand-bazaar-stories', [tourist, guide]);
  const empty = directChat(chatSeedIds.empty, 'tour-galata-rooftops-photo-walk', [tourist, guide]);
  for (const [chat, count] of [[long, 2000], [short, 20], [empty, 0]] as const) {
    catalog.chats.set(chat.id, chat);
    catalog.messages.set(chat.id, history(chat, count));
  }

  // The demo conversation also holds a document, drawn as its name.
  const demo = catalog.messages.get(seedIds.chats.touristGuide);
  const upload = catalog.uploads.get('chat/seed-meeting-point.png');
  if (demo && upload) {
    const last = demo[demo.length - 1];
    demo.splice(demo.length - 1, 0, {
      id: `${seedIds.chats.touristGuide}-file`,
      chatId: seedIds.chats.touristGuide,
      senderId: guide,
      content: 'route-map.png',
      type: 'file',
      fileUrl: '/media/files/chat/seed-meeting-point.png',
      fileName: 'route-map.png',
      repliedToId: null,
      createdAt: new Date(Date.parse(last.createdAt) - MINUTE).toISOString(),
      deliveredTo: new Set([tourist]),
      readBy: new Set([tourist]),
    });
  }
}
