/*
 * Renders voice bubbles over a fake audio player and checks what they show against what the player
 * was told to do. Taps go through the real playback module, so the bubbles in a test share one
 * player and the address in playingVoiceUrl. A test taps, lets the pending promises settle, sets
 * the player's position by hand and advances the clock so that the bubble's timer reads it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { playingVoiceUrl } from './voice_playback';
import { VoiceMessageBubble } from './voice_message_bubble';
import { settle } from '../../../testing/interactions';

interface FakePlayer {
  source: string | null;
  playing: boolean;
  position: number;
  duration: number | null;
  /**
   * Addresses that play rejects; a test adds to it before the tap.
   */
  failing: Set<string>;
  /**
   * Listeners for the end of the sound; a test calls them itself to act out that end.
   */
  ends: Set<() => void>;
  released: boolean;
  /**
   * Counts position reads, which shows whether a bubble's timer is still running.
   */
  polls: number;
}

const mockPlayers: FakePlayer[] = [];

jest.mock('../../../platform/audio_player', () => ({
  createAudioPlayback: () => {
    // The 4000 ms length is the base of the percentages and the 0:04 expected below.
    const p: FakePlayer = { source: null, playing: false, position: 0, duration: 4000, failing: new Set(), ends: new Set(), released: false, polls: 0 };
    mockPlayers.push(p);
    return {
      play: async (uri: string) => {
        // Thrown before any field changes, so a failed play leaves the earlier source and state in
        // place.
        if (p.failing.has(uri)) throw new Error('cannot play');
        p.source = uri;
        p.playing = true;
        p.position = 0;
      },
      pause: async () => {
        p.playing = false;
      },
      stop: async () => {
        p.playing = false;
        // Stop rewinds while pause keeps the position.
        p.position = 0;
      },
      positionMs: () => {
        p.polls += 1;
        // Null until a play has succeeded; the bubble counts that as 0.
        return p.source === null ? null : p.position;
      },
      durationMs: () => (p.source === null ? null : p.duration),
      onEnd: (listener: () => void) => {
        p.ends.add(listener);
        return () => p.ends.delete(listener);
      },
      release: () => {
        p.released = true;
      },
    };
  },
}));

// Without a copy in the chat media cache the bubble plays the network address.
jest.mock('../media/chat_media_cache', () => ({
  downloadMediaFile: async () => {
    throw new Error('not cached');
  },
}));

/**
 * A player is added when the playback module creates one, so this is undefined until then.
 */
const player = () => mockPlayers[mockPlayers.length - 1];
/**
 * Bubbles share the same test IDs, so each lookup is limited to the row that carries the item's
 * id.
 */
const bubble = (id: string) => within(screen.getByTestId(id)).getByTestId('chat_voice_bubble');
const label = (id: string) => within(screen.getByTestId(id)).getByTestId('chat_voice_label').props.children;
/** The width of the progress bar's fill. */
const progressShown = (id: string): unknown => {
  // The fill is the only child of the track, and its width sits in a style array that has to be
  // flattened before it can be read.
  const fill = within(screen.getByTestId(id)).getByTestId('chat_voice_progress').children[0] as ReturnType<typeof screen.getByTestId>;
  return (StyleSheet.flatten(fill.props.style) as { width?: unknown }).width;
};
/**
 * The icon's test ID changes with the bubble's own state, so this tells what the bubble shows, not
 * whether the player sounds.
 */
const isPlaying = (id: string) => within(screen.getByTestId(id)).queryByTestId('chat_voice_pause_icon') !== null;

interface Item {
  id: string;
  url: string | null;
  content?: string;
}

/**
 * Without a download the prop is undefined, so the bubble falls back to its default, the mocked
 * cache above that rejects.
 */
function Bubbles({ items, download }: { items: Item[]; download?: (url: string) => Promise<string> }) {
  return (
    <>
      {items.map((item) => (
        <View key={item.id} testID={item.id}>
          <VoiceMessageBubble
            url={item.url}
            content={item.content ?? 'voice_4s|10,20.aac'}
            headers={{ Authorization: 'Bearer t' }}
            downloadMediaFile={download}
          />
        </View>
      ))}
    </>
  );
}

const two: Item[] = [
  { id: 'a', url: 'http://x/a.aac' },
  { id: 'b', url: 'http://x/b.aac' },
];

beforeEach(() => {
  jest.useFakeTimers();
  mockPlayers.length = 0;
  // This address outlives a test. One left behind would make the next first tap look like a
  // takeover and stop the player.
  playingVoiceUrl.current = null;
});
afterEach(() => jest.useRealTimers());

