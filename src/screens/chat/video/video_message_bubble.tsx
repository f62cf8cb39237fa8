/*
 * Shows a chat video that loads by itself, plays in place and can be opened full screen. The
 * loading part tries the downloaded copy first and the plain address second, and moves from the
 * spinner either to the playing view or to an error mark. One player is handed along that path:
 * `startPlayer` releases it if it fails or if the bubble has gone meanwhile, and after that the
 * loading effect owns it and releases it on unmount. The playing view only borrows the player, so
 * it must not release it. Its position, bars and play overlay follow the player's events.
 */
import { MaterialIcons } from '../../../deferred/material_icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { createVideoPlayer, useEvent, VideoView, type VideoPlayer } from '../../../platform/video_player';
import { debugLog } from '../../../services/debug_log';
import { colors } from '../../../theme/colors';
import { openVideoPage, type MediaNavigator } from '../../media/open_media';
import { longPressMs } from '../chat_format';
import { downloadMediaFile as cachedCopy, type DownloadMediaFile } from '../media/chat_media_cache';
import { useTr } from '../../../l10n/locale_scope';
import { formatPlaybackTime } from '../../../l10n/time_texts';
import { withOpacity } from '../../../theme/with_opacity';

export interface VideoMessageBubbleProps {
  /** The video's resolved address. */
  url: string;
  /** Request headers for protected media (may be empty). */
  headers: Readonly<Record<string, string>>;
  /** The local copy of the file; the chat media cache's unless a test gives another. */
  downloadMediaFile?: DownloadMediaFile;
  /** The message's long press (its actions): the video takes the touch, so it passes it on. */
  onLongPress?: () => void;
}

/** A player that has not reported itself ready by then counts as failed. */
export const videoInitTimeoutMs = 20_000;
/** Two taps closer than this are a double tap. */
export const doubleTapMs = 300;

/**
 * `ready` carries a player that has already reported that it can play. `failed` is final for this
 * bubble: nothing here tries again until it is mounted anew.
 */
type BubbleState = { kind: 'loading' } | { kind: 'ready'; player: VideoPlayer } | { kind: 'failed' };

/**
 * Creates a player for `uri` and waits until it can play; the player is released on failure.
 * `onLoading` gets the player while it loads (and null after): the browser's player loads nothing
 * until a view shows it, so the bubble keeps a hidden one for it meanwhile.
 */
async function startPlayer(
  uri: string,
  isShown: () => boolean,
  onLoading: (player: VideoPlayer | null) => void,
): Promise<VideoPlayer | null> {
  const player = createVideoPlayer({ uri });
  player.loop = false;
  // In seconds: the position text and the bars move about four times a second during playback.
  player.timeUpdateEventInterval = 0.25;
  // Has to come before the wait. Where loading needs a view, waiting first would just run into the
  // timeout.
  onLoading(player);
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error('Video did not load in time')), videoInitTimeoutMs);
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') finish(null);
        else if (status === 'error') finish(new Error(error?.message ?? 'Video error'));
      });
      // The single way out of the wait, for the timer as well as for the status events. It drops
      // both, so neither can act on the player after the outcome is known.
      function finish(error: Error | null) {
        clearTimeout(timer);
        subscription.remove();
        if (error === null) resolve();
        else reject(error);
      }
      // The player may have become ready before the listener was attached. No further event need
      // follow then, and without this check a playable video would be given up after 20 seconds.
      if (player.status === 'readyToPlay') finish(null);
    });
  } catch (error) {
    // The bubble is told to drop its hidden view before the player is released. The error is then
    // passed on, so that the caller can try its next source.
    onLoading(null);
    player.release();
    throw error;
  }
  onLoading(null);
  // The bubble went away during the wait. The effect's cleanup has already run and had no player
  // to release, so it has to happen here; null tells the caller that there is nothing to show.
  if (!isShown()) {
    player.release();
    return null;
  }
  return player;
}

/**
 * A chat video in its bubble: the chat media cache's copy, else the network address (without
 * headers), else an error mark. It plays in place; a double tap or the corner button opens it full
 * screen.
 */
export function VideoMessageBubble(props: VideoMessageBubbleProps) {
  // A recycled list row shows another video: it starts from a fresh bubble and player.
  return <VideoBubble key={props.url} {...props} />;
}

/**
 * Keeps all its hooks above the early returns, and leaves those that need a player to
 * `ReadyVideo`, which is mounted only once there is one.
 */
