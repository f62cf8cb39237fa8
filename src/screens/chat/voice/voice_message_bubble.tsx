import { MaterialIcons } from '../../../deferred/material_icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPlaybackTime } from '../../../l10n/time_texts';
import { useMountedRef } from '../../../components/use_mounted';
import { colors } from '../../../theme/colors';
import { longPressMs } from '../chat_format';
import { downloadMediaFile as cachedCopy, type DownloadMediaFile } from '../media/chat_media_cache';
import { holdVoicePlayer, onVoiceTakenOver, playingVoiceUrl, voicePlayer, voiceTakenOver } from './voice_playback';
import { voiceLabel, voiceLevels, waveformBars, waveformSeed } from './voice_text';
import { withOpacity } from '../../../theme/with_opacity';

export { playingVoiceUrl, voicePlayer } from './voice_playback';
export { voiceLabel, voiceLevels } from './voice_text';

export interface VoiceMessageBubbleProps {
  /** The resolved file address; null when the message has no file. */
  url: string | null;
  /** The message's content: the voice text with its length and levels. */
  content: string;
  /** Request headers for protected media (may be empty). */
  headers: Readonly<Record<string, string>>;
  /** The local copy of the file; the chat media cache's unless a test gives another. */
  downloadMediaFile?: DownloadMediaFile;
  /** The message's long press (its actions): the bubble takes the touch, so it passes it on. */
  onLongPress?: () => void;
}

export const voicePollIntervalMs = 80;

export interface VoiceWaveformPainterProps {
  progress: number;
  levels: readonly number[];
  seed: number;
}

