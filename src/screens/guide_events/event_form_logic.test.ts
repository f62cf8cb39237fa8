/**
 * @jest-environment ./jest.time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import {
  addCalendarDays,
  buildEventBody,
  emptyEventForm,
  eventTimePickerRange,
  repeatUntilPickerRange,
  validateEventForm,
  type EventFormValues,
} from './event_form_logic';
import { trIn } from '../../testing/texts';

/**
 * Error texts are compared word for word, so the expectations depend on this language.
 */
const tr = trIn('en');

/**
 * A one-time event that passes validation as it stands: an error in a test below comes from the
 * change made there. Months count from 0, so this is 4 May 2026 at 10:00.
 */
const blank: EventFormValues = { ...emptyEventForm, startAt: new Date(2026, 4, 4, 10, 0) };

describe('calendar days across daylight-saving changes', () => {
  // Adding 24 hours per day would miss each of these: 10:15 would become 11:15 in spring, 23:30
  // would become 22:30 in autumn, and the thirty days would end at 01:00 instead of midnight.
  it.each([
    ['into summer time', new Date(2026, 2, 28, 10, 15), 1, [2026, 2, 29, 10, 15]],
    ['out of summer time', new Date(2026, 9, 24, 23, 30), 1, [2026, 9, 25, 23, 30]],
    ['thirty days over the change', new Date(2026, 2, 10, 0, 0), 30, [2026, 3, 9, 0, 0]],
  ])('%s keeps the wall-clock time', (_, from, days, [y, m, d, h, min]) => {
    const to = addCalendarDays(from, days);
    expect([to.getFullYear(), to.getMonth(), to.getDate(), to.getHours(), to.getMinutes()]).toEqual([y, m, d, h, min]);
  });

  it('proposes tomorrow at the same time on the evening before the change', () => {
    const now = new Date(2026, 2, 28, 18, 45);
    const { initial, minimumDate, maximumDate } = eventTimePickerRange('start', null, null, now);
    expect(initial).toEqual(new Date(2026, 2, 29, 18, 45));
    // The earliest choice is the start of today, not the current time, while the proposed value
    // keeps 18:45.
    expect(minimumDate).toEqual(new Date(2026, 2, 28));
    expect(maximumDate).toEqual(new Date(2027, 2, 28));
    // This limit is 730 days ahead. The span contains 29 February 2028, so it ends on 27 March and
    // not on the 28th.
    expect(repeatUntilPickerRange(null, null, now).maximumDate).toEqual(new Date(2028, 2, 27));
  });
});

describe('what is checked before sending', () => {
  // Each row changes the valid form and lists the complete set of errors. An empty object
  // therefore means that the form may be sent, even if a value looks odd.
  it.each<[string, Partial<EventFormValues>, Record<string, string>]>([
    ['an end before the start', { endAt: new Date(2026, 4, 4, 9, 0) }, { end: 'Must be after the start' }],
    ['an end equal to the start', { endAt: new Date(2026, 4, 4, 10, 0) }, { end: 'Must be after the start' }],
    ['a weekly event without a day', { recurrenceType: 'weekly' }, { weekdays: 'Choose at least one day' }],
    [
      'a repeat-until day before the start day',
      { recurrenceType: 'daily', repeatUntil: new Date(2026, 4, 3) },
      { repeatUntil: 'Must not be before the start' },
    ],
    ['a maximum below the minimum, left to the backend', { minText: '5', maxText: '3' }, {}],
    // Left behind under another type: neither checked nor sent.
    ['an old end under "By request"', { recurrenceType: 'on_request', endAt: new Date(2026, 4, 4, 9, 0) }, {}],
    ['an old count under "One-time"', { countText: '99' }, {}],
    ['a repeat-until on the start day', { recurrenceType: 'daily', repeatUntil: new Date(2026, 4, 4) }, {}],
  ])('%s', (_, change, errors) => {
    expect(validateEventForm({ ...blank, ...change }, tr)).toEqual(errors);
  });

  it('words every refusal in the language of the screen', () => {
    // Four mistakes at once, the fourth being the weekly type with no day chosen. They must be
    // reported together, so checking may not stop at the first one. A minimum of '0' is answered
    // like a missing one.
    const wrong = { recurrenceType: 'weekly', endAt: new Date(2026, 4, 4, 9, 0), repeatUntil: new Date(2026, 4, 3), minText: '0' } as const;
    expect(validateEventForm({ ...blank, ...wrong }, trIn('ru'))).toEqual({
      end: 'Должно быть позже начала',
      repeatUntil: 'Не раньше дня начала',
      weekdays: 'Выберите хотя бы один день',
      min: 'Обязательное поле',
    });
  });

  it('sends only the keys of the chosen type', () => {
    // Values a guide may leave behind when switching between types. They stay in the form, so
    // building the body has to pick what belongs to the chosen type.
    const leftovers = {
      endAt: new Date(2026, 4, 4, 12, 0),
      repeatUntil: new Date(2026, 5, 1),
      selectedWeekdays: new Set([1]),
      countText: '4',
    };
    // Comparing the list of keys also fixes their order. A one-time event keeps its end but drops
    // the repeat day, the weekdays and the count.
    expect(Object.keys(buildEventBody({ ...blank, ...leftovers }))).toEqual(['booking_mode', 'recurrence_type', 'start_at', 'end_at']);
    expect(Object.keys(buildEventBody({ ...blank, ...leftovers, recurrenceType: 'daily' }))).toEqual([
      'booking_mode',
      'recurrence_type',
      'start_at',
      'end_at',
      'recurrence_end_at',
      'recurrence_count',
    ]);
    // An event by request has no schedule: even the start time that the form still holds is left
    // out.
    expect(buildEventBody({ ...blank, ...leftovers, recurrenceType: 'on_request' })).toEqual({
      booking_mode: 'auto',
      recurrence_type: 'on_request',
    });
  });

  it('sends the repeat-until day as the start of the local day', () => {
    // The day is picked as local midnight and sent in UTC, so the date in the text is one day
    // earlier than the one chosen.
    const body = buildEventBody({ ...blank, recurrenceType: 'weekly', selectedWeekdays: new Set([0]), repeatUntil: new Date(2026, 6, 1) });
    // Berlin is UTC+2 in July.
    expect(body.recurrence_end_at).toBe('2026-06-30T22:00:00.000Z');
  });
});
