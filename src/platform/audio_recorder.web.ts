import type { AudioRecorder, RecordingOptions } from 'expo-audio';
import { useMemo } from 'react';

import { requestRecordingPermissionsAsync, useAudioRecorder } from '../deferred/expo_audio';

import type { VoiceRecorder } from './audio_recorder_types';

export type { RecordedAudio, VoiceRecorder } from './audio_recorder_types';

// The browser's own options: WebM with Opus, with the analyser for the levels.
const options: RecordingOptions = {
  extension: '.webm',
  sampleRate: 48000,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: true,
  web: { mimeType: 'audio/webm;codecs=opus' },
  // Read only on their own platforms; the type asks for them.
  android: { outputFormat: 'default', audioEncoder: 'default' },
  ios: { audioQuality: 0x40 }, // AudioQuality.MEDIUM
};

/**
 * The browser's microphone through expo-audio's recorder hook: its MediaRecorder (WebM with Opus)
 * with its analyser for the levels. Making the recorder only keeps its options; the microphone's
 * stream opens when a recording is prepared and closes when it stops. A page has no file system,
 * so the recording is handed over as a Blob.
 */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(options);
  return useMemo(() => voiceRecorderOn(recorder), [recorder]);
}

/** The interface the voice recording uses, on the recorder the hook made. */
function voiceRecorderOn(recorder: AudioRecorder): VoiceRecorder {
  let opened = false;
  let meter: ReturnType<typeof setInterval> | null = null;

  const stopMeter = () => {
    if (meter !== null) clearInterval(meter);
    meter = null;
  };

  return {
    async open() {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return false;
      opened = true;
      return true;
    },

    async start(fileName, intervalMs, onLevel) {
      if (!opened) throw new Error('Recorder is not open');
      await recorder.prepareToRecordAsync();
      recorder.record();
      stopMeter();
      meter = setInterval(() => {
        const { metering } = recorder.getStatus();
        onLevel(typeof metering === 'number' && Number.isFinite(metering) ? metering : null);
      }, intervalMs);
      void fileName;
      return null;
    },

    async stop() {
      stopMeter();
      if (!opened) return null;
      await recorder.stop();
      const uri = recorder.uri;
      if (uri === null || uri === '') return null;
      const blob = await (await fetch(uri)).blob();
      return { source: blob };
    },

    close() {
      // Between recordings the recorder holds no stream (it closes when a recording stops).
      stopMeter();
      opened = false;
    },
  };
}