function WaveformBars({ progress, levels, seed }: VoiceWaveformPainterProps) {
  const bars = useMemo(() => waveformBars(levels, seed, progress), [levels, seed, progress]);
  return (
    <View style={styles.waveform} testID="chat_voice_waveform">
      {bars.map((bar, j) => (
        <View
          key={j}
          style={[
            styles.bar,
            {
              left: `${bar.x * 100}%`,
              width: `${bar.width * 100}%`,
              top: `${bar.top * 100}%`,
              height: `${bar.height * 100}%`,
              backgroundColor: bar.played ? colors.brand : barIdle,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The level curve as bars. It redraws when the progress moves; a list that reuses the view for
 * another message changes the levels or the seed, and that redraws too.
 */
export const VoiceWaveformPainter = memo(
  WaveformBars,
  (a, b) => a.progress === b.progress && a.seed === b.seed && a.levels === b.levels,
);

/** One voice message, played through the shared player; tapping toggles playback. */
export function VoiceMessageBubble(props: VoiceMessageBubbleProps) {
  // A recycled list row shows another message: it starts from a fresh bubble.
  return <VoiceBubble key={`${props.url ?? ''}\n${props.content}`} {...props} />;
}

function VoiceBubble({ url, content, headers, downloadMediaFile = cachedCopy, onLongPress }: VoiceMessageBubbleProps) {
  const [isPlaying, setIsPlaying] = useState(false);
  const [progress, setProgress] = useState(0);
  const [positionMs, setPositionMs] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  const levels = useMemo(() => voiceLevels(content), [content]);
  const seed = useMemo(() => waveformSeed(url), [url]);

  const mounted = useMountedRef();
  const playing = useRef(false);
  const starting = useRef(false);
  const duration = useRef(0);
  const positionTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopEndListener = useRef<(() => void) | null>(null);

  const cancelTimer = useCallback(() => {
    if (positionTimer.current !== null) clearInterval(positionTimer.current);
    positionTimer.current = null;
  }, []);

  // Another bubble or a recording took the shared player: this one shows a pause, not another's
  // position as its own. It keeps listening for the player's end, which resets every bubble that
  // has played, so it does not keep a bar that its next play would start over from 0:00.
  const silence = useCallback(() => {
    cancelTimer();
    playing.current = false;
    if (mounted.current) setIsPlaying(false);
  }, [cancelTimer, mounted]);

  // Release: the timer and end listener go, and the shared player stops if it plays this message.
  useEffect(() => {
    const letGo = holdVoicePlayer();
    const stopListening = onVoiceTakenOver(silence);
    return () => {
      stopListening();
      cancelTimer();
      stopEndListener.current?.();
      stopEndListener.current = null;
      if (url !== null && playingVoiceUrl.current === url) {
        void voicePlayer.stop().catch(() => undefined);
        playingVoiceUrl.current = null;
      }
      letGo();
    };
  }, [url, silence, cancelTimer]);

  const pollVoicePosition = useCallback(() => {
    if (!mounted.current) return;
    const position = voicePlayer.positionMs() ?? 0;
    if (duration.current >= 1) {
      setProgress(position / duration.current);
      setPositionMs(position);
    }
  }, [mounted]);

  const toggleVoicePlayback = useCallback(async () => {
    if (playing.current) {
      await voicePlayer.pause().catch(() => undefined);
      cancelTimer();
      playing.current = false;
      if (mounted.current) setIsPlaying(false);
      return;
    }
    if (url === null || starting.current) return;
    starting.current = true;
    try {
      if (playingVoiceUrl.current !== null && playingVoiceUrl.current !== url) {
        await voicePlayer.stop().catch(() => undefined);
      }
      playingVoiceUrl.current = url;
      voiceTakenOver(silence);
      let source: string = url;
      try {
        source = await downloadMediaFile(url, headers);
      } catch {
        // A network address gets no headers: it plays only when it needs no authorisation.
      }
      // A bubble closed while its file was fetched plays nothing.
      if (!mounted.current) return;
      try {
        await voicePlayer.play(source);
      } catch {
        if (source === url || !mounted.current) return;
        try {
          await voicePlayer.play(url);
        } catch {
          return;
        }
      }
      if (!mounted.current) {
        // Closed while the sound was loading, after its release had run: nobody would stop it.
        const owner = playingVoiceUrl.current;
        if (owner === null || owner === url) {
          void voicePlayer.stop().catch(() => undefined);
          playingVoiceUrl.current = null;
        }
        return;
      }
      duration.current = voicePlayer.durationMs() ?? 0;
      setDurationMs(duration.current);
      playing.current = true;
      setIsPlaying(true);
      cancelTimer();
      positionTimer.current = setInterval(pollVoicePosition, voicePollIntervalMs);
      stopEndListener.current?.();
      stopEndListener.current = voicePlayer.onEnd(() => {
        cancelTimer();
        playing.current = false;
        if (!mounted.current) return;
        setIsPlaying(false);
        setProgress(0);
        setPositionMs(0);
      });
    } finally {
      starting.current = false;
    }
  }, [cancelTimer, downloadMediaFile, headers, mounted, pollVoicePosition, silence, url]);

  return (
    <Pressable
      style={styles.bubble}
      onPress={() => void toggleVoicePlayback()}
      onLongPress={onLongPress}
      delayLongPress={longPressMs}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
      accessibilityState={{ selected: isPlaying }}
      testID="chat_voice_bubble"
    >
      <View style={styles.row}>
        <View style={styles.playCircle} testID={isPlaying ? 'chat_voice_pause_icon' : 'chat_voice_play_icon'}>
          <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={24} color={colors.onBrand} />
        </View>
        <VoiceWaveformPainter progress={progress} levels={levels} seed={seed} />
      </View>
      <View style={styles.labels}>
        <Text style={styles.label} testID="chat_voice_label" numberOfLines={1}>
          {isPlaying ? formatPlaybackTime(positionMs) : voiceLabel(content)}
        </Text>
        {durationMs >= 1000 ? (
          <Text style={styles.label} testID="chat_voice_duration">
            {formatPlaybackTime(durationMs)}
          </Text>
        ) : null}
      </View>
      <View style={styles.track} testID="chat_voice_progress">
        <View style={[styles.trackFill, { width: `${Math.min(Math.max(progress, 0), 1) * 100}%` }]} />
      </View>
    </Pressable>
  );
}

const barIdle = withOpacity(colors.brand, 0.25);

const styles = StyleSheet.create({
  bubble: { width: 240, padding: 10, borderRadius: 14, backgroundColor: withOpacity(colors.brand, 0.08), gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  playCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waveform: { flex: 1, height: 30 },
  bar: { position: 'absolute', borderRadius: 1 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: 48 },
  label: { fontSize: 11, color: colors.navLabel },
  track: { height: 3, borderRadius: 1.5, backgroundColor: withOpacity(colors.brand, 0.15), overflow: 'hidden' },
  trackFill: { height: 3, borderRadius: 1.5, backgroundColor: colors.brand },
});
