import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { VideoMessageBubble } from './video_message_bubble';

type Listener = (payload: never) => void;

interface FakeVideoPlayer {
  uri: string;
  status: string;
  playing: boolean;
  released: boolean;
  currentTime: number;
  bufferedPosition: number;
  duration: number;
  videoTrack: { size: { width: number; height: number } } | null;
  listeners: Map<string, Set<Listener>>;
  emit(event: string, payload: object): void;
  play(): void;
}

/**
 * Players in the order of their creation, so index 0 is the first source the bubble tried. The
 * `mock` prefix matters: Jest hoists the `jest.mock` factories above the imports and lets them
 * refer to outer variables only with such names.
 */
const mockCreated: FakeVideoPlayer[] = [];
/**
 * Addresses whose player is to report an error. The set is read when the report fires, so an
 * address may be added any time before that.
 */
const mockFailing = new Set<string>();

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VideoView: View,
    createVideoPlayer: ({ uri }: { uri: string }) => {
      const p = {
        uri,
        status: 'loading',
        playing: false,
        released: false,
        currentTime: 0,
        bufferedPosition: 0,
        duration: 75,
        videoTrack: null as FakeVideoPlayer['videoTrack'],
        listeners: new Map<string, Set<Listener>>(),
        loop: true,
        timeUpdateEventInterval: 0,
        addListener(event: string, listener: Listener) {
          if (!p.listeners.has(event)) p.listeners.set(event, new Set());
          p.listeners.get(event)!.add(listener);
          return { remove: () => p.listeners.get(event)?.delete(listener) };
        },
        // The listeners are copied first, because one may remove itself while it handles the
        // event: the wait for a ready player drops its subscription as soon as it is settled.
        emit(event: string, payload: object) {
          for (const l of [...(p.listeners.get(event) ?? [])]) l(payload as never);
        },
        play() {
          p.playing = true;
          p.emit('playingChange', { isPlaying: true });
        },
        pause() {
          p.playing = false;
          p.emit('playingChange', { isPlaying: false });
        },
        release() {
          p.released = true;
        },
      };
      mockCreated.push(p);
      // The player reports its outcome once it has looked at the source.
      setTimeout(() => {
        // The status is set before the event goes out, so code that reads `player.status` and code
        // that listens for the change agree.
        p.status = mockFailing.has(uri) ? 'error' : 'readyToPlay';
        p.emit('statusChange', { status: p.status, error: mockFailing.has(uri) ? { message: 'bad' } : undefined });
      }, 10);
      return p;
    },
  };
});

const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch }),
}));

const mockOpenVideoPage = jest.fn();
jest.mock('../../media/open_media', () => ({
  // The wrapper looks up `mockOpenVideoPage` only when it is called. Handing over the function
  // directly would read the constant while the hoisted factory runs, before it has a value.
  openVideoPage: (...args: unknown[]) => mockOpenVideoPage(...args),
}));

// Without a copy in the chat media cache the bubble tries the network address.
jest.mock('../media/chat_media_cache', () => ({
  // The rejection sends a bubble rendered without its own `downloadMediaFile` to the network
  // address, so in those tests the first player is the one for `url`.
  downloadMediaFile: async () => {
    throw new Error('not cached');
  },
}));

const url = 'http://api.test/media/files/chat/v.mp4';
const auth = { Authorization: 'Bearer t' };
/** Lets the download, the player's start and its status report happen. */
const letPlayerRun = async () => {
  // One long advance would not do: a player is created in a promise step, and its 10 ms timer
  // exists only after that. When the cached copy is bad, the second player appears only once the
  // first has failed, so promises and timers have to take turns over several rounds.
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
};

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock factory holds on to this same array.
  mockCreated.length = 0;
  mockFailing.clear();
  mockOpenVideoPage.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('VideoMessageBubble loading', () => {
  // `cache` says how the download ends: `ok` gives a playable file, `fails` rejects, and `bad`
  // gives a file whose player reports an error. `players` lists the addresses expected in order,
  // so the `bad` row needs two entries: the copy, then the network address.
  it.each([
    { name: 'the cached copy', cache: 'ok', network: 'ok', shown: 'chat_video_bubble', players: ['file:///cache/v.mp4'] },
    { name: 'the network without headers', cache: 'fails', network: 'ok', shown: 'chat_video_bubble', players: [url] },
    { name: 'the network after a bad copy', cache: 'bad', network: 'ok', shown: 'chat_video_bubble', players: ['file:///cache/v.mp4', url] },
    { name: 'the failed mark', cache: 'fails', network: 'bad', shown: 'chat_video_failed', players: [url] },
  ])('plays $name', async ({ cache, network, shown, players }) => {
    if (cache === 'bad') mockFailing.add('file:///cache/v.mp4');
    if (network === 'bad') mockFailing.add(url);
    const download = jest.fn(async () => {
      if (cache === 'fails') throw new Error('404');
      return 'file:///cache/v.mp4';
    });
    render(<VideoMessageBubble url={url} headers={auth} downloadMediaFile={download} />);
    expect(screen.getByTestId('chat_video_loading')).toBeTruthy();
    await letPlayerRun();
    expect(download).toHaveBeenCalledWith(url, auth);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(mockCreated.map((p) => p.uri)).toEqual(players);
    // A player that failed is released at once.
    expect(mockCreated.map((p) => p.released)).toEqual(players.map((p) => mockFailing.has(p)));
  });

  it('never creates a player when scrolled away before the download finished', async () => {
    let arrive: (path: string) => void = () => undefined;
    const view = render(<VideoMessageBubble url={url} headers={auth} downloadMediaFile={() => new Promise((r) => (arrive = r))} />);
    view.unmount();
    // The download ends only after the unmount, so the bubble must notice that it is gone before
    // it creates anything.
    arrive('file:///cache/v.mp4');
    await letPlayerRun();
    expect(mockCreated).toHaveLength(0);
  });

  it('loads once, whatever a parent passes again on its redraws', async () => {
    const view = render(<VideoMessageBubble url={url} headers={{ ...auth }} downloadMediaFile={async () => 'file:///v.mp4'} />);
    await letPlayerRun();
    // The header map and the function are new objects with the same content, as a parent's redraw
    // would pass them. A load that depended on their identity would add a second player to the
    // list.
    view.rerender(<VideoMessageBubble url={url} headers={{ ...auth }} downloadMediaFile={async () => 'file:///v.mp4'} />);
    await letPlayerRun();
    expect(mockCreated.map((p) => [p.uri, p.released])).toEqual([['file:///v.mp4', false]]);
    expect(screen.getByTestId('chat_video_bubble')).toBeTruthy();
  });

  it('releases its player with the bubble', async () => {
    const view = render(<VideoMessageBubble url={url} headers={auth} />);
    await letPlayerRun();
    view.unmount();
    expect(mockCreated.map((p) => p.released)).toEqual([true]);
  });
});

