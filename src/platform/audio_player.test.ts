/*
 * Runs the audio playback against a scripted player under fake timers. The shared `mockNative`
 * object is both the player's state and its call log: a test sets what the player would report,
 * sends statuses through the captured listener, then reads what was replaced, played or sought. A
 * source counts as loaded only when the test says so, which lets the tests step through early
 * statuses, errors, the time limit and one source replacing another.
 */
import { createAudioPlayback, loadTimeoutMs } from './audio_player';

type Status = { isLoaded: boolean; error: string | null; didJustFinish: boolean };

// Behaves like expo-audio's browser player: the player's own flag turns true only once the source
// set last has loaded, while every status it sends says "loaded" (errors aside), and replacing a
// source that plays starts the new one at once, which sends a status before it has loaded.
const mockNative = {
  isLoaded: false,
  playing: false,
  currentTime: 0,
  duration: 0,
  replaced: [] as string[],
  played: 0,
  paused: 0,
  seeks: [] as number[],
  removed: false,
  listener: null as ((status: Status) => void) | null,
};

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    // Getters, so the playback sees the state of the moment at each read; plain properties would
    // keep the values from the player's creation.
    get isLoaded() {
      return mockNative.isLoaded;
    },
    get currentTime() {
      return mockNative.currentTime;
    },
    get duration() {
      return mockNative.duration;
    },
    addListener: (_event: string, listener: (status: Status) => void) => {
      mockNative.listener = listener;
      return { remove: () => (mockNative.listener = null) };
    },
    replace: ({ uri }: { uri: string }) => {
      mockNative.isLoaded = false;
      mockNative.duration = NaN;
      mockNative.currentTime = 0;
      mockNative.replaced.push(uri);
      // This status arrives inside the `replace` call, while `isLoaded` is still false. A playback
      // that believed the status alone would start the new source here.
      if (mockNative.playing) mockNative.listener?.({ isLoaded: true, error: null, didJustFinish: false });
    },
    play: () => {
      mockNative.played += 1;
      mockNative.playing = true;
    },
    pause: () => {
      mockNative.paused += 1;
      mockNative.playing = false;
    },
    seekTo: async (s: number) => void mockNative.seeks.push(s),
    remove: () => (mockNative.removed = true),
  }),
}));

/**
 * The given fields are spread last and win. With only an error given, `isLoaded` turns false by
 * itself.
 */
const status = (s: Partial<Status>) => mockNative.listener?.({ isLoaded: s.error == null, error: null, didJustFinish: false, ...s });
/** The source set last has loaded, with its length in seconds. */
const loadedData = (duration: number) => {
  // The flag and the length are set before the status goes out: the playback checks the player's
  // own flag when a status arrives, and would pass over one sent earlier.
  mockNative.isLoaded = true;
  mockNative.duration = duration;
  status({});
};

beforeEach(() => {
  jest.useFakeTimers();
  // Resets the object in place, since the mocked player reads this very object. `listener` is left
  // out because creating a player overwrites it.
  Object.assign(mockNative, { isLoaded: false, playing: false, currentTime: 0, duration: 0, replaced: [], played: 0, paused: 0, seeks: [], removed: false });
});
afterEach(() => jest.useRealTimers());

describe('audio playback', () => {
  it('starts a source once it has loaded and reports its position and length in ms', async () => {
    const playback = await createAudioPlayback();
    const playing = playback.play('file:///a.aac');
    expect(mockNative.played).toBe(0);
    expect(playback.durationMs()).toBeNull();
    // Claims to be loaded while the player's flag is still false, so nothing may start yet.
    status({});
    expect(mockNative.played).toBe(0);
    loadedData(4.2);
    mockNative.currentTime = 1.5;
    await playing;
    expect(mockNative.replaced).toEqual(['file:///a.aac']);
    expect(mockNative.played).toBe(1);
    expect([playback.positionMs(), playback.durationMs()]).toEqual([1500, 4200]);
  });

  it.each([
    { name: 'the player reports an error', fail: () => status({ error: 'Playback error (code 4)' }), message: 'Playback error (code 4)' },
    { name: 'nothing loads in time', fail: () => jest.advanceTimersByTime(loadTimeoutMs), message: 'Audio did not load in time' },
  ])('fails without playing when $name', async ({ fail, message }) => {
    const playback = await createAudioPlayback();
    const playing = playback.play('http://x/a.aac');
    // `play` has already run up to its wait, so its status listener and its timer exist when the
    // failure comes.
    fail();
    await expect(playing).rejects.toThrow(message);
    expect(mockNative.played).toBe(0);
  });

  it('starts a source set while another plays only once that source has loaded, with its length', async () => {
    const playback = await createAudioPlayback();
    const first = playback.play('blob:voice-a');
    loadedData(2);
    await first;
    // The second bubble of the same file: the player is replaced while it plays.
    const second = playback.play('blob:voice-a');
    let started = false;
    void second.then(() => (started = true));
    // Lets already settled promises run their callbacks before the check. The one play counted
    // below is the first source's, and the length is null because the flag fell with the
    // replacement.
    await Promise.resolve();
    expect([started, mockNative.played, playback.durationMs()]).toEqual([false, 1, null]);
    loadedData(2);
    await second;
    expect([mockNative.played, playback.durationMs()]).toEqual([2, 2000]);
  });

  it('plays only the source set last when a newer one replaces a source still loading', async () => {
    const playback = await createAudioPlayback();
    const older = playback.play('blob:a');
    const newer = playback.play('blob:b');
    // The older call resolves instead of failing or waiting out its limit: the newer `play`
    // settles it as superseded, and it returns without starting the player.
    await older;
    expect(mockNative.played).toBe(0);
    loadedData(3);
    await newer;
    expect([mockNative.replaced, mockNative.played]).toEqual([['blob:a', 'blob:b'], 1]);
  });

  it('tells its listeners of each end, stops back to the start and releases the native player', async () => {
    const playback = await createAudioPlayback();
    const ended = jest.fn();
    const stopListening = playback.onEnd(ended);
    status({ isLoaded: true, didJustFinish: true });
    stopListening();
    status({ isLoaded: true, didJustFinish: true });
    expect(ended).toHaveBeenCalledTimes(1);

    // `stop` seeks only on a loaded player; without this flag `seeks` would stay empty.
    mockNative.isLoaded = true;
    await playback.stop();
    expect([mockNative.paused, mockNative.seeks]).toEqual([1, [0]]);
    playback.release();
    expect(mockNative.removed).toBe(true);
    expect(mockNative.listener).toBeNull();
  });
});
