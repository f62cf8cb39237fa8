import type { UploadSource } from '../../../platform/upload_source';

export type PendingType = 'image' | 'video' | 'audio';

/**
 * A message on its way: shown at the bottom of the list until the server has it. Media messages
 * (with a local file) and texts whose send failed while the composer held a newer text, so that
 * the failed one is not lost.
 */
export type PendingMessage =
  | {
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
  | {
      id: string;
      type: 'text';
      /** The trimmed text that was sent. */
      content: string;
      status: 'uploading' | 'failed';
      /** The message it answered, sent again with it. */
      repliedToId: string | null;
    };

export type PendingMedia = Extract<PendingMessage, { source: UploadSource }>;

/** Hands out pending ids; only ever touched synchronously, so two uploads never share one. */
export class PendingCounter {
  private next = 0;

  take(): string {
    const id = `p_${this.next}`;
    this.next += 1;
    return id;
  }
}

export function withStatus(
  list: readonly PendingMessage[],
  id: string,
  change: { status?: PendingMessage['status']; uploaded?: PendingMedia['uploaded'] },
): PendingMessage[] {
  return list.map((p) => (p.id === id ? ({ ...p, ...change } as PendingMessage) : p));
}

export function withoutPending(list: readonly PendingMessage[], id: string): PendingMessage[] {
  return list.filter((p) => p.id !== id);
}
