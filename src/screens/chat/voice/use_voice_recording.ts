import type { UploadSource } from '../../../services/api/media';
import type { ComposerMode } from '../composer_mode';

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

/** Not built yet: recording does nothing. The recorder, once real, is released on unmount. */
export function useVoiceRecording(host: VoiceRecordingHost): VoiceRecording {
  void host;
  return { start: async () => undefined, stopAndSend: async () => undefined, cancel: async () => undefined };
}
