import { deferredModule, deferredObject } from './deferred_module';
import type * as Native from './expo_audio';

// The package itself, not a small module of its own: `audio_player` fetches it with the same
// `import('expo-audio')`, so both share one chunk (two chunks holding it would move it into the
// common chunk, which loads at start).
const audioModule = deferredModule('expo-audio', () => import('expo-audio'));
const audio = deferredObject(audioModule, (m) => m, 'expo-audio');

export const requestRecordingPermissionsAsync: typeof Native.requestRecordingPermissionsAsync = () => audio.requestRecordingPermissionsAsync();
export const setAudioModeAsync: typeof Native.setAudioModeAsync = (mode) => audio.setAudioModeAsync(mode);
export const useAudioRecorder: typeof Native.useAudioRecorder = (options, statusListener) => audio.useAudioRecorder(options, statusListener);
