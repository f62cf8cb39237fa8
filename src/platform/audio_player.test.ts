/*
 * Runs the playback wrapper against a fake of `expo-audio` whose whole state sits in one shared
 * object. A test sets there what the native player would report and reads back which calls reached
 * it. Status events are sent by hand through the listener that a playback registers on creation,
 * so the playback has to exist first. Fake timers stand in for the load wait.
 */
import { createAudioPlayback, loadTimeoutMs } from './audio_player';

type Status = { isLoaded: boolean; error: string | null; didJustFinish: boolean };

const mockNative = {
  isLoaded: false,
  currentTime: 0,
  duration: 0,
  replaced: [] as string[],
  played: 0,
  paused: 0,
  seeks: [] as number[],
  removed: false,
  listener: null as ((status: Status) => void) | null,
};

// Jest lifts this call above the imports, and the `mock` prefix lets the factory refer to
// `mockNative`. The object is read only once a player is created, when it has been initialised.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    // Getters, so a value that a test changes after creating the player is seen on the next read.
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
      // A new source starts unloaded, which makes `play` wait for a status event.
      mockNative.isLoaded = false;
      mockNative.replaced.push(uri);
    },
    play: () => (mockNative.played += 1),
    pause: () => (mockNative.paused += 1),
    seekTo: async (s: number) => void mockNative.seeks.push(s),
    remove: () => (mockNative.removed = true),
  }),
}));

const status = (s: Partial<Status>) => mockNative.listener?.({ isLoaded: false, error: null, didJustFinish: false, ...s });

beforeEach(() => {
  jest.useFakeTimers();
  // `listener` is left out because each new playback overwrites it.
  Object.assign(mockNative, { isLoaded: false, currentTime: 0, duration: 0, replaced: [], played: 0, paused: 0, seeks: [], removed: false });
});
afterEach(() => jest.useRealTimers());

describe('audio playback', () => {
  it('starts a source once it has loaded and reports its position and length in ms', async () => {
    const playback = createAudioPlayback();
    const playing = playback.play('file:///a.aac');
    expect(mockNative.played).toBe(0);
    expect(playback.durationMs()).toBeNull();
    // Set after `play`, since `replace` has just reset it. The times are in seconds: 1.5 is
    // reported as 1500 ms and 4.2 as 4200 ms.
    mockNative.isLoaded = true;
    mockNative.duration = 4.2;
    mockNative.currentTime = 1.5;
    status({ isLoaded: true });
    await playing;
    expect(mockNative.replaced).toEqual(['file:///a.aac']);
    expect(mockNative.played).toBe(1);
    expect([playback.positionMs(), playback.durationMs()]).toEqual([1500, 4200]);
  });

  it.each([
    { name: 'the player reports an error', fail: () => status({ error: 'Playback error (code 4)' }), message: 'Playback error (code 4)' },
    { name: 'nothing loads in time', fail: () => jest.advanceTimersByTime(loadTimeoutMs), message: 'Audio did not load in time' },
  ])('fails without playing when $name', async ({ fail, message }) => {
    const playback = createAudioPlayback();
    const playing = playback.play('http://x/a.aac');
    // `play` registers its listener and its timer before it first waits, so a failure right after
    // the call already reaches it.
    fail();
    await expect(playing).rejects.toThrow(message);
    expect(mockNative.played).toBe(0);
  });

  it('tells its listeners of each end, stops back to the start and releases the native player', async () => {
    const playback = createAudioPlayback();
    const ended = jest.fn();
    const stopListening = playback.onEnd(ended);
    status({ isLoaded: true, didJustFinish: true });
    stopListening();
    status({ isLoaded: true, didJustFinish: true });
    expect(ended).toHaveBeenCalledTimes(1);

    // `stop` seeks only when a source is loaded; without this line `seeks` would stay empty.
    mockNative.isLoaded = true;
    await playback.stop();
    expect([mockNative.paused, mockNative.seeks]).toEqual([1, [0]]);
    playback.release();
    expect(mockNative.removed).toBe(true);
    expect(mockNative.listener).toBeNull();
  });
});
