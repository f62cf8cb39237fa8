/*
 * Draws the touch controls over a running video and the view that replaces a video that cannot
 * play. Player events come in as render values through `useEvent`, while taps and drags go back
 * through `play`, `pause` and the two setter helpers. The component keeps its own state just for
 * what the player does not know: whether the controls show, whether the menu is open, and where a
 * drag is. A drag previews its position in that state and reaches the player once, on release.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { playbackClock } from '../../l10n/time_texts';
import { useEvent, type VideoPlayer } from '../../platform/video_player';
import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';

/**
 * Each number is also the menu row's React key, its test id suffix and its label, so the values
 * must stay distinct. 1.0 prints as "1", which gives "1x" and `video_player_speed_1`.
 */
export const playbackSpeeds: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];
const hideAfterMs = 3000;

// The player is a native object owned by the screen; its settings are changed through these
// helpers rather than by assigning to it inside the component.
function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function setSpeed(player: VideoPlayer, rate: number): void {
  player.playbackRate = rate;
}

/**
 * Share of `whole` that `part` makes up, held within 0 to 1. The negated test also catches a NaN
 * `whole`, so an unknown duration or a bar not yet laid out gives 0 instead of NaN or Infinity in
 * a style. For example 30 of 120 gives 0.25, and 130 of 120 gives 1.
 */
function fraction(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return Math.min(Math.max(part / whole, 0), 1);
}

