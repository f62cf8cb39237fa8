import { MaterialIcons } from '../../deferred/material_icons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VideoControls, VideoErrorView } from './video_controls';
import { useTr } from '../../l10n/locale_scope';
import { lightImpact } from '../../platform/haptics';
import { useVideoPlayer, VideoView, type PlayerError, type VideoPlayerStatus } from '../../platform/video_player';
import { colors } from '../../theme/colors';
import { withOpacity } from '../../theme/with_opacity';

export interface VideoPlayerScreenProps {
  /** Absolute video address. */
  url: string;
  /** Sent with the video request (protected chat media); none for public media. */
  headers?: Readonly<Record<string, string>> | null;
  onClose: () => void;
}

type StartState = { kind: 'starting' } | { kind: 'playing' } | { kind: 'failed'; errorText: string };

// Shown only if the player reports a failure without saying what it was.
const unknownFailure = 'Failed';

/**
 * One network video on black. Playback starts as soon as the player is ready; a video that cannot
 * be opened shows the player's own error text and stays until closed.
 */
export function VideoPlayerScreen({ url, headers = null, onClose }: VideoPlayerScreenProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const player = useVideoPlayer({ uri: url, headers: { ...(headers ?? {}) } }, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.25;
  });
  const [start, setStart] = useState<StartState>({ kind: 'starting' });

  useEffect(() => {
    lightImpact();
  }, []);

  // The player belongs to this screen and is released with it; once the screen is gone its
  // late status events reach no listener, so a video closed while opening never starts.
  useEffect(() => {
    let settled = false;
    const settle = (status: VideoPlayerStatus, error?: PlayerError) => {
      if (settled) return;
      if (status === 'readyToPlay') {
        settled = true;
        player.play();
        setStart({ kind: 'playing' });
      } else if (status === 'error') {
        settled = true;
        setStart({ kind: 'failed', errorText: error?.message || unknownFailure });
      }
    };
    const subscription = player.addListener('statusChange', ({ status, error }) => settle(status, error));
    settle(player.status);
    return () => subscription.remove();
  }, [player]);

  return (
    <View style={styles.screen} testID="video_player_screen">
      <StatusBar style="light" />
      {start.kind === 'failed' ? (
        <VideoErrorView testID="video_player_error" message={start.errorText} />
      ) : (
        <>
          <VideoView player={player} nativeControls={false} contentFit="contain" style={styles.video} testID="video_player_video" />
          {start.kind === 'starting' ? (
            <View style={styles.centre} pointerEvents="none">
              <ActivityIndicator testID="video_player_loading" color={withOpacity(colors.onMedia, 0.54)} />
            </View>
          ) : (
            <VideoControls player={player} />
          )}
        </>
      )}
      <View style={[styles.topBar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Pressable
          testID="video_player_close_button"
          accessibilityRole="button"
          accessibilityLabel={tr('accessibility_close')}
          onPress={onClose}
          hitSlop={8}
          style={styles.closeButton}
        >
          <MaterialIcons name="close" size={28} color={colors.onMedia} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackdrop },
  // Explicit size, not just the four edges: in a browser the view is a bare <video> element, which
  // as a replaced element keeps its own size (256×144 or so) in the corner unless told to fill.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  closeButton: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
});
