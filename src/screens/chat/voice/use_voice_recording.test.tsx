/*
 * Drives useVoiceRecording with a fake recorder and a fake composer host, under fake timers. A
 * test renders the hook through setup, runs start, level reports, clock and stop (often through
 * record), then reads the modes and uploads the host collected and the snack bar shown. The
 * recorder list and the snack bar are shared between tests, so the hooks around each test empty
 * them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { snackBars } from '../../../components/snack_bar';
import type { VoiceRecorder } from '../../../platform/audio_recorder';
import { useVoiceRecording, type VoiceRecordingHost } from './use_voice_recording';
import { voiceLevels } from './voice_text';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
const mockRecorders: FakeRecorder[] = [];

interface FakeRecorder extends VoiceRecorder {
  /**
   * Read when open is called, so a test can refuse the permission after setup has rendered the
   * hook.
   */
  granted: boolean;
  /**
   * The callback the hook gave to start; null until a recording has started.
   */
  level: ((decibels: number | null) => void) | null;
  /**
   * Looked up on each stop, so a test can replace it in the middle of a recording. A null answer
   * means the recorder names no file.
   */
  stopAnswer: () => Promise<{ source: string } | null>;
  open: jest.Mock;
  start: jest.Mock;
  stop: jest.Mock;
  close: jest.Mock;
}

// A hook, like the adapter's: one recorder for the life of the component that calls it.
jest.mock('../../../platform/audio_recorder', () => ({
  // The function itself is passed as the lazy initial state, so React calls it on the first render
  // and later renders get the same fake. Calling it here would add a new recorder to the list on
  // each render.
  useVoiceRecorder: () => jest.requireActual<typeof import('react')>('react').useState(mockRecorder)[0],
}));

function mockRecorder(): FakeRecorder {
  const fake: FakeRecorder = {
    granted: true,
    level: null,
    // Differs from the path start returns, so a test can tell which of the two was uploaded.
    stopAnswer: async () => ({ source: '/cache/voice_1.aac' }),
    open: jest.fn(async () => fake.granted),
    start: jest.fn(async (name: string, _interval: number, onLevel: (db: number | null) => void) => {
      fake.level = onLevel;
      return `/cache/${name}`;
    }),
    stop: jest.fn(() => fake.stopAnswer()),
    close: jest.fn(),
  };
  mockRecorders.push(fake);
  return fake;
}

const mockStopVoicePlayback = jest.fn();
// The arrow function delays the lookup until the call: the factory can run during the imports,
// before the constant above has its value.
jest.mock('./voice_playback', () => ({ stopVoicePlayback: () => mockStopVoicePlayback() }));

function setup(text = '') {
  const host = {
    text,
    modes: [] as string[],
    uploads: [] as [unknown, string, string][],
  };
  const hostApi: VoiceRecordingHost = {
    composerText: () => host.text,
    setComposerMode: (mode) => host.modes.push(mode),
    uploadAndSendMedia: (source, name, type) => host.uploads.push([source, name, type]),
  };
  const hook = renderHook(() => useVoiceRecording(hostApi));
  // Rendering the hook has just added its recorder, so the last one belongs to this setup.
  const recorder = mockRecorders[mockRecorders.length - 1];
  return { host, hook, recorder, voice: () => hook.result.current };
}

const messages = () => snackBars.snapshot()?.message ?? null;

beforeEach(() => {
  // The fake clock also drives Date.now, from which the hook works out the length of a recording.
  jest.useFakeTimers();
  mockRecorders.length = 0;
  mockStopVoicePlayback.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  snackBars.clear();
});

/**
 * The start is awaited first, because the level callback exists only after it. Levels are dropped
 * without an error when no recorder is passed.
 */
async function record(voice: () => ReturnType<typeof useVoiceRecording>, ms: number, levels: (number | null)[] = [], recorder?: FakeRecorder) {
  await act(() => voice().start());
  for (const db of levels) recorder?.level?.(db);
  act(() => jest.advanceTimersByTime(ms));
  await act(() => voice().stopAndSend());
}

