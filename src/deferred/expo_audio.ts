// expo-audio's recorder hook and what goes with it, reached only through platform/audio_recorder.
// In a browser it loads with the conversation screen, the one screen that records
// (`expo_audio.web.ts`; see deferred_module.ts).
export { requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
