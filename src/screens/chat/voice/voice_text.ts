/**
 * The voice-message text: "voice_<seconds>s|<levels>.aac", where the levels are up to 40 whole
 * numbers 0..100 joined by ",". It is both the uploaded file's name and the message's content, so
 * the receiving side can draw the waveform and show the length before it has the file.
 */

/** Most levels a voice text carries, and the bars drawn for a text without any. */
export const maxVoiceLevels = 40;

/** The recorder's level in decibels as a sample 0..1: −40 dB and below is silence, 0 dB and above full. */
export function levelFromDecibels(decibels: number): number {
  return Math.min(Math.max(decibels + 40, 0), 40) / 40;
}

/** At most 40 samples, spread evenly over the recording: sample floor(j × n / 40) for bar j. */
export function sampleLevels(samples: readonly number[]): number[] {
  const n = samples.length;
  if (n <= maxVoiceLevels) return [...samples];
  return Array.from({ length: maxVoiceLevels }, (_, j) => samples[Math.floor((j * n) / maxVoiceLevels)]);
}

/** Rounds to the nearest integer, halves away from zero (12.5 → 13, −12.5 → −13). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The text for a recording of `seconds` whole seconds (at least 1) with the given samples 0..1. */
export function writeVoiceText(seconds: number, levels: readonly number[]): string {
  const length = Math.max(1, Math.trunc(seconds));
  const written = sampleLevels(levels).map((level) => String(roundHalfAway(level * 100)));
  return `voice_${length}s|${written.join(',')}.aac`;
}

/** The label under the waveform: the text before the first "|", or the whole text. */
export function voiceLabel(content: string): string {
  const bar = content.indexOf('|');
  return bar >= 1 ? content.slice(0, bar) : content;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const nonNumbers = /^[+-]?(NaN|Infinity)$/;

/**
 * The levels 0..1 of a voice text; empty without a "|". An entry that is not a decimal number reads
 * as 50 (so "|" with no levels gives one 0.5). The text comes from any client, so levels are held
 * to 0..1, entries that name no number at all (NaN, Infinity, an overflow) are dropped, and no more
 * than 40 are read: a crafted text can neither break nor stretch the waveform.
 */
export function voiceLevels(content: string): number[] {
  const bar = content.indexOf('|');
  if (bar < 0) return [];
  const dot = content.lastIndexOf('.');
  const part = content.slice(bar + 1, dot > bar ? dot : content.length);
  const levels: number[] = [];
  for (const raw of part.split(',')) {
    if (levels.length === maxVoiceLevels) break;
    const entry = raw.trim();
    if (nonNumbers.test(entry)) continue;
    const value = decimal.test(entry) ? Number(entry) : 50;
    if (!Number.isFinite(value)) continue;
    levels.push(Math.min(Math.max(value / 100, 0), 1));
  }
  return levels;
}

/** A stable 32-bit hash of a text (FNV-1a), so the same address always gives the same bars. */
export function waveformSeed(url: string | null): number {
  if (url === null) return 0;
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i += 1) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A small seeded generator (mulberry32): uniform numbers in [0, 1). */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One bar of the waveform, in fractions of the canvas: left edge, width, top, height. */
export interface WaveformBar {
  x: number;
  width: number;
  top: number;
  height: number;
  played: boolean;
}

/**
 * The bars for `levels` (or 40 seeded random bars when there are none): bar j starts at j / count,
 * is two thirds of its slot wide, centred vertically, and counts as played while progress > j / count.
 */
export function waveformBars(levels: readonly number[], seed: number, progress: number): WaveformBar[] {
  const count = levels.length > 0 ? levels.length : maxVoiceLevels;
  const random = levels.length > 0 ? null : seededRandom(seed);
  const bars: WaveformBar[] = [];
  for (let j = 0; j < count; j += 1) {
    const h = random === null ? levels[j] * 0.85 + 0.15 : random() * 0.8 + 0.2;
    const x = j / count;
    bars.push({ x, width: 1 / (count * 1.5), top: (1 - h) / 2, height: h, played: progress > x });
  }
  return bars;
}
