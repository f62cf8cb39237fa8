import { twoDigits } from '../../l10n/time_texts';
import { ChatMessage, type JsonMap, type RealtimeEvent, type VerificationRequest } from '../../models';

/** The request's chat is open until support has decided. */
export function isChatOpen(request: VerificationRequest): boolean {
  return request.status !== 'approved' && request.status !== 'rejected';
}

/**
 * Whether a reloaded request shows differently: its status, its reason, or the agent who decides
 * whose messages are support's (an agent who takes the request changes only that).
 */
export function requestChanged(shown: VerificationRequest, loaded: VerificationRequest): boolean {
  return shown.status !== loaded.status || shown.assignedTo !== loaded.assignedTo || shown.rejectReason !== loaded.rejectReason;
}

/**
 * A message of the verification chat from a "chat.message_created" event; null for any other
 * event. A payload without "created_at" takes the event's own time.
 */
export function messageFromChatEvent(event: RealtimeEvent): ChatMessage | null {
  if (event.type !== 'chat.message_created') return null;
  const p = event.payload;
  const text = (key: string): string | null => (typeof p[key] === 'string' ? (p[key] as string) : null);
  const message: JsonMap = {
    id: event.entityId,
    chat_id: text('chat_id'),
    sender_id: text('sender_id'),
    content: text('content') ?? '',
    type: text('type') ?? 'text',
    file_url: text('file_url'),
    file_name: text('file_name'),
    created_at: text('created_at') ?? (typeof event.raw.timestamp === 'string' ? event.raw.timestamp : null),
  };
  return new ChatMessage(message);
}

const timeOf = (m: ChatMessage) => m.createdAt?.getTime() ?? Number.POSITIVE_INFINITY;

/**
 * The chat after a reload, merged by message id: the backend answers only the latest 50 messages,
 * so older ones already shown stay, ones that arrived live and are not in the answer yet stay,
 * and the answer's version of a message wins. Oldest first; an empty answer (which is also what a
 * failed load gives) keeps what is shown.
 */
export function mergeMessages(shown: readonly ChatMessage[], loaded: readonly ChatMessage[]): readonly ChatMessage[] {
  if (loaded.length === 0) return shown;
  const loadedIds = new Set(loaded.map((m) => m.id).filter((id): id is string => id !== null));
  const kept = shown.filter((m) => m.id === null || !loadedIds.has(m.id));
  if (kept.length === 0) return loaded;
  // A stable sort: messages of the same time keep the answer's order, shown ones first.
  return [...kept, ...loaded]
    .map((m, i) => ({ m, i }))
    .sort((a, b) => timeOf(a.m) - timeOf(b.m) || a.i - b.i)
    .map(({ m }) => m);
}

/** Whether two lists show the same messages in the same order (by id). */
export function sameMessages(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => m.id === b[i].id);
}

/** Appends a live message unless one with its id is shown already. */
export function appendMessage(shown: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  if (message.id !== null && shown.some((m) => m.id === message.id)) return shown;
  return [...shown, message];
}

/**
 * Whether a message is drawn as the guide's own. By the signed-in user's id when it is known: a
 * second support agent is still support. Until then, by the request's agent: anything not from
 * the assigned agent (or, with none assigned, anything but a system message) is the guide's.
 */
export function isOwnMessage(message: ChatMessage, request: VerificationRequest, myUserId: string | null): boolean {
  if (message.type === 'system') return false;
  if (myUserId !== null) return message.senderId === myUserId;
  const agent = request.assignedTo;
  return agent === null || message.senderId !== agent;
}

/** The kind a picked document is sent as, by its name's extension. */
export function attachmentKind(fileName: string): 'image' | 'document' {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? fileName.toLowerCase() : fileName.slice(dot + 1).toLowerCase();
  return extension === 'jpg' || extension === 'jpeg' || extension === 'png' ? 'image' : 'document';
}

/** The icon of a document bubble, by its name's extension. */
export function verificationFileIcon(fileName: string): 'picture-as-pdf' | 'article' | 'insert-drive-file' {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? fileName.toLowerCase() : fileName.slice(dot + 1).toLowerCase();
  if (extension === 'pdf') return 'picture-as-pdf';
  if (extension === 'doc' || extension === 'docx') return 'article';
  return 'insert-drive-file';
}

/** The time of a message as the backend wrote it, in UTC: "9:05", "14:30". */
export function formatMessageTime(date: Date | null): string {
  if (date === null) return '';
  return `${date.getUTCHours()}:${twoDigits(date.getUTCMinutes())}`;
}

