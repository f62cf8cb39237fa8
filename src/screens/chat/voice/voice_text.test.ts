/*
 * Follows a recording through the voice text: decibels become samples from 0 to 1, long runs are
 * thinned and written out, and the label and levels are read back and laid out as bars. The
 * functions under test keep no state between calls, so the tables need no setup and can run in any
 * order.
 */
import {
  levelFromDecibels,
  sampleLevels,
  voiceLabel,
  voiceLevels,
  waveformBars,
  waveformSeed,
  writeVoiceText,
} from './voice_text';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('recording levels', () => {
  it.each([
    [-50, 0],
    [-40, 0],
    [-20, 0.5],
    [0, 1],
    [10, 1],
  ])('%d dB is the sample %d', (db, sample) => {
    expect(levelFromDecibels(db)).toBe(sample);
  });

  // With 41 samples the last pick is floor(39 × 41 / 40) = 39, so sample 40 is left out.
  it.each([
    { n: 10, picked: range(10) },
    { n: 40, picked: range(40) },
    { n: 41, picked: range(40) },
    { n: 80, picked: range(40).map((j) => j * 2) },
    { n: 0, picked: [] },
  ])('$n samples keep the samples $picked', ({ n, picked }) => {
    expect(sampleLevels(range(n))).toEqual(picked);
  });
});

describe('writeVoiceText', () => {
  // Seconds are cut, so 7.9 gives 7, while levels are rounded: 0.125 is 12.5 and becomes 13.
  it.each([
    { seconds: 2, levels: [0.125, 0.5, 1, 0], text: 'voice_2s|13,50,100,0.aac' },
    { seconds: 1, levels: [], text: 'voice_1s|.aac' },
    { seconds: 7.9, levels: [0.004, 0.005, 0.994, 0.995], text: 'voice_7s|0,1,99,100.aac' },
  ])('$seconds s with $levels is $text', ({ seconds, levels, text }) => {
    expect(writeVoiceText(seconds, levels)).toBe(text);
  });

  it('writes at most 40 levels, spread over a long recording', () => {
    const text = writeVoiceText(12, range(80).map((i) => i / 100));
    expect(voiceLevels(text)).toEqual(range(40).map((j) => (j * 2) / 100));
  });

  it('reads back exactly what it wrote', () => {
    const written = [0, 0.13, 0.5, 0.87, 1];
    expect(voiceLevels(writeVoiceText(3, written))).toEqual(written);
    expect(voiceLabel(writeVoiceText(3, written))).toBe('voice_3s');
  });
});

describe('reading a voice text from any client', () => {
  // An empty entry reads as 50, hence the lone 0.5. The ending is cut at the last dot, and only if
  // that dot follows the bar: "1.5.aac" keeps 1.5, and "v.a" keeps its dot.
  it.each([
    { content: 'voice_3s|10,20.aac', label: 'voice_3s', levels: [0.1, 0.2] },
    { content: 'voice_1s|.aac', label: 'voice_1s', levels: [0.5] },
    { content: 'hello.aac', label: 'hello.aac', levels: [] },
    { content: '|30,40', label: '|30,40', levels: [0.3, 0.4] },
    { content: 'v|1.5.aac', label: 'v', levels: [0.015] },
    { content: 'v|x,,20', label: 'v', levels: [0.5, 0.5, 0.2] },
    { content: 'v.a|70', label: 'v.a', levels: [0.7] },
  ])('$content reads as $label with $levels', ({ content, label, levels }) => {
    expect(voiceLabel(content)).toBe(label);
    expect(voiceLevels(content)).toEqual(levels);
  });

  // 1e999 looks like a decimal but overflows to Infinity, so the finite check drops it, not the
  // pattern for named non-numbers.
  it.each([
    { content: 'v|-30,250,1e9.aac', levels: [0, 1, 1] },
    { content: 'v|NaN,Infinity,-Infinity,1e999,40.aac', levels: [0.4] },
  ])('holds $content to drawable levels', ({ content, levels }) => {
    expect(voiceLevels(content)).toEqual(levels);
  });

  it('reads no more than 40 levels however many are sent', () => {
    const levels = voiceLevels(`v|${range(5000).map(() => '60').join(',')}.aac`);
    expect(levels).toHaveLength(40);
    expect(new Set(levels)).toEqual(new Set([0.6]));
  });
});

describe('waveformBars', () => {
  it('draws one level as a single bar two thirds wide from the left edge', () => {
    // The height is 0.5 × 0.85 + 0.15 = 0.575, and progress 0 is not past the bar's start at 0.
    expect(waveformBars([0.5], 1, 0)).toEqual([{ x: 0, width: 2 / 3, top: (1 - 0.575) / 2, height: 0.575, played: false }]);
  });

  it('colours bar j as played once progress passes j / count', () => {
    // The bars start at 0, 0.25, 0.5 and 0.75; at 0.5 the third stays unplayed because the
    // comparison is strict.
    const played = waveformBars([0.1, 0.2, 0.3, 0.4], 1, 0.5).map((b) => b.played);
    expect(played).toEqual([true, true, false, false]);
    expect(waveformBars([0.1, 0.2], 1, 1.2).every((b) => b.played)).toBe(true);
  });

  it('draws 40 random bars without levels, the same for the same address', () => {
    const a = waveformBars([], waveformSeed('http://x/a.aac'), 0);
    expect(a).toHaveLength(40);
    expect(waveformBars([], waveformSeed('http://x/a.aac'), 0)).toEqual(a);
    expect(waveformBars([], waveformSeed('http://x/b.aac'), 0)).not.toEqual(a);
    for (const bar of a) {
      expect(bar.height).toBeGreaterThanOrEqual(0.2);
      expect(bar.height).toBeLessThan(1);
    }
  });
});
