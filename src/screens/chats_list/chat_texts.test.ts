/*
 * Pins the wording a chat gets in the list and on opening: its titles, context line, time and
 * preview. Chats are built from raw server-style maps, because some rules depend on whether a key
 * holds a string at all, and texts go through the real English strings. The time is passed in as a
 * fixed local date, so results do not depend on the day the tests run.
 */
import { Chat } from '../../models';
import { en } from '../../l10n/strings_en';
import { chatContextLabel, chatKindLabel, chatOpenTitle, chatPreviewText, chatTileTitle, formatChatTime } from './chat_texts';
import type { MessageKey } from '../../l10n/strings_en';

/**
 * A key without an English string comes back as itself, so a missing text shows up in the failed
 * comparison.
 */
const tr = (key: MessageKey) => en[key] ?? key;
/**
 * The given fields are spread last, so a case can replace the default direct type.
 */
const chat = (fields: Record<string, unknown>) => new Chat({ id: 'c1', type: 'direct', ...fields });

// A fixed local "now": Tuesday 10 March 2026, 15:00.
const now = new Date(2026, 2, 10, 15, 0);
/**
 * Built from local parts and then turned into ISO text, so 09:05 reads back as 09:05 in whatever
 * time zone the tests run.
 */
const today = (h: number, m: number) => new Date(2026, 2, 10, h, m).toISOString();
/**
 * Only 15 hours and a minute before now, yet on another calendar day: the date is shown by day,
 * not by elapsed hours.
 */
const yesterday = new Date(2026, 2, 9, 23, 59).toISOString();

describe('chat titles', () => {
  // An empty context title is still a string and is returned as it is; a null or absent one falls
  // back to the translated kind. An unknown type such as broadcast is shown raw.
  it.each([
    { fields: { related_entity_type: 'tour', context_title: 'Old Town Walk' }, kind: 'Old Town Walk' },
    { fields: { related_entity_type: 'guide', context_title: '' }, kind: '' },
    { fields: { related_entity_type: 'tour' }, kind: 'Chat about tour' },
    { fields: { related_entity_type: 'guide', context_title: null }, kind: 'Chat with guide' },
    { fields: { related_entity_type: 'event', context_title: 'X' }, kind: 'Direct' },
    { fields: { type: 'verification' }, kind: 'Verification' },
    { fields: { type: 'support' }, kind: 'Support' },
    { fields: { type: 'group', context_title: 'Bosphorus' }, kind: 'Bosphorus' },
    { fields: { type: 'group' }, kind: 'Group' },
    { fields: { type: 'broadcast' }, kind: 'broadcast' },
  ])('chatKindLabel of $fields is $kind', ({ fields, kind }) => {
    expect(chatKindLabel(chat(fields), tr)).toBe(kind);
  });

  // Only direct chats put the other user's name on the tile, so a group with such a name still
  // reads Group there but opens under the name.
  it.each([
    { fields: { other_user_name: 'Anna', related_entity_type: 'tour', context_title: 'Old Town Walk' }, tile: 'Anna — Old Town Walk', open: 'Anna' },
    { fields: { other_user_name: 'Anna', related_entity_type: 'guide', context_title: 'Murat' }, tile: 'Anna', open: 'Anna' },
    { fields: { other_user_name: 'Anna', related_entity_type: 'tour', context_title: '' }, tile: 'Anna', open: 'Anna' },
    { fields: { other_user_name: '', related_entity_type: 'tour' }, tile: 'Chat about tour', open: '' },
    { fields: { type: 'group', other_user_name: 'Anna' }, tile: 'Group', open: 'Anna' },
    { fields: { type: 'group', member_count: 5 }, tile: 'Group', open: 'Group' },
  ])('a chat $fields is titled $tile and opens as $open', ({ fields, tile, open }) => {
    expect(chatTileTitle(chat(fields), tr)).toBe(tile);
    expect(chatOpenTitle(chat(fields), tr)).toBe(open);
  });

  it.each([
    { fields: { related_entity_type: 'tour' }, label: 'Chat about tour' },
    { fields: { related_entity_type: 'guide' }, label: 'Chat with guide' },
    { fields: {}, label: null },
    { fields: { type: 'group', member_count: 5 }, label: 'Group · 5 members' },
    { fields: { type: 'group' }, label: 'Group' },
    { fields: { type: 'support' }, label: null },
  ])('chatContextLabel of $fields is $label', ({ fields, label }) => {
    expect(chatContextLabel(chat(fields), tr)).toBe(label);
  });
});

describe('formatChatTime', () => {
  // The same day and month a year earlier is not today, so it shows the date and not 09:05.
  it.each([
    { at: today(9, 5), text: '09:05' },
    { at: today(0, 0), text: '00:00' },
    { at: yesterday, text: '09.03' },
    { at: new Date(2025, 2, 10, 9, 5).toISOString(), text: '10.03' },
    { at: 'not a time', text: '' },
    { at: null, text: '' },
  ])('$at is $text', ({ at, text }) => {
    expect(formatChatTime(chat({ last_message_at: at }).lastMessageAt, now)).toBe(text);
  });
});

describe('chatPreviewText', () => {
  // Media and system messages leave out the time; other types, including file and a missing one,
  // have it appended.
  it.each([
    { type: 'image', message: 'x.jpg', preview: '📷 Photo' },
    { type: 'audio', message: 'voice_3s|1,2.aac', preview: '🎤 Voice message' },
    { type: 'video', message: 'clip.mp4', preview: '🎬 Video' },
    { type: 'location', message: '41.0,28.9', preview: '📍 Location' },
    { type: 'system', message: 'Group chat created', preview: 'Group chat created' },
    { type: 'text', message: 'Hi', preview: 'Hi · 09:05' },
    { type: undefined, message: 'Hi', preview: 'Hi · 09:05' },
    { type: 'file', message: 'doc.pdf', preview: 'doc.pdf · 09:05' },
  ])('a last message of type $type shows $preview', ({ type, message, preview }) => {
    expect(chatPreviewText(chat({ last_message: message, last_message_type: type, last_message_at: today(9, 5) }), tr, now)).toBe(preview);
  });

  // Without a message the context and time are joined after empty parts are removed, so a support
  // chat shows no stray separator.
  it.each([
    { fields: { last_message: 'Hi', last_message_at: yesterday }, preview: 'Hi · 09.03' },
    { fields: { last_message: 'Hi' }, preview: 'Hi' },
    { fields: { type: 'group', member_count: 5 }, preview: 'Group · 5 members' },
    { fields: { related_entity_type: 'tour', last_message_at: yesterday }, preview: 'Chat about tour · 09.03' },
    { fields: { type: 'support', last_message_at: today(9, 5) }, preview: '09:05' },
    { fields: { type: 'support' }, preview: '' },
  ])('$fields shows $preview', ({ fields, preview }) => {
    expect(chatPreviewText(chat(fields), tr, now)).toBe(preview);
  });
});
