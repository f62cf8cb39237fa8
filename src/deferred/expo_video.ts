// expo-video, reached only through platform/video_player. In a browser it loads as a chunk of its
// own with the first screen that plays a video (`expo_video.web.ts`; see deferred_module.ts).
export { createVideoPlayer, useVideoPlayer, VideoView } from 'expo-video';
