import type { AudioRecorder } from 'expo-audio';

import type { VoiceRecorder } from './audio_recorder_types';

export type { RecordedAudio, VoiceRecorder } from './audio_recorder_types';

// The browser's own options, as expo-audio's hook would flatten them for the web.
const options = {
  extension: '.webm',
  sampleRate: 48000,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: true,
  mimeType: 'audio/webm;codecs=opus',
} as const;

// expo-audio's browser module names its recorder class differently from the native one.
type WebAudioModule = { AudioRecorderWeb: new (options: object) => AudioRecorder };

/**
 * The browser's microphone: expo-audio's MediaRecorder (WebM with Opus) with its analyser for the
 * levels. A page has no file system, so the recording is handed over as a Blob.
 */
export function createVoiceRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | null = null;
  let meter: ReturnType<typeof setInterval> | null = null;

  const stopMeter = () => {
    if (meter !== null) clearInterval(meter);
    meter = null;
  };

  return {
    async open() {
      // The library is loaded here (as a chunk of its own), with the first recording.
      const { AudioModule, requestRecordingPermissionsAsync } = await import('expo-audio');
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return false;
      recorder ??= new (AudioModule as unknown as WebAudioModule).AudioRecorderWeb(options);
      return true;
    },

    async start(fileName, intervalMs, onLevel) {
      if (recorder === null) throw new Error('Recorder is not open');
      const active = recorder;
      await active.prepareToRecordAsync();
      active.record();
      stopMeter();
      meter = setInterval(() => {
        const { metering } = active.getStatus();
        onLevel(typeof metering === 'number' && Number.isFinite(metering) ? metering : null);
      }, intervalMs);
      void fileName;
      return null;
    },

    async stop() {
      stopMeter();
      if (recorder === null) return null;
      await recorder.stop();
      const uri = recorder.uri;
      if (uri === null || uri === '') return null;
      const blob = await (await fetch(uri)).blob();
      return { source: blob };
    },

    close() {
      stopMeter();
      recorder?.release();
      recorder = null;
    },
  };
}
