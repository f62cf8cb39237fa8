export { createVideoPlayer, useVideoPlayer, VideoView } from 'expo-video';
