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