function VideoBubble({ url, headers, downloadMediaFile = cachedCopy, onLongPress }: VideoMessageBubbleProps) {
  const [state, setState] = useState<BubbleState>({ kind: 'loading' });
  const [loadingPlayer, setLoadingPlayer] = useState<VideoPlayer | null>(null);
  // The bubble loads once per address: new header maps or functions from a parent's redraw do not
  // start it again.
  const source = useRef({ headers, downloadMediaFile });
  // Has no dependency list, so it runs after every render and the ref holds the latest props
  // without being a reason to load again.
  useEffect(() => {
    source.current = { headers, downloadMediaFile };
  });

  // `shown` and `created` belong to one run of this effect. After each await `shown` has to be
  // looked at again, since the bubble may have been unmounted in between.
  useEffect(() => {
    let shown = true;
    let created: VideoPlayer | null = null;
    const isShown = () => shown;
    const onLoading = (player: VideoPlayer | null) => {
      if (shown) setLoadingPlayer(player);
    };
    const load = async () => {
      try {
        // The headers are used for this download alone; the player itself is given nothing but an
        // address.
        const file = await source.current.downloadMediaFile(url, source.current.headers);
        if (!shown) return;
        created = await startPlayer(file, isShown, onLoading);
      } catch (error) {
        // Reached in two cases: the download failed, or the file arrived but its player did not
        // become ready. In the second case `startPlayer` has already released that player, so a
        // new one can be created for the network address.
        debugLog('Video', `Video init error: ${error instanceof Error ? error.message : String(error)}`);
        if (!shown) return;
        try {
          created = await startPlayer(url, isShown, onLoading);
        } catch {
          if (shown) setState({ kind: 'failed' });
          return;
        }
      }
      if (created !== null && shown) setState({ kind: 'ready', player: created });
    };
    void load();
    // `created` is read when the cleanup runs, not when the effect starts, so it finds a player
    // that was made later. While a load is still under way it is null, and `startPlayer` does the
    // release instead.
    return () => {
      shown = false;
      created?.release();
    };
  }, [url]);

  if (state.kind === 'failed') {
    return (
      <View style={[styles.bubble, styles.placeholder]} testID="chat_video_failed">
        <MaterialIcons name="error-outline" size={36} color={withOpacity(colors.onMedia, 0.7)} />
      </View>
    );
  }
  // The loading player's view is one pixel in size and fully transparent, so the spinner is all
  // that can be seen.
  if (state.kind === 'loading') {
    return (
      <View style={[styles.bubble, styles.placeholder]} testID="chat_video_loading">
        {loadingPlayer !== null ? (
          <VideoView player={loadingPlayer} nativeControls={false} style={styles.loadingView} pointerEvents="none" />
        ) : null}
        <ActivityIndicator color={colors.onMedia} size="small" />
      </View>
    );
  }
  return <ReadyVideo player={state.player} url={url} headers={headers} onLongPress={onLongPress} />;
}

/**
 * The share of `whole` that `part` makes up, kept within 0 and 1: 30 of 75 gives 0.4, 80 of 75
 * gives 1, and -1 of 75 gives 0. The negated comparison also catches NaN, so an unknown length
 * gives 0 rather than an invalid width.
 */
function fraction(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return Math.min(Math.max(part / whole, 0), 1);
}

