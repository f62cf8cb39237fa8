/*
 * Checks how the model views and readers turn untrusted JSON into typed values, using tables of
 * exact cases next to fast-check properties over generated input. The tables fix two opposite
 * policies: views built on JsonView replace bad fields with null or a default, while the answer
 * readers throw a TypeError on a malformed body. Date parsing and socket frames sit between them
 * and answer null for what they cannot read. The last group builds maps from known wire keys with
 * values of the wrong type, then uses reflection to call the getters and methods of the listed
 * views, so there a thrown error is the failure.
 */
import * as fc from 'fast-check';

import {
  Badge,
  Booking,
  Chat,
  ChatMember,
  ChatMessage,
  CurrentUser,
  DictionaryItem,
  formatMoney,
  GroupChatStatus,
  GuideProfile,
  GuidePublicProfile,
  JsonView,
  MediaItem,
  Notification,
  NotificationPreferences,
  parseIsoTime,
  parseRealtimeFrame,
  Presence,
  readAuthTokens,
  readDictionaryItems,
  readNotificationsEnabled,
  readUnreadCount,
  RealtimeEvent,
  RepliedMessage,
  Review,
  ReviewEligibility,
  sortTourMedia,
  totalPlaces,
  Tour,
  TourEvent,
  TourGuide,
  TouristProfile,
  TourTranslation,
  VerificationRequest,
} from './index';

/**
 * The value under test is wrapped in a function, so the view is built and read inside its own
 * test. Evaluated directly in the table, one throwing getter would stop the whole group from being
 * collected.
 */
type Case = [name: string, read: () => unknown, expected: unknown];

