// The one door to expo-video. In a browser its code loads with the first screen that plays a video
// (a deferred module: `src/deferred/expo_video.web.ts`), so nothing here runs while a module is evaluated.
export { useEvent } from 'expo';
export { createVideoPlayer, useVideoPlayer, VideoView } from '../deferred/expo_video';
export type { PlayerError, VideoPlayer, VideoPlayerStatus } from 'expo-video';
