import type { UploadSource } from '../../../services/api/media';

export type PendingType = 'image' | 'video' | 'audio';

/** A media message on its way: shown at the bottom of the list until the server has it. */
export interface PendingMessage {
  /** "p_" and the screen's counter: p_0, p_1, … never repeated within a screen. */
  id: string;
  type: PendingType;
  /** The name given to the upload (for voice messages, the voice text). */
  content: string;
  status: 'uploading' | 'failed';
  /** The local file: a path or URI on Android, a Blob in the browser. */
  source: UploadSource;
  /** Set once the upload succeeded, so a retry only sends again. */
  uploaded: { fileUrl: string | null; fileName: string | null } | null;
}

/** Hands out pending ids; only ever touched synchronously, so two uploads never share one. */
export class PendingCounter {
  private next = 0;

  take(): string {
    const id = `p_${this.next}`;
    this.next += 1;
    return id;
  }
}

export function withStatus(list: readonly PendingMessage[], id: string, change: Partial<PendingMessage>): PendingMessage[] {
  return list.map((p) => (p.id === id ? { ...p, ...change } : p));
}

export function withoutPending(list: readonly PendingMessage[], id: string): PendingMessage[] {
  return list.filter((p) => p.id !== id);
}