describe('VideoMessageBubble playback', () => {
  async function ready(headers: Record<string, string> = auth) {
    render(<VideoMessageBubble url={url} headers={headers} />);
    await letPlayerRun();
    return mockCreated[0];
  }

  it.each([
    { size: null, ratio: 16 / 9 },
    { size: { width: 0, height: 0 }, ratio: 16 / 9 },
    { size: { width: 720, height: 1280 }, ratio: 0.5625 },
  ])('shows a video of size $size at $ratio, with its length', async ({ size, ratio }) => {
    render(<VideoMessageBubble url={url} headers={auth} />);
    // Runs the promise steps but no timers: the player now exists and has not reported ready, so
    // its video track can still be set before the playing view first reads it.
    await act(async () => {});
    mockCreated[0].videoTrack = size === null ? null : { size };
    await letPlayerRun();
    const style = screen.getByTestId('chat_video_frame').props.style;
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ aspectRatio: ratio })]));
    // The fake's duration is 75 seconds, shown as 1:15.
    expect(screen.getByTestId('chat_video_duration').props.children).toBe('1:15');
    expect(screen.getByTestId('chat_video_position').props.children).toBe('0:00');
  });

  it('toggles on a tap once the double-tap window has passed, and hides the overlay while playing', async () => {
    const player = await ready();
    fireEvent.press(screen.getByTestId('chat_video_surface'));
    expect(player.playing).toBe(false);
    // The tap's timer is due at exactly 300 ms; before that the player must not have moved, as the
    // check above shows.
    act(() => jest.advanceTimersByTime(300));
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('chat_video_play_overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('chat_video_surface'));
    act(() => jest.advanceTimersByTime(300));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('chat_video_play_overlay')).toBeTruthy();
  });

  // The second row also covers the headers: an empty map has to reach the page as null.
  it.each([
    { name: 'a double tap', headers: auth, sent: auth },
    { name: 'the full-screen button', headers: {}, sent: null },
  ])('opens the full-screen page paused on $name', async ({ name, headers, sent }) => {
    const player = await ready(headers);
    // Playback is started first, so that finding the player stopped at the end proves that opening
    // the page paused it.
    act(() => player.play());
    if (name === 'a double tap') {
      fireEvent.press(screen.getByTestId('chat_video_surface'));
      // 120 ms lies inside the 300 ms window, so the next press counts as the second half of a
      // double tap.
      act(() => jest.advanceTimersByTime(120));
      fireEvent.press(screen.getByTestId('chat_video_surface'));
    } else {
      fireEvent.press(screen.getByTestId('chat_video_fullscreen_button'));
    }
    // Goes past the window, so a single-tap timer left over from the first press would have fired
    // before the checks.
    act(() => jest.advanceTimersByTime(400));
    expect(player.playing).toBe(false);
    expect(mockOpenVideoPage).toHaveBeenCalledTimes(1);
    // The first argument, the navigation object, is left out of the comparison.
    expect(mockOpenVideoPage.mock.calls[0].slice(1)).toEqual([url, sent]);
  });

  // Pressability is driven on the surface itself, as a finger's touch is: it owns the touch.
  it.each(['chat_video_surface', 'chat_video_fullscreen_button'])('a long press on %s opens the message actions, not playback', async (inner) => {
    const onLongPress = jest.fn();
    render(<VideoMessageBubble url={url} headers={auth} onLongPress={onLongPress} />);
    await letPlayerRun();
    const player = mockCreated[0];
    // The simulated press waits on timers, which stand still under fake time unless the helper is
    // given a way to advance them.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.longPress(screen.getByTestId(inner));
    act(() => jest.advanceTimersByTime(400));
    // The full-screen button lies inside the surface and both carry the handler, so a count of one
    // also shows that a touch on the button is not reported twice.
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
    expect(mockOpenVideoPage).not.toHaveBeenCalled();
  });
});
