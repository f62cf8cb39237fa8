/*
 * Tests the video screen together with its real controls, replacing the native player and the
 * haptics. `renderPlayer` mounts the screen on a fresh `FakePlayer`, and a test then drives it by
 * calling `becomes`, which notifies the listeners the screen registered. Checks read either the
 * rendered tree or the fake's own fields and mock calls. The shared `mockVideo` object links the
 * mocked module to the test and is refilled before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightImpact } from '../../platform/haptics';
import { bottomClearance } from '../../testing/fake_keyboard';
import { mockWindowInsets } from '../../testing/window_insets';
import { VideoPlayerScreen } from './video_player_screen';

// Jest hoists this above the imports, so the screen gets these stubs and the first test can count
// the haptic calls.
jest.mock('../../platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn(), selectionClick: jest.fn() }));

type Listener = (payload: Record<string, unknown>) => void;

/** Stands in for the native player: tests push its status changes. */
class FakePlayer {
  status = 'loading';
  playing = false;
  /**
   * Starts as true on purpose of the check: the test that expects false passes only if the
   * screen's setup callback ran.
   */
  loop = true;
  playbackRate = 1;
  currentTime = 0;
  bufferedPosition = 0;
  duration = 90;
  timeUpdateEventInterval = 0;
  /**
   * Flips the flag but sends no `playingChange` event; a test that needs one has to emit it.
   */
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn();
  private listeners = new Map<string, Set<Listener>>();

  /**
   * Keeps one set of listeners per event name. `remove` takes out just the given listener, and the
   * test that unmounts early depends on that.
   */
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /**
   * Runs the listeners inside `act`, so the state changes they cause are rendered before the next
   * assertion. An event nobody listens to does nothing.
   */
  emit(event: string, payload: Record<string, unknown>) {
    act(() => this.listeners.get(event)?.forEach((l) => l(payload)));
  }

  /**
   * The field is set before the event goes out, so code reading `player.status` and code reading
   * the payload see the same status.
   */
  becomes(status: string, error?: { message: string }) {
    this.status = status;
    this.emit('statusChange', { status, error });
  }
}

/**
 * The `mock` prefix is required: Jest's hoisted factories may refer to outer variables only if
 * their names start that way. Its fields are replaced between tests, while the object stays the
 * same.
 */
const mockVideo = { player: new FakePlayer(), sources: [] as unknown[] };

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (source: unknown, setup?: (p: unknown) => void) => {
      const { useState } = jest.requireActual('react');
      // The `useState` initialiser runs once per mount, as the real hook creates one player. So
      // `sources` gets one entry per opened screen, and a rerender neither records the source
      // again nor repeats the setup.
      const [player] = useState(() => {
        mockVideo.sources.push(source);
        setup?.(mockVideo.player);
        return mockVideo.player;
      });
      return player;
    },
    // A plain view that keeps its props, so tests can read the style and `contentFit` the screen
    // passed.
    VideoView: (props: object) => <View {...props} />,
  };
});

// Must run before rendering, because the mocked hook holds on to whichever player it finds at
// mount. The haptic mock lives for the whole module, so its calls are cleared too.
beforeEach(() => {
  mockVideo.player = new FakePlayer();
  mockVideo.sources = [];
  jest.mocked(lightImpact).mockClear();
});

function renderPlayer(headers: Record<string, string> | null = null) {
  const onClose = jest.fn();
  const view = render(<VideoPlayerScreen url="https://media.test/v.mp4" headers={headers} onClose={onClose} />);
  return { onClose, view, player: mockVideo.player };
}

