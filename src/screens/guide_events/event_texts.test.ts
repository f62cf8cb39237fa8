/*
 * Pins the texts and colours for events by running the formatters over tables of inputs. Where two
 * formatters take the same input, one row holds both expected results, so a difference between
 * them is visible at once: "next week" is empty as a booking time but stays as it came as an event
 * start.
 */
import { formatBookingDateTime } from '../../l10n/time_texts';
import {
  capacityText,
  eventOrBookingStatusColor,
  eventStatusColor,
  formatEventStart,
  formatPickedDate,
  formatPickedDateTime,
  participantsRangeText,
} from './event_texts';

/**
 * An unknown key comes back unchanged, so a wrong key would show up in the compared text.
 */
const tr = (key: string) => ({ events_participants: 'participants', events_no_limit: 'No limit' })[key] ?? key;

describe('participant limits', () => {
  it.each([
    [2, 10, '2–10 participants', '2 – 10'],
    [2, null, '≥2 participants', '≥2'],
    [null, 10, '≤10 participants', '≤10'],
    [null, null, 'No limit', null],
    // A limit of another type is no limit.
    ['2', 10.5, 'No limit', null],
  ])('min %p, max %p: list %p, detail %p', (min, max, listText, detailText) => {
    // A plain map, so these cases also cover the wrapping into a TourEvent.
    const event = { min_participants: min, max_participants: max };
    expect(participantsRangeText(event, tr)).toBe(listText);
    expect(capacityText(event)).toBe(detailText);
  });
});

describe('status colours', () => {
  // The columns differ only for confirmed, pending and rejected: the list palette treats them as
  // unknown and gives the draft amber.
  it.each([
    ['open', '#4CAF50', '#4CAF50'],
    ['full', '#FF9800', '#FF9800'],
    ['in_progress', '#2196F3', '#2196F3'],
    ['completed', '#9E9E9E', '#9E9E9E'],
    ['cancelled', '#F44336', '#F44336'],
    ['draft', '#FFC107', '#FFC107'],
    ['confirmed', '#FFC107', '#4CAF50'],
    ['pending', '#FFC107', '#FF9800'],
    ['rejected', '#FFC107', '#F44336'],
    ['', '#FFC107', '#FFC107'],
  ])('%p: event list %p, detail %p', (status, listColour, detailColour) => {
    expect(eventStatusColor(status)).toBe(listColour);
    expect(eventOrBookingStatusColor(status)).toBe(detailColour);
  });
});

describe('date texts', () => {
  // Month 0 is January, and the time is local. The ISO text made from it below is in UTC, so the
  // formatters must convert back to 09:30 in whatever zone the tests run.
  const local = new Date(2026, 0, 5, 9, 30);
  it('pads day, month, hour and minute', () => {
    expect(formatPickedDate(local)).toBe('05.01.2026');
    expect(formatPickedDateTime(local)).toBe('05.01.2026 09:30');
    expect(formatPickedDate(null)).toBe('—');
    expect(formatPickedDateTime(null)).toBe('—');
  });

  it.each([
    [local.toISOString(), '05.01.2026 09:30', '05.01.2026 09:30'],
    ['next week', '', 'next week'],
    [null, '', ''],
    [undefined, '', ''],
  ])('start %p: list %p, tour events %p', (value, bookingText, startText) => {
    expect(formatBookingDateTime(value)).toBe(bookingText);
    expect(formatEventStart(value)).toBe(startText);
  });
});
