/*
 * Starts fetching the video library when evaluated and wraps its functions and view for use before
 * it arrives.
 */
import { deferredComponent, deferredModule, deferredObject } from './deferred_module';
import type * as Native from './expo_video';

const videos = deferredModule('expo-video', () => import('./expo_video_library'));
const video = deferredObject(videos, (m) => m, 'expo-video');

/**
 * An arrow, because reading `video` during evaluation would throw.
 */
export const createVideoPlayer: typeof Native.createVideoPlayer = (source) => video.createVideoPlayer(source);
export const useVideoPlayer: typeof Native.useVideoPlayer = (source, setup) => video.useVideoPlayer(source, setup);
export const VideoView = deferredComponent(videos, (m) => m.VideoView, 'VideoView') as typeof Native.VideoView;
