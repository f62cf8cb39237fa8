import type { AudioRecorder } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { VoiceRecorder } from './audio_recorder_types';

export type { RecordedAudio, VoiceRecorder } from './audio_recorder_types';

// The platform's own options, as expo-audio's hook would flatten them for Android.
const options = {
  extension: '.aac',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: true,
  outputFormat: 'aac_adts',
  audioEncoder: 'aac',
} as const;

/**
 * The microphone through expo-audio: AAC in ADTS framing, levels read every `intervalMs`. The
 * recorder writes to its own cache name; the finished file is moved to the name the caller chose
 * in the temporary (cache) directory.
 */
export function createVoiceRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | null = null;
  let meter: ReturnType<typeof setInterval> | null = null;
  let target: string | null = null;

  const stopMeter = () => {
    if (meter !== null) clearInterval(meter);
    meter = null;
  };

  return {
    async open() {
      // The library is loaded here, with the first recording.
      const { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync } = await import('expo-audio');
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return false;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      recorder ??= new AudioModule.AudioRecorder(options);
      return true;
    },

    async start(fileName, intervalMs, onLevel) {
      if (recorder === null) throw new Error('Recorder is not open');
      const active = recorder;
      target = new File(Paths.cache, fileName).uri;
      await active.prepareToRecordAsync();
      active.record();
      stopMeter();
      meter = setInterval(() => {
        const { metering } = active.getStatus();
        onLevel(typeof metering === 'number' && Number.isFinite(metering) ? metering : null);
      }, intervalMs);
      return target;
    },

    async stop() {
      stopMeter();
      if (recorder === null) return null;
      await recorder.stop();
      const uri = recorder.uri;
      if (uri === null || uri === '') return null;
      if (target === null) return { source: uri };
      const recorded = new File(uri);
      const wanted = new File(target);
      if (recorded.uri !== wanted.uri) recorded.move(wanted);
      return { source: wanted.uri };
    },

    close() {
      stopMeter();
      recorder?.release();
      recorder = null;
    },
  };
}