describe('VoiceMessageBubble playback', () => {
  it('plays the local copy and shows the position every 80 ms', async () => {
    const download = jest.fn(async (url: string) => `file:///cache/${url.slice(-5)}`);
    render(<Bubbles items={[two[0]]} download={download} />);
    expect(label('a')).toBe('voice_4s');
    fireEvent.press(bubble('a'));
    await settle();
    expect(download).toHaveBeenCalledWith('http://x/a.aac', { Authorization: 'Bearer t' });
    expect(player().source).toBe('file:///cache/a.aac');
    expect(isPlaying('a')).toBe(true);
    expect(within(screen.getByTestId('a')).getByTestId('chat_voice_duration').props.children).toBe('0:04');
    // The bubble reads the position only on its timer, so the label moves after one tick; 2500 ms
    // is shown as 0:02.
    player().position = 2500;
    act(() => jest.advanceTimersByTime(80));
    expect(label('a')).toBe('0:02');
  });

  it('falls back to the network address, and does nothing when that fails too', async () => {
    const download = jest.fn(async () => {
      throw new Error('offline');
    });
    render(<Bubbles items={two} download={download} />);
    fireEvent.press(bubble('a'));
    await settle();
    expect(player().source).toBe('http://x/a.aac');

    // The download has failed as well, so the source already is the network address and the bubble
    // does not try it a second time.
    player().failing.add('http://x/b.aac');
    fireEvent.press(bubble('b'));
    await settle();
    expect(isPlaying('b')).toBe(false);
    // The address is claimed before the download begins, and a failed play does not give it back.
    expect(playingVoiceUrl.current).toBe('http://x/b.aac');
  });

  it('plays one message at a time: starting the second stops the first', async () => {
    render(<Bubbles items={two} />);
    fireEvent.press(bubble('a'));
    await settle();
    player().position = 1000;
    act(() => jest.advanceTimersByTime(80));
    // This tap stops the player, claims the address and tells the first bubble, which drops its
    // timer and shows the play icon.
    fireEvent.press(bubble('b'));
    await settle();
    expect(player().source).toBe('http://x/b.aac');
    expect(playingVoiceUrl.current).toBe('http://x/b.aac');
    expect([isPlaying('a'), isPlaying('b')]).toEqual([false, true]);

    // The first keeps its own place instead of following the second's position.
    player().position = 3000;
    act(() => jest.advanceTimersByTime(80));
    expect(label('a')).toBe('voice_4s');
    expect(label('b')).toBe('0:03');
  });

  it('pauses on a second tap and starts the whole play again on a third', async () => {
    const download = jest.fn(async (url: string) => url);
    render(<Bubbles items={[two[0]]} download={download} />);
    fireEvent.press(bubble('a'));
    await settle();
    fireEvent.press(bubble('a'));
    await settle();
    expect(player().playing).toBe(false);
    expect(isPlaying('a')).toBe(false);
    // After a pause the bubble takes the full path again, download included, rather than resuming;
    // hence two downloads.
    fireEvent.press(bubble('a'));
    await settle();
    expect(download).toHaveBeenCalledTimes(2);
    expect(isPlaying('a')).toBe(true);
  });

  it('resets every bubble that started playback when the player reaches the end, the one taken over too', async () => {
    render(<Bubbles items={two} />);
    fireEvent.press(bubble('a'));
    await settle();
    player().position = 2800;
    act(() => jest.advanceTimersByTime(80));
    fireEvent.press(bubble('b'));
    await settle();
    player().position = 2000;
    act(() => jest.advanceTimersByTime(80));
    // 2800 of 4000 ms is 70% and 2000 is 50%. The first bubble keeps its 70% because a takeover
    // ends its timer without resetting its progress.
    expect([progressShown('a'), progressShown('b')]).toEqual(['70%', '50%']);
    // The first bubble's end listener survives the takeover, so both bubbles go back to 0%.
    act(() => player().ends.forEach((end) => end()));
    expect([isPlaying('a'), isPlaying('b')]).toEqual([false, false]);
    expect([label('a'), label('b')]).toEqual(['voice_4s', 'voice_4s']);
    expect([progressShown('a'), progressShown('b')]).toEqual(['0%', '0%']);
    expect(playingVoiceUrl.current).toBeNull();
  });

  it('does nothing for a message without a file', async () => {
    render(<Bubbles items={[{ id: 'a', url: null }]} />);
    fireEvent.press(bubble('a'));
    await settle();
    // A null address returns before the player is touched, so none is even created.
    expect(mockPlayers).toHaveLength(0);
    expect(isPlaying('a')).toBe(false);
  });

  it('draws one bar per level of the voice text, and 40 without levels', () => {
    // The second content carries no levels, so its bars come from the fallback of 40.
    render(<Bubbles items={[{ id: 'a', url: 'u', content: 'voice_2s|10,20,30.aac' }, { id: 'b', url: 'u', content: 'song.aac' }]} />);
    const bars = (id: string) => within(screen.getByTestId(id)).getByTestId('chat_voice_waveform').children.length;
    expect([bars('a'), bars('b')]).toEqual([3, 40]);
  });
});

describe('VoiceMessageBubble release', () => {
  it('stops its sound, its polling and the shared player when the conversation closes', async () => {
    const view = render(<Bubbles items={two} />);
    fireEvent.press(bubble('a'));
    await settle();
    // The cleanup stops the player because the shared address is still this message's, and the
    // player is released once both bubbles have let go of it.
    view.unmount();
    expect(player().playing).toBe(false);
    expect(playingVoiceUrl.current).toBeNull();
    expect(player().released).toBe(true);
    const polls = player().polls;
    // 1000 ms would cover twelve ticks of 80 ms if the timer were still alive.
    act(() => jest.advanceTimersByTime(1000));
    expect(player().polls).toBe(polls);
  });

  it('plays nothing when its file arrives after its bubble was gone', async () => {
    // Replaced by the promise's resolve function once the tap starts the download, so the test
    // decides when the file arrives.
    let arrive: (path: string) => void = () => undefined;
    const download = () => new Promise<string>((resolve) => (arrive = resolve));
    const view = render(<Bubbles items={two} download={download} />);
    fireEvent.press(bubble('a'));
    await settle();
    // Dropping the first row unmounts its bubble while the download is pending. The second stays
    // mounted, so the conversation itself is still open.
    view.rerender(<Bubbles items={[two[1]]} download={download} />);
    arrive('file:///a.aac');
    await settle();
    // Also holds when no player was created, since every is true for an empty list.
    expect(mockPlayers.every((p) => !p.playing)).toBe(true);
    expect(playingVoiceUrl.current).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(mockPlayers.every((p) => p.polls === 0)).toBe(true);
  });
});