function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function ReadyVideo({ player, url, headers, onLongPress }: { player: VideoPlayer; url: string; headers: Readonly<Record<string, string>>; onLongPress?: () => void }) {
  const tr = useTr();
  const navigation = useNavigation() as unknown as MediaNavigator;
  // The player's present value is used until the first event arrives, as the player may have
  // changed before this view was mounted.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing, oldIsPlaying: undefined });
  const time = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    bufferedPosition: player.bufferedPosition,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
  });
  const { videoTrack } = useEvent(player, 'videoTrackChange', { videoTrack: player.videoTrack });
  // Zero until the bar has been laid out; `fraction` then answers 0 instead of dividing by it.
  const [barWidth, setBarWidth] = useState(0);
  // Set while a first tap is waiting to see whether a second follows, otherwise null.
  const singleTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTapAt = useRef(0);

  // A tap still waiting at unmount would otherwise play or pause a player that the bubble has
  // released.
  useEffect(
    () => () => {
      if (singleTap.current !== null) clearTimeout(singleTap.current);
    },
    [],
  );

  const size = videoTrack?.size;
  // A track that is unknown or reports a zero size falls back to 16:9. A video of 720 by 1280
  // gives 0.5625.
  const aspectRatio = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  // A length that is not a finite number becomes 0, which leaves both bars empty and turns seeking
  // off.
  const duration = Number.isFinite(player.duration) ? player.duration : 0;

  const openFullScreen = () => {
    // Paused first, so that the bubble does not go on playing beneath the page.
    player.pause();
    openVideoPage(navigation, url, Object.keys(headers).length === 0 ? null : headers);
  };

  // A single tap waits out the double-tap window, so a double tap does not also toggle playback.
  const onVideoTap = () => {
    const now = Date.now();
    // With taps at 0 and 120 ms, the second finds the timer still waiting and 120 is below 300:
    // the pending toggle is cancelled and the page opens.
    if (singleTap.current !== null && now - lastTapAt.current < doubleTapMs) {
      clearTimeout(singleTap.current);
      singleTap.current = null;
      openFullScreen();
      return;
    }
    lastTapAt.current = now;
    // Taken at the moment of the tap, so the toggle reverses what the user saw then, even if
    // playback ends or starts during the 300 ms wait.
    const wasPlaying = isPlaying;
    singleTap.current = setTimeout(() => {
      singleTap.current = null;
      if (wasPlaying) player.pause();
      else player.play();
    }, doubleTapMs);
  };

  // Turns the place of the touch into a time: released at 60 on a bar 120 wide, a video of 75
  // seconds goes to 37.5. The drawn track ignores touches, so the horizontal position is measured
  // from the bar's own left edge.
  const seekAt = (e: GestureResponderEvent) => {
    if (duration > 0) seekTo(player, fraction(e.nativeEvent.locationX, barWidth) * duration);
  };

  const played = fraction(time.currentTime, duration);
  const buffered = fraction(time.bufferedPosition, duration);

  return (
    <View style={styles.bubble} testID="chat_video_bubble">
      <Pressable
        style={styles.videoArea}
        onPress={onVideoTap}
        onLongPress={onLongPress}
        delayLongPress={longPressMs}
        testID="chat_video_surface"
        accessibilityRole="button"
      >
        <View style={[styles.videoBox, { aspectRatio }]} pointerEvents="none" testID="chat_video_frame">
          <VideoView player={player} nativeControls={false} contentFit="contain" style={StyleSheet.absoluteFill} />
        </View>
        {!isPlaying ? (
          <View style={styles.overlay} pointerEvents="none" testID="chat_video_play_overlay">
            <View style={styles.playCircle}>
              <MaterialIcons name="play-arrow" size={32} color={colors.onMedia} />
            </View>
          </View>
        ) : null}
        <Pressable
          style={styles.fullScreenButton}
          onPress={openFullScreen}
          onLongPress={onLongPress}
          delayLongPress={longPressMs}
          accessibilityRole="button"
          accessibilityLabel={tr('accessibility_full_screen')}
          hitSlop={6}
          testID="chat_video_fullscreen_button"
        >
          <MaterialIcons name="fullscreen" size={20} color={colors.onMedia} />
        </Pressable>
      </Pressable>
      <View style={styles.controls}>
        <Text style={styles.time} testID="chat_video_position">
          {formatPlaybackTime(time.currentTime * 1000)}
        </Text>
        <View
          style={styles.seekArea}
          testID="chat_video_seek_bar"
          onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
          onStartShouldSetResponder={() => true}
          onResponderRelease={seekAt}
        >
          <View style={styles.track} pointerEvents="none">
            <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
            <View style={[styles.played, { width: `${played * 100}%` }]} />
          </View>
        </View>
        <Text style={styles.time} testID="chat_video_duration">
          {formatPlaybackTime(duration * 1000)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The video area is 160 high, so an upright video with ratio 0.5625 is 90 wide and stands centred
 * in the bubble's 240. The seek area is 20 high around a track of 3, which gives the finger more
 * to hit. Both bars are placed absolutely from the left edge, and the played one is drawn later,
 * so it covers the buffered one.
 */
const styles = StyleSheet.create({
  bubble: { width: 240, borderRadius: 14, backgroundColor: colors.mediaBackdrop, overflow: 'hidden' },
  placeholder: { height: 140, alignItems: 'center', justifyContent: 'center' },
  loadingView: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  videoArea: { height: 160, alignItems: 'center', justifyContent: 'center' },
  videoBox: { maxWidth: '100%', maxHeight: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(colors.shadow, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullScreenButton: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: withOpacity(colors.shadow, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  time: { fontSize: 11, color: withOpacity(colors.onMedia, 0.8) },
  seekArea: { flex: 1, height: 20, justifyContent: 'center' },
  track: { height: 3, borderRadius: 1.5, backgroundColor: withOpacity(colors.onMedia, 0.12), overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: withOpacity(colors.onMedia, 0.24) },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.brand },
});
