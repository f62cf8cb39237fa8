import { useCallback, useEffect, useMemo, useRef } from 'react';

import { showSnackBar } from '../../../components/snack_bar';
import { useSubmit } from '../../../components/use_submit';
import { useVoiceRecorder, type VoiceRecorder } from '../../../platform/audio_recorder';
import type { UploadSource } from '../../../platform/upload_source';
import { debugLog } from '../../../services/debug_log';
import type { ComposerMode } from '../composer_mode';
import { stopVoicePlayback } from './voice_playback';
import { levelFromDecibels, writeVoiceText } from './voice_text';

/** What a conversation screen gives its voice recording. */
export interface VoiceRecordingHost {
  /** The composer's current text: a recording ends in typing mode when it holds text, else idle. */
  composerText(): string;
  setComposerMode(mode: ComposerMode): void;
  /**
   * Starts the upload and send of a recorded file through the composer's pending path (not
   * awaited). `source` is a file path on Android, a Blob in the browser; `name` is the voice text.
   */
  uploadAndSendMedia(source: UploadSource, name: string, type: 'audio'): void;
}

export interface VoiceRecording {
  start(): Promise<void>;
  stopAndSend(): Promise<void>;
  cancel(): Promise<void>;
}

/** The recorder reports a level this often while recording. */
export const levelIntervalMs = 100;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Voice recording of one conversation screen, called by the screen itself (it stays mounted while
 * a recording runs). The recorder is opened on the first recording and kept open between
 * recordings; it is closed when the screen goes, and a recording still running then is stopped and
 * dropped.
 */
export function useVoiceRecording(host: VoiceRecordingHost): VoiceRecording {
  const latestHost = useRef(host);
  useEffect(() => {
    latestHost.current = host;
  });

  const recorder = useRef<VoiceRecorder | null>(null);
  const opened = useRef(false);
  const recording = useRef(false);
  // One start or stop at a time: a second tap while one runs does nothing.
  const { run, mounted } = useSubmit();
  const listening = useRef(false);
  const startedAt = useRef<number | null>(null);
  const recordingPath = useRef<string | null>(null);
  const samples = useRef<number[]>([]);

  const voiceRecorder = useVoiceRecorder();
  useEffect(() => {
    const own = voiceRecorder;
    recorder.current = own;
    return () => {
      listening.current = false;
      recorder.current = null;
      if (recording.current) {
        recording.current = false;
        void own
          .stop()
          .catch(() => null)
          .finally(() => own.close());
      } else {
        own.close();
      }
    };
  }, [voiceRecorder]);

  const modeAfterRecording = (): ComposerMode => (latestHost.current.composerText().trim() !== '' ? 'typing' : 'idle');

  const start = useCallback(async () => {
    const own = recorder.current;
    if (own === null || recording.current) return;
    await run(
      async () => {
        try {
          if (!opened.current) {
            const granted = await own.open();
            if (!mounted.current) return;
            if (!granted) {
              showSnackBar({ message: 'Microphone permission denied' });
              return;
            }
            opened.current = true;
          }
          stopVoicePlayback();
          samples.current = [];
          listening.current = true;
          recordingPath.current = await own.start(`voice_${Date.now()}.aac`, levelIntervalMs, (decibels) => {
            if (!listening.current || decibels === null) return;
            samples.current.push(levelFromDecibels(decibels));
          });
          if (!mounted.current) return;
          recording.current = true;
          startedAt.current = Date.now();
          latestHost.current.setComposerMode('recording');
        } catch (error) {
          listening.current = false;
          debugLog('Voice', `Recording start error: ${messageOf(error)}`);
          throw error;
        }
      },
      { failed: (error) => showSnackBar({ message: `Mic error: ${messageOf(error)}`, tone: 'failure' }) },
    );
  }, [mounted, run]);

  const stopAndSend = useCallback(async () => {
    const own = recorder.current;
    if (own === null || !recording.current) return;
    await run(
      async () => {
        listening.current = false;
        let recorded: Awaited<ReturnType<VoiceRecorder['stop']>>;
        try {
          recorded = await own.stop();
        } finally {
          recording.current = false;
        }
        if (!mounted.current) return;
        latestHost.current.setComposerMode(modeAfterRecording());
        const source = recorded?.source ?? recordingPath.current;
        if (source === null) return;
        const began = startedAt.current;
        const seconds = began === null ? 0 : Math.trunc((Date.now() - began) / 1000);
        if (seconds < 1) {
          showSnackBar({ message: 'Recording too short' });
          return;
        }
        latestHost.current.uploadAndSendMedia(source, writeVoiceText(seconds, samples.current), 'audio');
      },
      {
        failed: (error) => {
          latestHost.current.setComposerMode('idle');
          showSnackBar({ message: `Record error: ${messageOf(error)}`, tone: 'failure' });
        },
      },
    );
  }, [mounted, run]);

  const cancel = useCallback(async () => {
    const own = recorder.current;
    if (own === null || !recording.current) return;
    await run(
      async () => {
        listening.current = false;
        try {
          await own.stop();
        } catch {
          // The recording is dropped either way.
        }
        recording.current = false;
        samples.current = [];
      },
      { done: () => latestHost.current.setComposerMode(modeAfterRecording()) },
    );
  }, [run]);

  return useMemo(() => ({ start, stopAndSend, cancel }), [start, stopAndSend, cancel]);
}
