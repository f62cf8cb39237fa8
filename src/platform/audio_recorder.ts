import type { AudioRecorder, RecordingOptions } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { useMemo } from 'react';

import { requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder } from '../deferred/expo_audio';

import type { VoiceRecorder } from './audio_recorder_types';

export type { RecordedAudio, VoiceRecorder } from './audio_recorder_types';

// AAC in ADTS framing. Android reads the metering switch from the recorder's own options (not from
// those of a recording), so it is set here, where the hook makes the recorder. The app is built
// for Android and the browser only; iOS gets the type's required minimum.
const options: RecordingOptions = {
  extension: '.aac',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: true,
  android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
  ios: { audioQuality: 0x40 }, // AudioQuality.MEDIUM
  web: {},
};

/**
 * The microphone through expo-audio's recorder hook: AAC in ADTS framing, levels read every
 * `intervalMs`. The hook makes the recorder with the component that calls it (that does not open
 * the microphone: preparing a recording does) and releases it when that component goes. The
 * recorder writes to its own cache name; the finished file is moved to the name the caller chose
 * in the temporary (cache) directory.
 */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(options);
  return useMemo(() => voiceRecorderOn(recorder), [recorder]);
}

/** The interface the voice recording uses, on the recorder the hook made. */
function voiceRecorderOn(recorder: AudioRecorder): VoiceRecorder {
  let opened = false;
  let meter: ReturnType<typeof setInterval> | null = null;
  let target: string | null = null;

  const stopMeter = () => {
    if (meter !== null) clearInterval(meter);
    meter = null;
  };

  return {
    async open() {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return false;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      opened = true;
      return true;
    },

    async start(fileName, intervalMs, onLevel) {
      if (!opened) throw new Error('Recorder is not open');
      target = new File(Paths.cache, fileName).uri;
      await recorder.prepareToRecordAsync();
      recorder.record();
      stopMeter();
      meter = setInterval(() => {
        const { metering } = recorder.getStatus();
        onLevel(typeof metering === 'number' && Number.isFinite(metering) ? metering : null);
      }, intervalMs);
      return target;
    },

    async stop() {
      stopMeter();
      if (!opened) return null;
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
      // The hook releases the recorder itself when the component goes.
      stopMeter();
      opened = false;
    },
  };
}
