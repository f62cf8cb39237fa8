/*
 * Drives the voice recorder hook through opening, starting, stopping and closing, with the native
 * audio module and the file system scripted. `mockState` works in both directions: a test sets the
 * permission and the input level there, and the mocks note the options, calls and file moves for
 * it to check. Fake timers make level reports come only when a test advances the clock.
 */
import { renderHook } from '@testing-library/react-native';

import { useVoiceRecorder } from './audio_recorder';

const mockState = {
  granted: true,
  options: null as object | null,
  prepared: 0,
  recording: false,
  metering: undefined as number | undefined,
  uri: null as string | null,
  released: false,
  moves: [] as [string, string][],
};

// Only expo-audio's native module is scripted: its hook and the options it flattens are its own.
jest.mock('expo-audio/build/AudioModule', () => {
  class AudioRecorder {
    id = 1;
    constructor(options: object) {
      mockState.options = options;
    }
    get uri() {
      return mockState.uri;
    }
    addListener() {
      return { remove: () => undefined };
    }
    async prepareToRecordAsync() {
      mockState.prepared += 1;
    }
    record() {
      mockState.recording = true;
    }
    async stop() {
      mockState.recording = false;
      // The address appears only once recording stops, under a name the recorder picked itself, so
      // the code under test has to read it after stopping and then move the file.
      mockState.uri = 'file:///cache/Audio/recording-1.aac';
    }
    getStatus() {
      return { metering: mockState.metering };
    }
    release() {
      mockState.released = true;
    }
  }
  return {
    __esModule: true,
    default: {
      AudioRecorder,
      AudioPlayer: class {},
      requestRecordingPermissionsAsync: async () => ({ granted: mockState.granted }),
      setAudioModeAsync: async () => undefined,
    },
  };
});

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
    }
    move(to: { uri: string }) {
      // Notes the old address before the object takes the new one, so each pair reads from, to.
      mockState.moves.push([this.uri, to.uri]);
      this.uri = to.uri;
    }
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockState, { granted: true, options: null, prepared: 0, recording: false, metering: undefined, uri: null, released: false, moves: [] });
});
afterEach(() => jest.useRealTimers());

describe('the Android voice recorder', () => {
  it('does not open the microphone without the permission', async () => {
    mockState.granted = false;
    const { result } = renderHook(() => useVoiceRecorder());
    const recorder = result.current;
    expect(await recorder.open()).toBe(false);
    // The hook has made the recorder (that only keeps its options); nothing is prepared or recorded.
    await expect(recorder.start('voice_1.aac', 100, () => undefined)).rejects.toThrow();
    expect(mockState.prepared).toBe(0);
    expect(mockState.recording).toBe(false);
  });

  it('records AAC in ADTS with metering, reports a level every interval and moves the file to its name', async () => {
    const hook = renderHook(() => useVoiceRecorder());
    const recorder = hook.result.current;
    expect(await recorder.open()).toBe(true);
    // The `android` block arrives flattened among the common options, and nothing of the `ios` or
    // `web` blocks comes along.
    expect(mockState.options).toEqual({
      extension: '.aac',
      sampleRate: 44100,
      numberOfChannels: 1,
      bitRate: 64000,
      isMeteringEnabled: true,
      outputFormat: 'aac_adts',
      audioEncoder: 'aac',
      directory: undefined,
    });
    const levels: (number | null)[] = [];
    // The answer is the final address, given before any file has been moved there.
    expect(await recorder.start('voice_7.aac', 100, (db) => levels.push(db))).toBe('file:///cache/voice_7.aac');
    expect(mockState.recording).toBe(true);
    // The first tick, at 100 ms, reads -12; the second finds no number and reports null instead of
    // skipping the interval.
    mockState.metering = -12;
    jest.advanceTimersByTime(100);
    mockState.metering = undefined;
    jest.advanceTimersByTime(100);
    expect(levels).toEqual([-12, null]);

    expect(await recorder.stop()).toEqual({ source: 'file:///cache/voice_7.aac' });
    expect(mockState.moves).toEqual([['file:///cache/Audio/recording-1.aac', 'file:///cache/voice_7.aac']]);
    // Time for five more ticks; the count staying at 2 shows that `stop` cleared the interval.
    jest.advanceTimersByTime(500);
    expect(levels).toHaveLength(2);
    // Closing keeps the same recorder object across renders; the native one is released by the
    // unmount.
    recorder.close();
    hook.rerender({});
    expect(hook.result.current).toBe(recorder);
    hook.unmount();
    expect(mockState.released).toBe(true);
  });
});