describe('VideoPlayerScreen', () => {
  // The last column is what the player should receive: null headers arrive as an empty object, not
  // as null.
  it.each([
    ['without headers', null, {}],
    ['with headers', { Authorization: 'Bearer t' }, { Authorization: 'Bearer t' }],
  ])('opens the address %s, not looping, with a light haptic and a spinner', (_name, headers, sent) => {
    const { player } = renderPlayer(headers);
    expect(mockVideo.sources).toEqual([{ uri: 'https://media.test/v.mp4', headers: sent }]);
    expect(player.loop).toBe(false);
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video_player_loading')).toBeTruthy();
    expect(screen.queryByTestId('video_player_controls')).toBeNull();
  });

  it('sizes the video to the whole screen, fitted inside it', () => {
    renderPlayer();
    const video = screen.getByTestId('video_player_video');
    // The four edges alone leave a browser's <video> at its own small size in the corner.
    expect(StyleSheet.flatten(video.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' });
    expect(video.props.contentFit).toBe('contain');
  });

  it('starts playing with controls once ready', () => {
    const { player } = renderPlayer();
    player.becomes('readyToPlay');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video_player_controls')).toBeTruthy();
    expect(screen.queryByTestId('video_player_loading')).toBeNull();
  });

  it("shows the player's own error text in full, without controls, when the video cannot open", () => {
    const { player } = renderPlayer();
    const message = 'Exception: Source error: HTTP 403 Forbidden (https://media.test/v.mp4)';
    // An error before the first `readyToPlay` is settled by the screen itself, which drops the
    // video view along with the spinner.
    player.becomes('error', { message });
    expect(within(screen.getByTestId('video_player_error')).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('video_player_controls')).toBeNull();
    expect(screen.queryByTestId('video_player_video')).toBeNull();
    // A later status does not start the failed video.
    player.becomes('readyToPlay');
    expect(player.play).not.toHaveBeenCalled();
    expect(screen.getByTestId('video_player_error')).toBeTruthy();
  });

  it('shows a playback error in place of the controls', () => {
    const { player } = renderPlayer();
    player.becomes('readyToPlay');
    // The screen has already settled on playing and ignores this event. The controls have their
    // own subscription and show the failure, hence a different test id from the one for a video
    // that failed to open.
    player.becomes('error', { message: 'Decoder failed' });
    expect(within(screen.getByTestId('video_player_playback_error')).getByText('Decoder failed')).toBeTruthy();
    expect(screen.queryByTestId('video_player_play_button')).toBeNull();
  });

  it('never starts a video closed while it was opening', () => {
    const { player, view } = renderPlayer();
    // Unmounting removes the status listener, so the event below finds nobody to call `play`.
    view.unmount();
    player.becomes('readyToPlay');
    expect(player.play).not.toHaveBeenCalled();
  });

  it('closes with the close button, also after a failure', () => {
    const { player, onClose } = renderPlayer();
    player.becomes('error', { message: 'x' });
    fireEvent.press(screen.getByTestId('video_player_close_button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers the eight playback speeds and applies the chosen one', () => {
    const { player } = renderPlayer();
    player.becomes('readyToPlay');
    fireEvent.press(screen.getByTestId('video_player_speed_button'));
    // Written as 1 and 2 because the ids are built from numbers, which print without a trailing
    // ".0".
    const speeds = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
    speeds.forEach((s) => expect(screen.getByTestId(`video_player_speed_${s}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId('video_player_speed_1.5'));
    expect(player.playbackRate).toBe(1.5);
    expect(screen.queryByTestId('video_player_speed_menu')).toBeNull();
  });
});

describe('VideoPlayerScreen over a navigation bar', () => {
  // Does nothing until a test installs insets, so the `afterEach` can call it even if the test
  // failed before that.
  let restoreInsets = () => {};
  afterEach(() => restoreInsets());

  it('keeps the position, the speed button and the speed menu above the bottom inset', () => {
    restoreInsets = mockWindowInsets({ top: 24, bottom: 48 });
    const { player } = renderPlayer();
    player.becomes('readyToPlay');
    // The controls are drawn over the page from its bottom edge, which is the window's.
    expect(bottomClearance(screen.getByTestId('video_player_position') as never, 48)).toBe(24 + 48);
    expect(bottomClearance(screen.getByTestId('video_player_speed_button') as never, 48)).toBe(24 + 48);
    fireEvent.press(screen.getByTestId('video_player_speed_button'));
    // The menu has its own offset: its base of 90 plus the inset of 48 gives 138, against 24 + 48
    // = 72 for the row below it.
    expect(StyleSheet.flatten(screen.getByTestId('video_player_speed_menu').props.style).bottom).toBe(90 + 48);
  });
});
