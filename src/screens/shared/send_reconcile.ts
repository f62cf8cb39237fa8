import type { ChatMessage } from '../../models';
import { backendClockSlackMs } from '../../services/api_client';

/** What the list shown when a send began tells about it. */
export interface SendStart {
  /** Ids of the messages shown then: a message among them is older than the send. */
  knownIds: ReadonlySet<string>;
  /**
   * The backend's time then as the client knows it (`ApiClient.backendNow`), in ms: the clock that
   * stamps the stored messages it is compared with.
   */
  startedAt: number;
}

export function sendStart(shown: readonly ChatMessage[], startedAt: number): SendStart {
  return { knownIds: new Set(shown.map((m) => m.id).filter((id): id is string => id !== null)), startedAt };
}

/**
 * Whether `messages` hold the user's own message that a send produced: not shown when the send
 * began, written since, and matching what was sent.
 */
export function sentMessageShown(
  messages: readonly ChatMessage[],
  isOwn: (message: ChatMessage) => boolean,
  start: SendStart,
  matches: (message: ChatMessage) => boolean,
): boolean {
  return messages.some((m) => {
    if (!isOwn(m) || m.id === null || start.knownIds.has(m.id)) return false;
    const created = m.createdAt?.getTime() ?? null;
    return created !== null && created >= start.startedAt - backendClockSlackMs && matches(m);
  });
}