/** The centred icon and text shown in place of a video that cannot play. */
export function VideoErrorView({ message, testID }: { message: string; testID: string }) {
  return (
    <View style={styles.errorView} testID={testID}>
      <MaterialIcons name="error-outline" size={48} color={withOpacity(colors.onMedia, 0.38)} />
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * Play and pause, a seek bar, a speed menu and the position over a started player. They hide
 * after three seconds without a touch while the video plays; a tap on the picture brings them back.
 */
export function VideoControls({ player }: { player: VideoPlayer }) {
  // The third argument seeds each value from the player as it is now. The controls mount after the
  // player has started, so events sent before that would otherwise be missing from the first
  // render.
  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { playbackRate } = useEvent(player, 'playbackRateChange', { playbackRate: player.playbackRate });
  const time = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    bufferedPosition: player.bufferedPosition,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
  });
  // The page is drawn under the navigation bar: the bar's taps would go to the system.
  const { bottom: bottomInset } = useSafeAreaInsets();
  const [visible, setVisible] = useState(true);
  const [speedMenuOpen, setSpeedMenuOpen] = useState(false);
  // The number itself is not shown. Changing it reruns the hide effect below, so a touch on the
  // controls starts the three seconds again.
  const [touches, setTouches] = useState(0);
  // Width of the seek area in layout units; 0 until the first layout, which `fraction` turns into
  // position 0.
  const [barWidth, setBarWidth] = useState(0);
  // Position of a running drag as a fraction of the bar, not in seconds; null when nobody is
  // dragging.
  const [scrubTo, setScrubTo] = useState<number | null>(null);

  // The timer runs only while the controls show over a playing video with no menu open and no drag
  // in progress. The cleanup clears the previous timer before every rerun, so an older timeout
  // cannot hide controls that were touched since.
  useEffect(() => {
    if (!visible || !isPlaying || speedMenuOpen || scrubTo !== null) return;
    const timer = setTimeout(() => setVisible(false), hideAfterMs);
    return () => clearTimeout(timer);
  }, [visible, isPlaying, speedMenuOpen, scrubTo, touches]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the status can turn to an error later.
  if (status === 'error') {
    return <VideoErrorView testID="video_player_playback_error" message={error?.message ?? ''} />;
  }

  const duration = player.duration;
  // A drag wins over the real position, so the handle follows the finger. It must be `??` and not
  // `||`, because a drag to the far left is 0 and still counts.
  const played = scrubTo ?? fraction(time.currentTime, duration);
  const buffered = fraction(time.bufferedPosition, duration);

  const togglePlay = () => {
    if (isPlaying) {
      player.pause();
      return;
    }
    // Pressing play at the end starts over. With a 90 second video this applies from 89.75 seconds
    // on. Without the duration check, an unknown length of 0 would pass the comparison at any
    // position and rewind. The seek comes before `play` so playback begins from the start.
    if (duration > 0 && time.currentTime >= duration - 0.25) seekTo(player, 0);
    player.play();
  };

  // `locationX` is measured from the touched view. The track and the handle ignore touches, so
  // that view is the seek area whose width was stored: 50 on a bar 200 wide gives 0.25.
  const scrubAt = (e: GestureResponderEvent) => setScrubTo(fraction(e.nativeEvent.locationX, barWidth));
  // Ends the drag and seeks to the release point, for example 0.25 of 90 seconds is 22.5. With no
  // known duration the drag just ends. A drag taken over by another responder does not come here;
  // it clears `scrubTo` without seeking.
  const seekAt = (e: GestureResponderEvent) => {
    const target = fraction(e.nativeEvent.locationX, barWidth);
    setScrubTo(null);
    if (duration > 0) seekTo(player, target * duration);
  };

  // The outer view counts touches that bubble up from its children without claiming them. The
  // full-size surface comes first, so the buttons drawn after it receive their own taps, and
  // `box-none` on the centre layer lets taps beside the play button fall through to it. The
  // surface stays mounted while the controls are hidden, which is how a tap can bring them back.
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="video_player_controls"
      onTouchStart={() => setTouches((n) => n + 1)}
    >
      <Pressable
        testID="video_player_surface"
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // The menu state outlives the hidden controls, so it is closed here; otherwise the menu
          // would be open again when they return.
          setSpeedMenuOpen(false);
          setVisible((v) => !v);
        }}
      />
      {visible ? (
        <>
          <View style={styles.centre} pointerEvents="box-none">
            <Pressable
              testID="video_player_play_button"
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
              onPress={togglePlay}
              style={styles.playButton}
            >
              <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={40} color={colors.onMedia} />
            </Pressable>
          </View>

          <View style={[styles.bottom, { paddingBottom: 24 + bottomInset }]}>
            <View
              testID="video_player_seek_bar"
              style={styles.seekArea}
              onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}
              onStartShouldSetResponder={() => true}
              onResponderGrant={scrubAt}
              onResponderMove={scrubAt}
              onResponderRelease={seekAt}
              onResponderTerminate={() => setScrubTo(null)}
            >
              <View style={styles.track} pointerEvents="none">
                <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
                <View style={[styles.played, { width: `${played * 100}%` }]} />
              </View>
              <View pointerEvents="none" style={[styles.handle, { left: `${played * 100}%` }]} />
            </View>

            <View style={styles.row}>
              <Text style={styles.position} testID="video_player_position">
                {`${playbackClock(scrubTo !== null ? scrubTo * duration : time.currentTime)} / ${playbackClock(duration)}`}
              </Text>
              <View style={styles.spacer} />
              <Pressable
                testID="video_player_speed_button"
                accessibilityRole="button"
                onPress={() => setSpeedMenuOpen((open) => !open)}
                style={styles.speedButton}
              >
                <MaterialIcons name="speed" size={20} color={colors.onMedia} />
                <Text style={styles.speedText}>{`${playbackRate}x`}</Text>
              </Pressable>
            </View>
          </View>

          {speedMenuOpen ? (
            <View style={[styles.speedMenu, { bottom: 90 + bottomInset }]} testID="video_player_speed_menu">
              {playbackSpeeds.map((speed) => (
                <Pressable
                  key={speed}
                  testID={`video_player_speed_${speed}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // Only the player is told. The label and the highlighted row follow when its
                    // `playbackRateChange` event arrives.
                    setSpeed(player, speed);
                    setSpeedMenuOpen(false);
                  }}
                  style={styles.speedItem}
                >
                  <Text style={[styles.speedItemText, speed === playbackRate && styles.speedItemCurrent]}>{`${speed}x`}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The handle is 14 wide and shifted left by 7, so its centre sits on the played position. It lies
 * outside `track`, whose hidden overflow rounds the fills and would cut the handle down to 4 high.
 * The `bottom` padding of 24 and the menu's 90 are base values; the component overrides both
 * inline with the system inset added.
 */
const styles = StyleSheet.create({
  errorView: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  errorText: { color: withOpacity(colors.onMedia, 0.38), fontSize: 13, textAlign: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.shadow, 0.45),
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingBottom: 24, gap: 6 },
  seekArea: { height: 28, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: withOpacity(colors.onMedia, 0.12), overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: withOpacity(colors.onMedia, 0.24) },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.brand },
  handle: { position: 'absolute', width: 14, height: 14, marginLeft: -7, borderRadius: 7, backgroundColor: colors.brand },
  row: { flexDirection: 'row', alignItems: 'center' },
  position: { color: colors.onMedia, fontSize: 12 },
  spacer: { flex: 1 },
  speedButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  speedText: { color: colors.onMedia, fontSize: 13, fontWeight: '600' },
  speedMenu: {
    position: 'absolute',
    right: 16,
    bottom: 90,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.mediaMenu, 0.94),
  },
  speedItem: { paddingHorizontal: 20, paddingVertical: 8 },
  speedItemText: { color: colors.onMedia, fontSize: 14 },
  speedItemCurrent: { color: colors.brand, fontWeight: '700' },
});
