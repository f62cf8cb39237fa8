/*
 * Builds one direct chat that mixes text, voice and video messages. Upload records are stored
 * first under a key derived from each file's address, then the chat, then its messages, which
 * point back to the uploads by the same address. The seeder writes into the maps of the catalogue
 * it is given.
 */
import { join } from 'node:path';

import type { CatalogState, MessageRecord } from './catalog_state';
import { silentAacAdts } from './aac';
import { DEMO_DIR, writeDemoFile } from './demo_images';
import { seedIds } from './seed_ids';
import { ago, DAY, HOUR, MINUTE } from './seed_kit';

/** The demo chat with voice and video messages (the demo tourist and Selin, about the kayak tour). */
export const chatsListSeedIds = {
  touristSelinMedia: 'chat-tourist-selin',
  voiceFile: '/media/files/chat/seed-voice-selin.aac',
  touristVoiceFile: '/media/files/chat/seed-voice-tourist.aac',
  videoFile: '/media/files/chat/seed-harbour-clip.mp4',
};

/** Adds the voice and video demo chat; `ensureDemoImages`, which runs before every seeder, has written the demo clip. */
export function seedChatsList(catalog: CatalogState): void {
  const tourist = seedIds.users.tourist;
  const selin = 'user-guide-selin';
  const ids = chatsListSeedIds;
  const upload = (url: string, ownerId: string, fileName: string, contentType: string, path: string) => {
    // The key comes from the address, not from the file on disk:
    // `/media/files/chat/seed-voice-selin.aac` gives `chat/seed-voice-selin.aac`, while `path`
    // points to `voice-demo-4s.aac`.
    const storedName = url.slice(url.lastIndexOf('/') + 1);
    catalog.uploads.set(`chat/${storedName}`, {
      storedName,
      category: 'chat',
      ownerId,
      fileName,
      contentType,
      size: 0,
      path,
      createdAt: ago(3 * HOUR),
    });
  };
  // Each name serves as the upload's `fileName` and as the message's `content`, so both must come
  // from the same constant.
  const selinVoice = 'voice_4s|12,30,55,80,95,70,45,60,85,100,75,40,20,35,65,90,50,25,10,5.aac';
  const touristVoice = 'voice_2s|40,60,30,80,50,20.aac';
  upload(ids.voiceFile, selin, selinVoice, 'audio/aac', writeDemoFile('voice-demo-4s.aac', () => silentAacAdts(4)));
  upload(ids.touristVoiceFile, tourist, touristVoice, 'audio/aac', writeDemoFile('voice-demo-2s.aac', () => silentAacAdts(2)));
  upload(ids.videoFile, tourist, 'harbour.mp4', 'video/mp4', join(DEMO_DIR, 'bosphorus-clip.mp4'));

  const chatId = ids.touristSelinMedia;
  catalog.chats.set(chatId, {
    id: chatId,
    type: 'direct',
    memberIds: [tourist, selin],
    relatedEntityType: 'tour',
    relatedEntityId: 'tour-antalya-old-harbour-kayak',
    title: null,
    isClosed: false,
    archivedBy: new Set(),
    createdAt: ago(3 * DAY),
  });
  // `n` sets both the id and the read state: messages 1 to 3 are read by the other member, later
  // ones only delivered. A message with a file uses `content` as its file name.
  const message = (
    n: number,
    from: string,
    minutes: number,
    content: string,
    type: MessageRecord['type'] = 'text',
    fileUrl: string | null = null,
  ): MessageRecord => ({
    id: `${chatId}-m${n}`,
    chatId,
    senderId: from,
    content,
    type,
    fileUrl,
    fileName: fileUrl === null ? null : content,
    repliedToId: null,
    createdAt: ago(minutes * MINUTE),
    deliveredTo: new Set([from === tourist ? selin : tourist]),
    readBy: new Set(n <= 3 ? [from === tourist ? selin : tourist] : []),
  });
  // Oldest first, from 180 down to 89 minutes ago. Messages 2 and 6 share one upload.
  catalog.messages.set(chatId, [
    message(1, tourist, 3 * 60, 'Hi Selin! What should we bring for the kayak morning?'),
    message(2, selin, 3 * 60 - 4, selinVoice, 'audio', ids.voiceFile),
    message(3, tourist, 2 * 60, 'harbour.mp4', 'video', ids.videoFile),
    message(4, tourist, 2 * 60 - 1, touristVoice, 'audio', ids.touristVoiceFile),
    message(5, selin, 90, 'Lovely clip! Bring a hat and water, we provide the rest.'),
    message(6, selin, 89, selinVoice, 'audio', ids.voiceFile),
  ]);
}
