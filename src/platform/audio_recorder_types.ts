import type { UploadSource } from './upload_source';

/** A finished recording: what an upload takes (a file URI on Android, a Blob in the browser). */
export interface RecordedAudio {
  source: UploadSource;
}

/** The microphone as a voice-message recorder. */
export interface VoiceRecorder {
  /** Asks for the microphone; false when it is refused. Opening twice is harmless. */
  open(): Promise<boolean>;
  /**
   * Starts recording into `fileName` in the temporary directory; `onLevel` gets the input level in
   * decibels every `intervalMs` (null when the platform gives none). Answers the file's address,
   * or null where recordings are not files (the browser).
   */
  start(fileName: string, intervalMs: number, onLevel: (decibels: number | null) => void): Promise<string | null>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<RecordedAudio | null>;
  /**
   * Ends this use of the recorder (no more levels, no recording until opened again); closing a
   * recorder never opened does nothing. The recorder itself is released with the component whose
   * hook made it.
   */
  close(): void;
}
