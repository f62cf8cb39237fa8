/*
 * Checks the pure functions of the verification chat on small hand-made lists, with no backend and
 * no screen. The tables carry each case's title in their rows, so a new case is one more row.
 * Lists are compared by id where order matters, and by content or the full raw map where the data
 * matters. The merge and append cases together fix how reloads and live events share one list
 * without doubling a message.
 */
import { ChatMessage, RealtimeEvent, VerificationRequest } from '../../models';
import {
  appendMessage,
  attachmentKind,
  formatMessageTime,
  isOwnMessage,
  mergeMessages,
  messageFromChatEvent,
  verificationFileIcon,
} from './verification_messages';

/**
 * `extra` is spread last, so it can replace the default content. `minute` must stay within 0 to
 * 59; 1 becomes 10:01 UTC.
 */
const msg = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
  new ChatMessage({ id, content: id, created_at: `2030-01-01T10:${String(minute).padStart(2, '0')}:00Z`, ...extra });
const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

describe('mergeMessages', () => {
  // m1 is at 10:00 and m50 at 10:49, which leaves minute 55 free for the later m51.
  const fifty = Array.from({ length: 50 }, (_, i) => msg(`m${i + 1}`, i));

  it.each<[string, ChatMessage[], ChatMessage[], string[]]>([
    ['one more message is appended', [msg('a', 1)], [msg('a', 1), msg('b', 2)], ['a', 'b']],
    [
      'a full chat receiving its 51st keeps the oldest shown and adds the new one',
      fifty,
      [...fifty.slice(1), msg('m51', 55)],
      [...fifty.map((m) => m.id!), 'm51'],
    ],
    ['an empty answer (also a failed load) keeps the chat', [msg('a', 1), msg('b', 2)], [], ['a', 'b']],
    ['a live message not in the answer yet stays in time order', [msg('a', 1), msg('live', 5)], [msg('a', 1), msg('b', 3)], ['a', 'b', 'live']],
  ])('%s', (_, shown, loaded, expected) => {
    // In the 51st-message row the answer holds m2 to m51, so only m1 is kept from the shown list
    // and the sort puts it first: 51 ids. In the live row 10:05 sorts behind 10:03 although it was
    // shown first.
    expect(ids(mergeMessages(shown, loaded))).toEqual(expected);
  });

  it("takes the answer's version of a message", () => {
    const merged = mergeMessages([msg('a', 1, { content: 'old' })], [msg('a', 1, { content: 'new' })]);
    expect(merged.map((m) => m.content)).toEqual(['new']);
  });
});

describe('live chat events', () => {
  const event = (raw: Record<string, unknown>) => new RealtimeEvent(raw);

  it('builds the message from the payload, with defaults and the event time as fallback', () => {
    const message = messageFromChatEvent(
      event({ type: 'chat.message_created', entity_id: 'm9', timestamp: '2030-01-01T08:07:00Z', payload: { chat_id: 'c1', sender_id: 'u1' } }),
    );
    // The whole map is compared: file fields without a value must be null, and created_at must
    // come from the event's timestamp.
    expect(message?.raw).toEqual({
      id: 'm9',
      chat_id: 'c1',
      sender_id: 'u1',
      content: '',
      type: 'text',
      file_url: null,
      file_name: null,
      created_at: '2030-01-01T08:07:00Z',
    });
  });

  it.each([['chat.typing'], ['']])('ignores an event of type "%s"', (type) => {
    expect(messageFromChatEvent(event({ type, entity_id: 'x', payload: { content: 'hi' } }))).toBeNull();
  });

  it('appends a message once per id', () => {
    const shown = [msg('a', 1)];
    // toBe demands the very same array, so a repeated event makes no new list.
    expect(appendMessage(shown, msg('a', 1))).toBe(shown);
    expect(ids(appendMessage(shown, msg('b', 2)))).toEqual(['a', 'b']);
  });
});

describe('isOwnMessage', () => {
  const assigned = new VerificationRequest({ assigned_to: 'agent-1' });
  const unassigned = new VerificationRequest({});
  it.each<[string, Record<string, unknown>, VerificationRequest, string | null, boolean]>([
    ["the guide's own message, by the signed-in id", { sender_id: 'guide' }, assigned, 'guide', true],
    ['the assigned agent', { sender_id: 'agent-1' }, assigned, 'guide', false],
    ['a second agent is support, not the guide', { sender_id: 'agent-2' }, assigned, 'guide', false],
    ['a system message is nobody\'s', { sender_id: 'guide', type: 'system' }, unassigned, 'guide', false],
    ['before the user is known: not from the agent', { sender_id: 'guide' }, assigned, null, true],
    ['before the user is known: from the agent', { sender_id: 'agent-1' }, assigned, null, false],
    ['before the user is known, nobody assigned: every non-system message', { sender_id: 'anyone' }, unassigned, null, true],
  ])('%s', (_, raw, request, me, expected) => {
    // The agent-2 row shows why the signed-in id goes first: judged by the assigned agent alone,
    // that message would count as the guide's.
    expect(isOwnMessage(new ChatMessage(raw), request, me)).toBe(expected);
  });
});

describe('files', () => {
  it.each([
    ['scan.PDF', 'document', 'picture-as-pdf'],
    ['cv.doc', 'document', 'article'],
    ['cv.docx', 'document', 'article'],
    ['licence.jpeg', 'image', 'insert-drive-file'],
    ['licence.JPG', 'image', 'insert-drive-file'],
    ['photo.png', 'image', 'insert-drive-file'],
    ['notes', 'document', 'insert-drive-file'],
  ])('%s is sent as %s and shown with %s', (name, kind, icon) => {
    // `notes` has no dot, so the whole name is taken as the extension and falls to both defaults.
    expect(attachmentKind(name)).toBe(kind);
    expect(verificationFileIcon(name)).toBe(icon);
  });
});

describe('formatMessageTime', () => {
  it.each([
    ['2030-01-01T09:05:00Z', '9:05'],
    ['2030-01-01T14:30:59.123Z', '14:30'],
    ['2030-01-01T12:05:00+03:00', '9:05'],
    ['2030-01-01T09:05:00', '9:05'],
  ])('%s shows %s on every device', (text, expected) => {
    // 12:05 at +03:00 is 9:05 UTC, and seconds are dropped, not rounded. The row without a zone
    // must be read as UTC too; local parsing would shift it by the device's offset.
    expect(formatMessageTime(new ChatMessage({ created_at: text }).createdAt)).toBe(expected);
  });

  it('an unreadable time shows nothing', () => expect(formatMessageTime(null)).toBe(''));
});