describe('object defaults and edge cases', () => {
  // The expected values separate absent from empty or zero: a null thumbnail falls back to the
  // image, but an empty one is kept and yields no cover. Lenient readers drop only the bad parts:
  // the weekdays '4,0, 2,x,9,0' lose x and 9, the repeated 0 counts once, and the result is [0, 2,
  // 4]. The stored getters report what was sent, so an age limit of 12.5 stays 12.5 there while
  // ageLimit gives null.
  const cases: Case[] = [
    ['tour without currency is priced in USD', () => new Tour({ price: 30 }).priceText, '30 USD'],
    ['tour currency of another type counts as missing', () => new Tour({ currency: 5 }).currency, 'USD'],
    ['tour amount keeps the number text form', () => formatMoney(12.5, 'EUR'), '12.5 EUR'],
    ['tour without price costs 0', () => new Tour({}).price, 0],
    ['tour without rating has none', () => new Tour({}).rating, null],
    ['tour rating 0 is a rating', () => new Tour({ rating: 0 }).rating, 0],
    ['empty thumbnail means no cover even with an image', () => new Tour({ cover_thumb_url: '', cover_image_url: '/i.jpg' }).coverPath, ''],
    ['thumbnail wins over image', () => new Tour({ cover_thumb_url: '/t.jpg', cover_image_url: '/i.jpg' }).coverPath, '/t.jpg'],
    ['null thumbnail falls back to the image', () => new Tour({ cover_thumb_url: null, cover_image_url: '/i.jpg' }).coverPath, '/i.jpg'],
    ['no cover keys means no cover', () => new Tour({}).coverPath, ''],
    ['texts of another type read as empty', () => new Tour({ title: 5, city: ['x'] }).title + new Tour({ city: ['x'] }).city, ''],
    ['boolean counts only when exactly true', () => [new Tour({ can_book: 'true' }).canBook, new Tour({ can_book: 1 }).canBook, new Tour({ can_book: true }).canBook], [false, false, true]],
    ['hidden wins over published', () => new Tour({ is_hidden: true, is_published: true }).publicationState, 'hidden'],
    ['published and not hidden', () => new Tour({ is_published: true }).publicationState, 'published'],
    ['default locale is en', () => new Tour({}).defaultLocale, 'en'],
    ['missing guide is an empty guide', () => [new Tour({}).guide.publicName, new Tour({ guide: 'x' }).guide.guideId], ['', null]],
    ['stored values stay absent when missing', () => { const t = new Tour({}); return [t.storedPrice, t.storedAgeLimit, t.storedCity, t.storedLanguageCode, t.storedDurationMinutes, t.storedDuration, t.createdAt]; }, [null, null, null, null, null, null, null]],
    ['stored values keep what the readers round off', () => { const t = new Tour({ price: 0, age_limit: 12.5, city: '', duration_value: 2.7, duration_unit: 'weeks', created_at: '2026-01-05T10:00:00Z' }); return [t.storedPrice, t.storedAgeLimit, t.ageLimit, t.storedCity, t.storedDuration, t.createdAt?.toISOString()]; }, [0, 12.5, null, '', { value: 2.7, unit: 'weeks' }, '2026-01-05T10:00:00.000Z']],
    ['entered duration needs value and a known unit', () => [new Tour({ duration_value: 2, duration_unit: 'hours' }).enteredDuration, new Tour({ duration_value: 2 }).enteredDuration, new Tour({ duration_value: 2, duration_unit: 'weeks' }).enteredDuration], [{ value: 2, unit: 'hours' }, null, null]],
    ['next event start is read from the nested event', () => new Tour({ next_event: { start_at: '2026-01-05T10:00:00Z' } }).nextEventStartAt?.toISOString(), '2026-01-05T10:00:00.000Z'],
    ['verified guide is found among guide badges', () => [new Tour({ guide_badges: [{ code: 'x' }, { code: 'verified_guide' }] }).isGuideVerified, new Tour({ guide_badges: null }).isGuideVerified], [true, false]],
    ['list entries that are not maps are skipped', () => new Tour({ media: [{ url: '/a' }, 7, null, { url: '/b' }] }).media.map((m) => m.url), ['/a', '/b']],
    ['booking without participants counts one place', () => new Booking({}).participantsCount, 1],
    ['sum of places counts a missing count as one', () => totalPlaces([new Booking({}), new Booking({ participants_count: 3 })]), 4],
    ['booking status is empty when missing, mode auto', () => [new Booking({}).status, new Booking({}).bookingMode], ['', 'auto']],
    ['booking tourist name defaults to Tourist', () => new Booking({}).touristDisplayName, 'Tourist'],
    ['event defaults', () => { const e = new TourEvent({}); return [e.status, e.bookingMode, e.recurrenceType, e.maxParticipants]; }, ['draft', 'auto', 'none', null]],
    ['event keeps an unknown status as sent', () => new TourEvent({ status: 'archived' }).status, 'archived'],
    ['weekdays are read leniently and sorted', () => new TourEvent({ recurrence_days: '4,0, 2,x,9,0' }).recurrenceWeekdays, [0, 2, 4]],
    ['preferences without the flag mean enabled', () => new NotificationPreferences({}).notificationsEnabled, true],
    ['preferences false means disabled', () => new NotificationPreferences({ notifications_enabled: false }).notificationsEnabled, false],
    ['role Guide in another case is a tourist', () => new CurrentUser({ user: { role: 'Guide' } }).isGuide, false],
    ['role guide is a guide; missing role a tourist', () => [new CurrentUser({ user: { role: 'guide' } }).role, new CurrentUser({}).role], ['guide', 'tourist']],
    ['current user profiles are null unless maps', () => [new CurrentUser({ guide_profile: [] }).guideProfile, new CurrentUser({ tourist_profile: null }).touristProfile], [null, null]],
    ['only approved guides are verified', () => [new GuideProfile({ verification_status: 'approved' }).isVerified, new GuidePublicProfile({ verification_status: 'in_review' }).isVerified], [true, false]],
    ['unparsable created_at is absent', () => [new Review({ created_at: 'soon' }).createdAt, new Notification({ created_at: '2026-02-30T00:00:00Z' }).createdAt, new ChatMessage({ created_at: 42 }).createdAt], [null, null, null]],
    ['review defaults', () => { const r = new Review({}); return [r.rating, r.text, r.touristName, r.helpfulCount, r.guideReply]; }, [0, '', '', 0, null]],
    ['empty guide reply is not shown', () => new Review({ guide_reply: '' }).guideReply, null],
    ['media type defaults to image; only video is a video', () => [new MediaItem({}).mediaType, new MediaItem({ media_type: 'VIDEO' }).isVideo, new MediaItem({ media_type: 'video' }).isVideo], ['image', false, true]],
    ['message defaults', () => { const m = new ChatMessage({}); return [m.type, m.status, m.content, m.repliedTo]; }, ['text', 'sent', '', null]],
    ['quoted message defaults', () => { const q = new ChatMessage({ replied_to: {} }).repliedTo; return [q?.type, q?.content]; }, ['text', '']],
    ['chat defaults', () => { const c = new Chat({}); return [c.unreadCount, c.lastMessageType, c.memberCount, c.isClosed]; }, [0, 'text', null, false]],
    ['non-integer count reads as 0', () => new Chat({ unread_count: 2.5 }).unreadCount, 0],
    ['notification payload keys and chat title default', () => { const n = new Notification({ payload: { chat_id: 'c1', tour_id: 't1' } }); return [n.chatId, n.chatTitle, n.tourId, n.reviewId]; }, ['c1', 'Chat', 't1', null]],
    ['notification title and body default to empty', () => [new Notification({}).title, new Notification({}).body], ['', '']],
    ['dictionary label falls back to the code', () => [new DictionaryItem({ code: 'eur' }).label, new DictionaryItem({ code: 'eur', label: 'Euro' }).label, new DictionaryItem({}).label], ['eur', 'Euro', '']],
    ['badge label: ru reads only label_ru', () => new Badge({ code: 'c', label_en: 'En' }).label('ru'), 'c'],
    ['badge label: other languages read label_en', () => new Badge({ code: 'c', label_en: 'En', label_ru: 'Ru' }).label('de'), 'En'],
    ['badge label without label or code is empty', () => new Badge({}).label('en'), ''],
    ['public tour count falls back to the listed tours', () => [new GuidePublicProfile({}).tourCount(4), new GuidePublicProfile({ tour_count: 9 }).tourCount(4)], [4, 9]],
    ['group chat status of a failed request', () => { const s = new GroupChatStatus({}); return [s.exists, s.chatId]; }, [false, null]],
    ['inherited members are not keys', () => new Tour(JSON.parse('{"__proto__": {"title": "x"}}')).title, ''],
  ];
  // Each tuple is spread over the three parameters, and %s takes the first one as the test title.
  it.each(cases)('%s', (_name, read, expected) => {
    // A deep comparison is needed because many cases return several values in a fresh array. It
    // still tells null from undefined inside those arrays, so a getter that leaks undefined fails.
    expect(read()).toEqual(expected);
  });

  // Screens may pass the raw map on, so keys that no getter knows, such as unknown_key, have to
  // survive.
  it('keeps the decoded map as it is', () => {
    const map = { id: 't1', unknown_key: [1] };
    // toBe compares the reference, so even a copy with equal content would fail here.
    expect(new Tour(map).raw).toBe(map);
    // A list is not a map, so the view falls back to an empty map instead of exposing the list.
    expect(new Tour([1, 2]).raw).toEqual({});
  });

  // The expected order uses all three sort rules. Entry c leads as the cover despite its sort
  // order of 5; d and e have no sort order, count as 0 and tie, so they keep their received order;
  // b with 1 and a with 2 follow.
  it('orders tour media cover first, then by sort order, stable', () => {
    const tour = new Tour({
      media: [
        { url: 'a', media_type: 'image', sort_order: 2 },
        { url: 'b', media_type: 'video', sort_order: 1 },
        { url: 'c', media_type: 'image', is_cover: true, sort_order: 5 },
        { url: 'd' },
        { url: 'e' },
      ],
    });
    expect(tour.sortedMedia.map((m) => m.url)).toEqual(['c', 'd', 'e', 'b', 'a']);
    // Read after the sorted list on purpose: it fails if sorting reorders the received list
    // instead of a copy.
    expect(tour.media.map((m) => m.url)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('parseIsoTime', () => {
  // Each row holds a title, the input and the expected instant in UTC, or null for a rejected
  // input. The offset is subtracted to reach UTC: 23:30 on 4 January at -10:30 becomes 10:00 on 5
  // January. Extra fraction digits are cut, not rounded, so .123987654 gives 123 ms. Hour 24 is
  // accepted only as exactly 24:00:00 and means midnight of the next day.
  const forms: [string, unknown, string | null][] = [
    ['UTC with milliseconds', '2026-01-05T10:00:00.000Z', '2026-01-05T10:00:00.000Z'],
    ['UTC without fraction, lower-case z', '2026-01-05T10:00:00z', '2026-01-05T10:00:00.000Z'],
    ['offset with colon', '2026-01-05T13:00:00+03:00', '2026-01-05T10:00:00.000Z'],
    ['offset without colon', '2026-01-05T13:00:00+0300', '2026-01-05T10:00:00.000Z'],
    ['offset of hours only', '2026-01-05T13:00:00+03', '2026-01-05T10:00:00.000Z'],
    ['negative offset crossing midnight', '2026-01-04T23:30:00-10:30', '2026-01-05T10:00:00.000Z'],
    ['no offset is UTC', '2026-01-05T10:00:00', '2026-01-05T10:00:00.000Z'],
    ['blank separator, no seconds', '2026-01-05 10:00', '2026-01-05T10:00:00.000Z'],
    ['microseconds are truncated', '2026-01-05T10:00:00.123987654Z', '2026-01-05T10:00:00.123Z'],
    ['one fraction digit', '2026-01-05T10:00:00.5+00:00', '2026-01-05T10:00:00.500Z'],
    ['comma fraction', '2026-01-05T10:00:00,25Z', '2026-01-05T10:00:00.250Z'],
    ['date only is UTC midnight', '2026-01-05', '2026-01-05T00:00:00.000Z'],
    ['basic format', '20260105T100000Z', '2026-01-05T10:00:00.000Z'],
    ['surrounding blanks', ' 2026-01-05T10:00:00Z\n', '2026-01-05T10:00:00.000Z'],
    ['end of day', '2026-01-05T24:00:00Z', '2026-01-06T00:00:00.000Z'],
    ['leap day', '2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['two-digit year is not shifted', '0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
    ['before the epoch', '1969-12-31T23:59:59.999Z', '1969-12-31T23:59:59.999Z'],
    ['no leap day', '2025-02-29', null],
    ['month 13', '2026-13-01', null],
    ['hour 25', '2026-01-05T25:00:00Z', null],
    ['minute 60', '2026-01-05T10:60Z', null],
    ['past end of day', '2026-01-05T24:00:01Z', null],
    ['offset of 24 hours', '2026-01-05T10:00:00+24:00', null],
    ['dangling T', '2026-01-05T', null],
    ['words', 'yesterday', null],
    ['empty text', '', null],
    ['a number', 1767607200000, null],
    ['null', null, null],
  ];
  it.each(forms)('%s', (_name, text, expected) => {
    // toISOString throws on an invalid Date, so a parser that returned one would fail the test
    // rather than pass as null.
    expect(parseIsoTime(text)?.toISOString() ?? null).toBe(expected);
  });

  it('gives one instant for equivalent texts', () => {
    const texts = ['2026-07-01T12:00:00Z', '2026-07-01T15:00:00+03:00', '2026-07-01T15:00+0300', '2026-07-01 12:00:00.000000', '20260701T120000', '2026-07-01T07:00:00-05'];
    // Instants go into the set as millisecond numbers because a Set compares Date objects by
    // identity and would keep all six. A text that failed to parse would add undefined and break
    // the single-element check below.
    const instants = new Set(texts.map((t) => parseIsoTime(t)?.getTime()));
    // Months count from 0 in Date.UTC, so 6 is July. The texts meet at 12:00 UTC, for example
    // 15:00 at +03:00 and 07:00 at -05.
    expect([...instants]).toEqual([Date.UTC(2026, 6, 1, 12)]);
  });

  // padStart only lengthens, so a number with more digits than the width comes out longer and
  // would break the fixed-width date text.
  const pad = (n: number, w: number) => String(n).padStart(w, '0');

  it('reads back any instant written with any offset style', () => {
    const minMs = Date.UTC(1, 0, 2);
    // The range ends at the start of 30 December so that the largest offset, 23:59, cannot carry
    // the wall clock into year 10000, which would need five digits.
    const maxMs = Date.UTC(9999, 11, 30);
    fc.assert(
      fc.property(
        fc.integer({ min: minMs, max: maxMs }),
        fc.integer({ min: -23 * 60 - 59, max: 23 * 60 + 59 }),
        fc.constantFrom(':', ''),
        (ms, offset, colon) => {
          // Shifting the instant by the offset and then reading it with the UTC getters gives the
          // local clock fields without involving the time zone of the machine. With offset 180,
          // 10:00 UTC is written as 13:00 followed by +03:00.
          const wall = new Date(ms + offset * 60_000);
          // Hours and minutes are split from the absolute value because Math.floor rounds towards
          // minus infinity. For -630 minutes, the absolute 630 gives 10 and 30, while flooring
          // -630 / 60 would give -11.
          const abs = Math.abs(offset);
          const text =
            `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1, 2)}-${pad(wall.getUTCDate(), 2)}` +
            `T${pad(wall.getUTCHours(), 2)}:${pad(wall.getUTCMinutes(), 2)}:${pad(wall.getUTCSeconds(), 2)}` +
            `.${pad(wall.getUTCMilliseconds(), 3)}${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60), 2)}${colon}${pad(abs % 60, 2)}`;
          // The text carries all three millisecond digits, so the round trip must be exact, with
          // no tolerance.
          expect(parseIsoTime(text)?.getTime()).toBe(ms);
        },
      ),
    );
  });

  it('never throws on any input', () => {
    // Random strings almost never resemble a date and end at the first mismatch. The third
    // generator uses only characters found in dates, so it gets further into the parser.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything(), fc.stringMatching(/^[0-9T:+\-.Zz ]{0,30}$/)), (v) => {
        const d = parseIsoTime(v);
        // An invalid Date is an ordinary object and would pass a plain null check, so its time
        // value is tested for NaN.
        expect(d === null || !Number.isNaN(d.getTime())).toBe(true);
      }),
    );
  });
});

// These functions read whole answers and are stricter than the views: a wrong top-level shape is
// an error, because a silent default would hide a failed request.
describe('answer readers', () => {
  // A missing and a null signing key both come out as null, so callers have one absent value to
  // check.
  it.each<[string, unknown, unknown]>([
    ['tokens with signing key', { access_token: 'a', refresh_token: 'r', signing_key: 'ab' }, { accessToken: 'a', refreshToken: 'r', signingKey: 'ab' }],
    ['tokens without signing key', { access_token: 'a', refresh_token: 'r' }, { accessToken: 'a', refreshToken: 'r', signingKey: null }],
    ['null signing key', { access_token: 'a', refresh_token: 'r', signing_key: null }, { accessToken: 'a', refreshToken: 'r', signingKey: null }],
  ])('readAuthTokens: %s', (_name, body, expected) => {
    expect(readAuthTokens(body)).toEqual(expected);
  });

  // The signing key is optional, yet a numeric one is rejected: absent is allowed, a wrong type is
  // malformed. The last row wraps a valid body in a list, which must not be unwrapped.
  it.each<[string, unknown]>([
    ['missing refresh token', { access_token: 'a' }],
    ['numeric access token', { access_token: 1, refresh_token: 'r' }],
    ['numeric signing key', { access_token: 'a', refresh_token: 'r', signing_key: 12 }],
    ['a list', [{ access_token: 'a', refresh_token: 'r' }]],
  ])('readAuthTokens rejects %s', (_name, body) => {
    // The call sits in a function so that expect can catch the error, and naming the class makes
    // an error of another class fail.
    expect(() => readAuthTokens(body)).toThrow(TypeError);
  });

  // Null is checked before the integer test, which is why it gives 0 while 2.5 and '3' throw. The
  // lenient unread count of a Chat reads 2.5 as 0 instead.
  it.each<[unknown, number | 'throws']>([
    [{}, 0],
    [{ count: null }, 0],
    [{ count: 7 }, 7],
    [{ count: 2.5 }, 'throws'],
    [{ count: '3' }, 'throws'],
    [[], 'throws'],
  ])('readUnreadCount(%j) -> %s', (body, expected) => {
    if (expected === 'throws') expect(() => readUnreadCount(body)).toThrow(TypeError);
    else expect(readUnreadCount(body)).toBe(expected);
  });

  // An absent or null flag means enabled, so only an explicit false turns notifications off. In
  // the last row the body is the list [false], which is rejected for not being a map before the
  // flag is looked at.
  it.each<[unknown, boolean | 'throws']>([
    [{}, true],
    [{ notifications_enabled: null }, true],
    [{ notifications_enabled: false }, false],
    [{ notifications_enabled: true }, true],
    [[false], 'throws'],
  ])('readNotificationsEnabled(%j) -> %s', (body, expected) => {
    if (expected === 'throws') expect(() => readNotificationsEnabled(body)).toThrow(TypeError);
    else expect(readNotificationsEnabled(body)).toBe(expected);
  });

  // Missing or null items give an empty list, but items of another type throw. Inside a proper
  // list a bad entry is merely skipped: the 5 disappears, and 'a' appears because an entry without
  // a label shows its code.
  it.each<[unknown, string[] | 'throws']>([
    [{ items: null }, []],
    [{}, []],
    [{ items: [{ code: 'a' }, 5, { code: 'b', label: 'B' }] }, ['a', 'B']],
    [{ items: { code: 'a' } }, 'throws'],
    [null, 'throws'],
  ])('readDictionaryItems(%j) -> %j', (body, expected) => {
    if (expected === 'throws') expect(() => readDictionaryItems(body)).toThrow(TypeError);
    else expect(readDictionaryItems(body).map((i) => i.label)).toEqual(expected);
  });
});

describe('parseRealtimeFrame', () => {
  // A wrong type in one of the two checked fields discards the whole frame. For the numeric entity
  // id this matters, since the event getter alone would read it as null and the event would then
  // never be de-duplicated.
  it.each<[string, unknown]>([
    ['a binary frame', new ArrayBuffer(2)],
    ['text that is not JSON', '{"type":'],
    ['a JSON list', '[{"type":"pong"}]'],
    ['a numeric type', '{"type":5}'],
    ['a numeric entity id', '{"type":"chat.typing","entity_id":7}'],
  ])('ignores %s', (_name, frame) => {
    expect(parseRealtimeFrame(frame)).toBeNull();
  });

  // The names are spelled out instead of imported, so removing one from the control list makes its
  // frame come back as an event and fails here.
  it.each(['authenticated', 'auth_error', 'pong', 'subscribed', 'unsubscribed', 'error'])('reads control frame %s', (type) => {
    expect(parseRealtimeFrame(JSON.stringify({ type }))).toEqual({ kind: 'control', type });
  });

  // A missing type and a null type both give an event with the empty type, unlike a numeric type,
  // which discards the frame. The list payload is read as an empty map, so the chat id is null
  // while the event itself is kept.
  it.each<[string, string, { type: string; entityId: string | null; chatId: string | null; time: string | null }]>([
    ['a chat event', '{"type":"chat.message_created","payload":{"chat_id":"c1"},"entity_id":"e1","timestamp":"2026-01-05T10:00:00Z"}', { type: 'chat.message_created', entityId: 'e1', chatId: 'c1', time: '2026-01-05T10:00:00.000Z' }],
    ['an event without type or id', '{"payload":{}}', { type: '', entityId: null, chatId: null, time: null }],
    ['a null type', '{"type":null,"entity_id":null}', { type: '', entityId: null, chatId: null, time: null }],
    ['a payload that is not a map', '{"type":"chat.typing","payload":[1]}', { type: 'chat.typing', entityId: null, chatId: null, time: null }],
  ])('reads %s', (_name, frame, expected) => {
    const parsed = parseRealtimeFrame(frame);
    // The throw fails the test for null or a control frame and also narrows the union, so that
    // parsed.event compiles below.
    if (parsed?.kind !== 'event') throw new Error('expected an event');
    const e = parsed.event;
    // The fields are copied into a plain object because getters live on the prototype, where a
    // deep comparison of the event itself would not read them.
    expect({ type: e.type, entityId: e.entityId, chatId: e.chatId, time: e.timestamp?.toISOString() ?? null }).toEqual(expected);
    // The event keeps the complete decoded map, including keys whose value is null.
    expect(e.raw).toEqual(JSON.parse(frame));
  });

  it('never throws on arbitrary frames', () => {
    // Arbitrary values mostly stop at the string check and random text at JSON.parse. The fc.json
    // generator supplies valid JSON text, which reaches the map and field checks.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.json(), fc.string()), (frame) => {
        // No assertion is needed, because a property fails when its callback throws.
        parseRealtimeFrame(frame);
      }),
    );
  });
});

