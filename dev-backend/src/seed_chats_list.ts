import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CatalogState, MessageRecord } from './catalog_state';
import { DEMO_DIR } from './demo_images';
import { seedIds } from './seed';

/** The demo chat with voice and video messages (the demo tourist and Selin, about the kayak tour). */
export const chatsListSeedIds = {
  touristSelinMedia: 'chat-tourist-selin',
  voiceFile: '/media/files/chat/seed-voice-selin.aac',
  touristVoiceFile: '/media/files/chat/seed-voice-tourist.aac',
  videoFile: '/media/files/chat/seed-harbour-clip.mp4',
};

const SAMPLE_RATE_INDEX_44100 = 4;
const SAMPLES_PER_FRAME = 1024;

/**
 * AAC-LC in ADTS framing, mono, 44.1 kHz: `seconds` of silence. Each frame is a 7-byte ADTS header
 * and one single-channel element with no scale-factor bands (all spectral values zero), then the
 * end element: a real, playable AAC file without an encoder.
 */
export function silentAacAdts(seconds: number): Buffer {
  const payload = Buffer.from([0x00, 0x00, 0x00, 0x07]);
  const frameLength = 7 + payload.length;
  const header = Buffer.from([
    0xff,
    0xf1, // MPEG-4, layer 0, no CRC
    (1 << 6) | (SAMPLE_RATE_INDEX_44100 << 2) | 0, // AAC LC, 44.1 kHz, channel configuration high bit
    (1 << 6) | ((frameLength >> 11) & 0x03), // mono
    (frameLength >> 3) & 0xff,
    ((frameLength & 0x07) << 5) | 0x1f, // buffer fullness 0x7FF: variable bit rate
    0xfc,
  ]);
  const frames = Math.ceil((seconds * 44100) / SAMPLES_PER_FRAME);
  const frame = Buffer.concat([header, payload]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

function writeOnce(name: string, make: () => Buffer): string {
  mkdirSync(DEMO_DIR, { recursive: true });
  const target = join(DEMO_DIR, name);
  if (!existsSync(target)) {
    const temporary = `${target}.${process.pid}.tmp`;
    writeFileSync(temporary, make());
    renameSync(temporary, target);
  }
  return target;
}

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** Adds the voice and video demo chat; `seedCatalog` has already written the demo clip. */
export function seedChatsList(catalog: CatalogState): void {
  const tourist = seedIds.users.tourist;
  const selin = 'user-guide-selin';
  const ids = chatsListSeedIds;
  const upload = (url: string, ownerId: string, fileName: string, contentType: string, path: string) => {
    const storedName = url.slice(url.lastIndexOf('/') + 1);
    catalog.uploads.set(`chat/${storedName}`, {
      storedName,
      category: 'chat',
      ownerId,
      fileName,
      contentType,
      size: 0,
      path,
      createdAt: ago(3 * 60),
    });
  };
  const selinVoice = 'voice_4s|12,30,55,80,95,70,45,60,85,100,75,40,20,35,65,90,50,25,10,5.aac';
  const touristVoice = 'voice_2s|40,60,30,80,50,20.aac';
  upload(ids.voiceFile, selin, selinVoice, 'audio/aac', writeOnce('voice-demo-4s.aac', () => silentAacAdts(4)));
  upload(ids.touristVoiceFile, tourist, touristVoice, 'audio/aac', writeOnce('voice-demo-2s.aac', () => silentAacAdts(2)));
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
    createdAt: ago(3 * 24 * 60),
  });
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
    createdAt: ago(minutes),
    deliveredTo: new Set([from === tourist ? selin : tourist]),
    readBy: new Set(n <= 3 ? [from === tourist ? selin : tourist] : []),
  });
  catalog.messages.set(chatId, [
    message(1, tourist, 3 * 60, 'Hi Selin! What should we bring for the kayak morning?'),
    message(2, selin, 3 * 60 - 4, selinVoice, 'audio', ids.voiceFile),
    message(3, tourist, 2 * 60, 'harbour.mp4', 'video', ids.videoFile),
    message(4, tourist, 2 * 60 - 1, touristVoice, 'audio', ids.touristVoiceFile),
    message(5, selin, 90, 'Lovely clip! Bring a hat and water, we provide the rest.'),
    message(6, selin, 89, selinVoice, 'audio', ids.voiceFile),
  ]);
}
