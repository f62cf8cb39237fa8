import * as ExpoVideo from 'expo-video';
import type { VideoPlayer, VideoSource, VideoViewProps } from 'expo-video';

export { useEvent } from 'expo';
export type { PlayerError, VideoPlayer, VideoPlayerStatus } from 'expo-video';

// expo-video is read only inside these functions, never while this module is evaluated: in the
// browser build the import is a stand-in that fills once the library's own chunk has arrived
// (see `metro.config.js`), which is after the screen's code has run.

/** A player that its caller owns and releases. */
export function createVideoPlayer(source: VideoSource): VideoPlayer {
  return ExpoVideo.createVideoPlayer(source);
}

/** A player owned by the calling component and released with it; `setup` runs once on it. */
export function useVideoPlayer(source: VideoSource, setup?: (player: VideoPlayer) => void): VideoPlayer {
  return ExpoVideo.useVideoPlayer(source, setup);
}

/** The surface that shows a player's picture (a <video> element in the browser). */
export function VideoView(props: VideoViewProps) {
  return <ExpoVideo.VideoView {...props} />;
}