describe('accessors never throw', () => {
  // The list is kept by hand, so a new view is exercised only once it is added here, and its wire
  // keys to the list below.
  const views: (new (value: unknown) => JsonView)[] = [
    Tour, TourGuide, TourEvent, Booking, Review, ReviewEligibility, MediaItem, Badge, Chat, ChatMember,
    GroupChatStatus, Presence, ChatMessage, RepliedMessage, Notification, NotificationPreferences, CurrentUser,
    GuideProfile, TouristProfile, GuidePublicProfile, VerificationRequest, TourTranslation, DictionaryItem, RealtimeEvent,
  ];

  // Every wire key the views read, so generated maps hit real keys with wrong types.
  const keys = [
    'id', 'title', 'description', 'price', 'currency', 'duration_minutes', 'duration_value', 'duration_unit', 'city',
    'language_code', 'rating', 'rating_count', 'cover_thumb_url', 'cover_image_url', 'next_event', 'upcoming_events',
    'media', 'badges', 'guide', 'guide_badges', 'can_book', 'age_limit', 'is_published', 'is_hidden', 'default_locale',
    'guide_id', 'public_name', 'avatar_url', 'tour_id', 'start_at', 'end_at', 'status', 'booking_mode',
    'recurrence_type', 'recurrence_days', 'recurrence_end_at', 'recurrence_count', 'min_participants',
    'max_participants', 'notes', 'payment_status', 'tour_title', 'tour_city', 'tour_event_id', 'event_start_at',
    'participants_count', 'tourist_display_name', 'tourist_user_id', 'booking_id', 'has_review', 'text',
    'tourist_name', 'created_at', 'helpful_count', 'guide_reply', 'url', 'media_type', 'is_cover', 'sort_order',
    'code', 'label_en', 'label_ru', 'color', 'type', 'unread_count', 'is_closed', 'is_archived', 'last_message',
    'last_message_type', 'last_message_at', 'other_user_id', 'other_user_name', 'other_user_avatar',
    'other_user_guide_id', 'related_entity_type', 'context_title', 'member_count', 'sender_id', 'content',
    'file_url', 'file_name', 'replied_to', 'local_path', 'user_id', 'display_name', 'is_self', 'guide_profile_id',
    'exists', 'chat_id', 'is_online', 'last_seen_at', 'body', 'is_read', 'payload', 'chat_title', 'review_id',
    'notifications_enabled', 'user', 'email', 'role', 'email_verified', 'guide_profile', 'tourist_profile', 'bio',
    'verification_status', 'rating_avg', 'tour_count', 'reject_reason', 'assigned_to', 'locale', 'label',
    'entity_id', 'timestamp',
  ];

  // Maps where any known key may appear, holding any kind of value, two levels deep.
  const leaf = fc.oneof(
    fc.jsonValue({ maxDepth: 1 }),
    fc.anything({ maxDepth: 1 }),
    fc.constantFrom('2026-01-05T10:00:00Z', 'guide', 'video', 'verified_guide', '', '0,7,x', 2.5, -1),
  );
  const inner = fc.dictionary(fc.constantFrom(...keys), leaf, { maxKeys: 12 });
  // A key may hold a plain value, a nested map or a short list mixing both, which covers nested
  // views and lists with entries to skip.
  const member = fc.oneof(leaf, inner, fc.array(fc.oneof(inner, leaf), { maxLength: 3 }));
  // With no required keys, any subset may be present, so missing keys are tried along with wrong
  // types.
  const map = fc.record(Object.fromEntries(keys.map((k) => [k, member])), { requiredKeys: [] });
  // Values that are not maps are included to exercise the constructor's fallback to an empty map.
  const value = fc.oneof(map, member, fc.anything());

  // Calls every getter and method, and descends into the views they return.
  function touchAll(result: unknown, depth = 0): void {
    // Bounds the descent through nested views. An array uses up a level of its own: from a tour at
    // 0, its media list is at 1, an item at 2 and that item's values at 3.
    if (depth > 4) return;
    if (Array.isArray(result)) {
      result.forEach((r) => touchAll(r, depth + 1));
      return;
    }
    // Texts, dates and raw maps end the descent, since only views have accessors to call.
    if (!(result instanceof JsonView)) return;
    // Climbs from the concrete class so that accessors inherited from a class in between are
    // called too. It stops before JsonView itself, whose helpers expect a key rather than the
    // arguments passed below.
    for (let proto = Object.getPrototypeOf(result); proto !== JsonView.prototype; proto = Object.getPrototypeOf(proto)) {
      // Class accessors are not enumerable, so they are listed through their property descriptors;
      // a plain loop over the prototype's keys would find none.
      for (const [name, desc] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
        // The getter is called with the view as its receiver, because reading it from the
        // prototype would leave it without a raw map. The branch after it leaves out the
        // constructor, as calling a class without new throws.
        if (desc.get) touchAll(desc.get.call(result), depth + 1);
        else if (name !== 'constructor' && typeof desc.value === 'function') {
          // Parameter types are gone at run time, so each method is called with a text and then
          // with a number. That suits both Badge.label, which takes a language, and
          // GuidePublicProfile.tourCount, which takes a count.
          touchAll(desc.value.call(result, 'ru'), depth + 1);
          touchAll(desc.value.call(result, 3), depth + 1);
        }
      }
    }
  }

  // Pairing each class with its name gives the test a readable title, and as const keeps the pair
  // a tuple so that View stays a constructor.
  it.each(views.map((v) => [v.name, v] as const))('%s', (_name, View) => {
    fc.assert(
      fc.property(value, (v) => {
        const view = new View(v);
        touchAll(view);
      }),
      { numRuns: 300 },
    );
  });

  it('list helpers accept views of arbitrary maps', () => {
    fc.assert(
      fc.property(fc.array(map, { maxLength: 5 }), (list) => {
        totalPlaces(list.map((v) => new Booking(v)));
        // The comparator subtracts sort orders, so it relies on a bad value reading as 0; NaN
        // there would make the order undefined.
        sortTourMedia(list.map((v) => new MediaItem(v)));
      }),
    );
  });
});
