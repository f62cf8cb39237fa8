/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { startDevBackend, type DevBackend } from '../src/server';
import { silentAacAdts } from '../src/aac';
import { chatsListSeedIds } from '../src/seed_chats_list';
import { TestUser } from './catalog_helpers';
import { http } from './helpers';

/**
 * Checks the seeded voice and video chat from two sides: the messages a tourist lists and the
 * files behind them, then the bytes of the generated silent audio. The second test reads the frame
 * headers directly and compares a seeded file with freshly generated bytes.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

describe('the voice and video demo chat', () => {
  it('lists voice and video messages with files the tourist may load', async () => {
    const alex = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
    const messages = (await alex.get(`/chats/${chatsListSeedIds.touristSelinMedia}/messages?limit=50`)).json() as Record<string, string>[];
    const media = messages.filter((m) => m.type === 'audio' || m.type === 'video');
    expect(media.map((m) => m.type)).toEqual(['audio', 'video', 'audio', 'audio']);
    for (const m of media) {
      const res = await http(`${backend.baseUrl}/media/protected/chat/${m.file_url.split('/').pop()}`, { headers: alex.bearer });
      expect(res.status).toBe(200);
    }
    // The content packs length and levels into a file name; "voice_4s|7,42,100.aac" would match.
    expect(media[0].content).toMatch(/^voice_4s\|(\d{1,3},)*\d{1,3}\.aac$/);
  });

  it('writes silent AAC as whole ADTS frames covering the length', () => {
    const bytes = silentAacAdts(2);
    // The 13-bit frame length spans three bytes: 2 low bits, 8 bits, 3 high bits. For 11, byte 4
    // holds 1 and the top of byte 5 holds 3: 1 * 8 + 3.
    const frameLength = ((bytes[3] & 0x03) << 11) | (bytes[4] << 3) | (bytes[5] >> 5);
    expect(frameLength).toBe(11);
    expect(bytes.length % frameLength).toBe(0);
    const frames = bytes.length / frameLength;
    // A frame carries 1024 samples, so 88200 samples need at least 87 frames.
    expect(frames * 1024).toBeGreaterThanOrEqual(2 * 44100);
    // The mask drops the version and checksum bits, leaving the sync bits and the layer, which is
    // 0.
    for (let i = 0; i < bytes.length; i += frameLength) expect([bytes[i], bytes[i + 1] & 0xf6]).toEqual([0xff, 0xf0]);
    expect(readFileSync(backend.state.catalog.uploads.get('chat/seed-voice-tourist.aac')!.path)).toEqual(bytes);
  });
});