describe('recording a voice message', () => {
  it('sends the recorded file with its length and levels through the composer', async () => {
    const { host, voice, recorder } = setup();
    await record(voice, 2400, [-50, -20, null, 10], recorder);
    expect(mockStopVoicePlayback).toHaveBeenCalledTimes(1);
    expect(recorder.start).toHaveBeenCalledWith(expect.stringMatching(/^voice_\d+\.aac$/), 100, expect.any(Function));
    expect(host.modes).toEqual(['recording', 'idle']);
    // 2400 ms is cut to 2 whole seconds. The null report adds no level, so four reports leave
    // three: -50 gives 0, -20 gives 50 and 10 gives 100.
    expect(host.uploads).toEqual([['/cache/voice_1.aac', 'voice_2s|0,50,100.aac', 'audio']]);
  });

  // Both sides of the limit: 900 ms is cut to 0 seconds and refused, 1000 ms gives 1 and is sent.
  it.each([
    { ms: 900, sent: false },
    { ms: 1000, sent: true },
  ])('a recording of $ms ms is sent: $sent', async ({ ms, sent }) => {
    const { host, voice, recorder } = setup();
    await record(voice, ms, [], recorder);
    expect(host.uploads.map(([, name]) => name)).toEqual(sent ? ['voice_1s|.aac'] : []);
    expect(messages()).toBe(sent ? null : 'Recording too short');
  });

  it('sends at most 40 levels of a long recording', async () => {
    const { host, voice, recorder } = setup();
    // Even samples are -40 dB and odd ones 0 dB. Forty zeros are what keeping every second sample
    // from the first gives; averaged pairs would come out higher.
    await record(voice, 8000, Array.from({ length: 80 }, (_, i) => (i % 2 === 0 ? -40 : 0)), recorder);
    expect(voiceLevels(host.uploads[0][1])).toEqual(Array(40).fill(0));
  });

  it('falls back to the recording path when the recorder names no file', async () => {
    const { host, voice, recorder } = setup();
    recorder.stopAnswer = async () => null;
    await record(voice, 1500, [], recorder);
    expect(host.uploads[0][0]).toMatch(/^\/cache\/voice_\d+\.aac$/);
  });

  it('ends in typing mode when the composer holds text', async () => {
    // The hook trims the text before testing it, so spaces alone would end in idle.
    const { host, voice, recorder } = setup('  hi ');
    await record(voice, 1200, [], recorder);
    expect(host.modes).toEqual(['recording', 'typing']);
  });

  it('opens the microphone once and starts one recording for a double tap', async () => {
    const { voice, recorder } = setup();
    await act(async () => {
      // The second call comes before the first has set the recording flag, so the one-at-a-time
      // guard of useSubmit has to drop it.
      await Promise.all([voice().start(), voice().start()]);
    });
    expect(recorder.start).toHaveBeenCalledTimes(1);
    // Cancelling ends the recording but leaves the recorder open, so the next start skips open.
    await act(() => voice().cancel());
    await act(() => voice().start());
    expect(recorder.open).toHaveBeenCalledTimes(1);
    expect(recorder.start).toHaveBeenCalledTimes(2);
  });
});

describe('recording failures', () => {
  it('refuses to record without the microphone permission', async () => {
    const { host, voice, recorder } = setup();
    recorder.granted = false;
    await act(() => voice().start());
    expect(recorder.start).not.toHaveBeenCalled();
    expect(host.modes).toEqual([]);
    expect(messages()).toBe('Microphone permission denied');
  });

  it('reports a start failure and stays out of recording mode', async () => {
    const { host, voice, recorder } = setup();
    recorder.start.mockRejectedValueOnce(new Error('busy'));
    await act(() => voice().start());
    // The mode changes only after the recorder's start has resolved, so there is nothing to undo
    // here.
    expect(host.modes).toEqual([]);
    expect(snackBars.snapshot()).toMatchObject({ message: 'Mic error: busy', tone: 'failure' });
  });

  it('reports a stop failure, sends nothing and goes back to idle', async () => {
    // With this text a normal stop would end in typing mode; the idle expected below shows that
    // the failure path ignores the text.
    const { host, voice, recorder } = setup('text');
    recorder.stopAnswer = async () => {
      throw new Error('codec');
    };
    await record(voice, 3000, [], recorder);
    expect(host.uploads).toEqual([]);
    expect(host.modes).toEqual(['recording', 'idle']);
    expect(snackBars.snapshot()).toMatchObject({ message: 'Record error: codec', tone: 'failure' });
  });

  it('cancels without sending, ignoring a failing stop', async () => {
    const { host, voice, recorder } = setup();
    await act(() => voice().start());
    // Replaced after the start, so only the stop inside cancel fails. Its error is swallowed,
    // hence no snack bar.
    recorder.stopAnswer = async () => {
      throw new Error('gone');
    };
    await act(() => voice().cancel());
    expect(host.uploads).toEqual([]);
    expect(host.modes).toEqual(['recording', 'idle']);
    expect(messages()).toBeNull();
  });
});

describe('closing the screen', () => {
  it('stops a running recording, drops it and closes the recorder', async () => {
    const { host, hook, voice, recorder } = setup();
    await act(() => voice().start());
    hook.unmount();
    // Closing waits for the promise of stop to settle; this empty act lets those steps run before
    // the checks.
    await act(async () => {});
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(recorder.close).toHaveBeenCalledTimes(1);
    expect(host.uploads).toEqual([]);
  });

  it('closes an idle recorder without stopping it', () => {
    const { hook, recorder } = setup();
    // With no recording the cleanup closes the recorder at once, so nothing has to be awaited.
    hook.unmount();
    expect(recorder.stop).not.toHaveBeenCalled();
    expect(recorder.close).toHaveBeenCalledTimes(1);
  });
});
