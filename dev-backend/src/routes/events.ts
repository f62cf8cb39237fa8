/*
 * Lets guides list, create, cancel and edit the dated events of their own tours. Creating turns
 * one request into a list of start instants and stores a separate record for each, tied together
 * by a series id when there are several. Repeats are worked out on the calendar of the tour's
 * city: instants are read as local days and times, stepped day by day, and turned back into
 * instants. Every route that changes events ends by calling syncTourMirror before it answers, and
 * listing, cancelling and editing call settled before they read any event.
 */
import { randomUUID } from 'node:crypto';

import { currentUser } from '../auth';
import {
  placesTaken,
  refreshCapacityStatus,
  type BookingMode,
  type EventRecord,
  type RecurrenceType,
  type TourRecordFull,
} from '../catalog_state';
import { eventJson, settled, syncTourMirror } from '../catalog_views';
import type { DevContext, RouteModule } from '../context';
import { cityTimeZone } from '../seed';
import { bodyMap, fail, nowIso, pathParam, type JsonMap } from '../http';
import type { UserRecord } from '../state';
import { cancelBookingsOfEvent } from './bookings';
import {
  enumField,
  has,
  intField,
  nullableIntField,
  ownTour,
  refuseUnknownKeys,
  timeField,
} from './catalog_common';
import { closeEventGroupChat } from './chats';

/**
 * Milliseconds in a day of exactly 24 hours. It fits day numbers counted in UTC, not local days,
 * which last 23 or 25 hours when the clocks change.
 */
const DAY = 24 * 3_600_000;
const MAX_OCCURRENCES = 52;
/** Without an end or a count, a repeating event runs for this long. */
const DEFAULT_SPAN_DAYS: Record<'daily' | 'weekly', number> = { daily: 14, weekly: 56 };
const MODES: readonly BookingMode[] = ['auto', 'manual'];
const RECURRENCES: readonly RecurrenceType[] = ['none', 'daily', 'weekly', 'on_request'];
const CREATE_FIELDS = [
  'booking_mode',
  'recurrence_type',
  'min_participants',
  'max_participants',
  'start_at',
  'end_at',
  'notes',
  'recurrence_days',
  'recurrence_end_at',
  'recurrence_count',
];
/**
 * Has no recurrence fields: how an event repeats is fixed on creation, and sending such a key here
 * is refused as unknown.
 */
const PATCH_FIELDS = ['status', 'booking_mode', 'min_participants', 'max_participants', 'start_at', 'end_at', 'notes'];
const MAX_NOTES = 2000;

/**
 * Absent, null and "" all mean no notes, so an edit can clear them with either of the last two.
 */
function notesField(body: JsonMap): string | null {
  const notes = body.notes;
  if (notes === null || notes === undefined || notes === '') return null;
  if (typeof notes !== 'string') fail(422, 'notes must be a text');
  if (notes.length > MAX_NOTES) fail(422, `notes must be at most ${MAX_NOTES} characters`);
  return notes;
}

/** "0,2,4": Monday is 0, Sunday 6; ascending, no repeats. */
function weekdaysField(body: JsonMap): number[] {
  const text = body.recurrence_days;
  if (typeof text !== 'string' || !/^[0-6](,[0-6])*$/.test(text)) {
    fail(422, 'recurrence_days must list weekdays 0 (Monday) to 6 (Sunday), separated by ","');
  }
  // "4,0,4" becomes [0, 4]. The plain sort compares as text, which is right only because the
  // pattern above admits single digits.
  return [...new Set(text.split(',').map(Number))].sort();
}

/**
 * A null bound means no limit on that side, so only two numbers are compared. Equal bounds pass: 5
 * and 5 is fine, 5 and 4 is not.
 */
function checkBounds(min: number | null, max: number | null): void {
  if (min !== null && max !== null && max < min) fail(422, 'max_participants must be at least min_participants');
}

/** A wall-clock reading in one time zone; `day` counts calendar days from 1970-01-01. */
interface WallClock {
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * One formatter per time zone, kept for the life of the process: building one is slow, and a long
 * series needs many readings.
 */
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function wallClock(ms: number, zone: string): WallClock {
  let format = zoneFormats.get(zone);
  if (!format) {
    // The h23 cycle makes midnight read as hour 0; read as 24, it would put the time a whole day
    // too late.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  // Parts are picked by type, so the order in which en-US writes a date does not matter.
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(format.formatToParts(ms).find((p) => p.type === type)?.value);
  // The local date is taken as midnight UTC, which makes the division come out whole. Months are
  // read from 1 but Date.UTC counts them from 0.
  return {
    day: Date.UTC(part('year'), part('month') - 1, part('day')) / DAY,
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/** The instant at which the clocks of `zone` show the reading (one of the two in a repeated hour). */
function instantOf(clock: WallClock, millis: number, zone: string): number {
  // The wanted reading is written as if the zone were UTC, then corrected by what the zone really
  // shows. At UTC+3, wanting 10:00, the guess 10:00Z shows 13:00, so it moves back three hours to
  // 07:00Z, which shows 10:00.
  const wanted = clock.day * DAY + ((clock.hour * 60 + clock.minute) * 60 + clock.second) * 1000 + millis;
  let guess = wanted;
  // A second correction is needed when the first one crosses a clock change. A reading skipped as
  // the clocks go forward never matches, and the limit then ends the loop on a nearby instant.
  for (let i = 0; i < 3; i++) {
    const seen = wallClock(guess, zone);
    // Adds the same milliseconds as above, since wallClock reads whole seconds only; otherwise the
    // two sums could not be equal.
    const shown = seen.day * DAY + ((seen.hour * 60 + seen.minute) * 60 + seen.second) * 1000 + millis;
    if (shown === wanted) break;
    guess += wanted - shown;
  }
  return guess;
}

/** Monday = 0 … Sunday = 6 of a calendar day counted from 1970-01-01, a Thursday. */
function weekdayOf(day: number): number {
  // Day 0 gives 3, Thursday, and day 4 gives 0, Monday. Holds for days from 1970 on, as a negative
  // day could give a negative remainder.
  return (day + 3) % 7;
}

/**
 * The start times of a (repeating) event, at most 52, on the calendar of the tour's city: the
 * weekdays, the repeat-until day and the time of day are the guide's as read there, so a start
 * that falls on another day in UTC keeps its weekday, and the time of day survives a clock change.
 */
export function occurrences(body: JsonMap, type: RecurrenceType, firstStart: number, zone: string): number[] {
  // The recurrence fields are not read for a single event. Callers must keep "on_request" out, as
  // it has no start and no default span.
  if (type === 'none') return [firstStart];
  const count = has(body, 'recurrence_count') ? intField(body, 'recurrence_count', 1, MAX_OCCURRENCES) : null;
  const first = wallClock(firstStart, zone);
  // Only the local day of the given time counts: 22:30Z on 10 March is 11 March in a city at
  // UTC+3.
  const until = has(body, 'recurrence_end_at') ? wallClock(Date.parse(timeField(body, 'recurrence_end_at')), zone).day : null;
  if (until !== null && until < first.day) fail(422, 'recurrence_end_at must not lie before start_at');
  // The end day counts in full.
  const lastDay = until ?? (count === null ? first.day + DEFAULT_SPAN_DAYS[type as 'daily' | 'weekly'] - 1 : Infinity);
  // With both a count and an end day, whichever is reached first stops the series. With neither, a
  // daily event gets 14 starts and a weekly one on a single weekday 8; on all seven weekdays its
  // 56 days are cut to 52.
  const limit = Math.min(count ?? MAX_OCCURRENCES, MAX_OCCURRENCES);
  // Null means that every day counts. A weekly event without a list repeats on the local weekday
  // of its first start.
  const days = type === 'weekly' ? (has(body, 'recurrence_days') ? weekdaysField(body) : [weekdayOf(first.day)]) : null;
  const millis = firstStart - Math.floor(firstStart / 1000) * 1000;
  const starts: number[] = [];
  // Ends even without a last day, because the list of weekdays is never empty and so the limit is
  // reached.
  for (let day = first.day; starts.length < limit && day <= lastDay; day++) {
    // This applies to the first day too: a start on Tuesday with "0,2" has its first occurrence on
    // Wednesday.
    if (days !== null && !days.includes(weekdayOf(day))) continue;
    // The first day keeps the exact instant given, since in a repeated hour the conversion could
    // land on the other of the two.
    starts.push(day === first.day ? firstStart : instantOf({ ...first, day }, millis, zone));
  }
  if (starts.length === 0) fail(422, 'The recurrence yields no dates: check the weekdays and the end date');
  return starts;
}

/**
 * An unknown event gives 404, someone else's 403. The event returned is the stored record, so
 * writing to it changes the catalog.
 */
function ownEvent(ctx: DevContext, user: UserRecord, eventId: string): { event: EventRecord; tour: TourRecordFull } {
  const event = ctx.state.catalog.events.get(eventId);
  if (!event) fail(404, 'Event not found');
  return { event, tour: ownTour(ctx, user, event.tourId) };
}

function byStart(a: EventRecord, b: EventRecord): number {
  // Times in the same UTC form sort as text in order of time; events without a start go last.
  return (a.startAt ?? '\uffff').localeCompare(b.startAt ?? '\uffff');
}

export const eventsRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;

  api.get('/tours/me/events', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    if (user.role !== 'guide') fail(403, 'Only guides can do this');
    const catalog = settled(ctx.state);
    return [...catalog.events.values()]
      .filter((e) => catalog.tours.get(e.tourId)?.guideUserId === user.id)
      .sort(byStart)
      .map((e) => eventJson(ctx.state, e));
  });

  api.get('/tours/:tourId/events', { preHandler: auth.requireUser }, async (request) => {
    const tour = ownTour(ctx, currentUser(request), pathParam(request, 'tourId'));
    const catalog = settled(ctx.state);
    return [...catalog.events.values()]
      .filter((e) => e.tourId === tour.id)
      .sort(byStart)
      .map((e) => eventJson(ctx.state, e));
  });

  api.post('/tours/:tourId/events', { preHandler: auth.requireUser }, async (request, reply) => {
    const tour = ownTour(ctx, currentUser(request), pathParam(request, 'tourId'));
    const body = bodyMap(request);
    refuseUnknownKeys(body, CREATE_FIELDS, 'event');
    const bookingMode = has(body, 'booking_mode') ? enumField(body, 'booking_mode', MODES) : 'auto';
    const type = has(body, 'recurrence_type') ? enumField(body, 'recurrence_type', RECURRENCES) : 'none';
    const min = has(body, 'min_participants') ? nullableIntField(body, 'min_participants', 1, 1000) : null;
    const max = has(body, 'max_participants') ? nullableIntField(body, 'max_participants', 1, 1000) : null;
    checkBounds(min, max);
    const notes = notesField(body);

    // An on-request event becomes one record without a date, and any start_at or end_at sent with
    // it is ignored.
    let starts: (number | null)[] = [null];
    let lengthMs: number | null = null;
    if (type !== 'on_request') {
      if (!has(body, 'start_at')) fail(422, 'start_at is required');
      const first = Date.parse(timeField(body, 'start_at'));
      if (first <= Date.now()) fail(422, 'start_at must be in the future');
      if (has(body, 'end_at')) {
        const end = Date.parse(timeField(body, 'end_at'));
        if (end <= first) fail(422, 'end_at must be after start_at');
        // Kept as a duration so that every occurrence gets its own end: 10:00 to 12:30 adds two
        // and a half hours to each start.
        lengthMs = end - first;
      }
      starts = occurrences(body, type, first, cityTimeZone(tour.city));
    }

    // A repeating event that yields a single date gets no series id.
    const seriesId = starts.length > 1 ? randomUUID() : null;
    // The weekdays are stored in their cleaned form, and stay null when the guide left them out.
    // The stored count is the number of events really made, not the number asked for.
    const created = starts.map((start): EventRecord => ({
      id: randomUUID(),
      tourId: tour.id,
      startAt: start === null ? null : new Date(start).toISOString(),
      endAt: start === null || lengthMs === null ? null : new Date(start + lengthMs).toISOString(),
      status: 'open',
      bookingMode,
      recurrenceType: type,
      recurrenceDays: type === 'weekly' && typeof body.recurrence_days === 'string' ? weekdaysField(body).join(',') : null,
      recurrenceEndAt: type === 'daily' || type === 'weekly' ? (has(body, 'recurrence_end_at') ? timeField(body, 'recurrence_end_at') : null) : null,
      recurrenceCount: type === 'daily' || type === 'weekly' ? starts.length : null,
      minParticipants: min,
      maxParticipants: max,
      notes,
      seriesId,
      createdAt: nowIso(),
    }));
    for (const e of created) ctx.state.catalog.events.set(e.id, e);
    // Runs once, after the whole series is stored.
    syncTourMirror(ctx.state);
    reply.code(201);
    // Only the first event is returned, even for a series; the others show up in the lists.
    return eventJson(ctx.state, created[0]);
  });

  api.post('/tours/events/:eventId/cancel', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    // Called for its effect on the state, before the status below is read.
    settled(ctx.state);
    const { event } = ownEvent(ctx, user, pathParam(request, 'eventId'));
    // An event in progress can still be cancelled, though it can no longer be edited.
    if (event.status === 'cancelled' || event.status === 'completed') {
      fail(409, `This event is ${event.status} and cannot be cancelled`);
    }
    event.status = 'cancelled';
    cancelBookingsOfEvent(ctx, event);
    closeEventGroupChat(ctx, event.id);
    syncTourMirror(ctx.state);
    return eventJson(ctx.state, event);
  });

  api.patch('/tours/events/:eventId', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const catalog = settled(ctx.state);
    const { event } = ownEvent(ctx, user, pathParam(request, 'eventId'));
    const body = bodyMap(request);
    refuseUnknownKeys(body, PATCH_FIELDS, 'event');
    if (event.status === 'cancelled' || event.status === 'completed' || event.status === 'in_progress') {
      fail(409, `This event is ${event.status.replace('_', ' ')} and cannot be changed`);
    }
    // Changes are gathered on a copy, so a field refused further down leaves the stored event as
    // it was.
    const next = { ...event };
    if (has(body, 'status')) {
      const status = enumField(body, 'status', ['open', 'draft'] as const);
      if (status === 'draft' && placesTaken(catalog, event.id) > 0) {
        fail(409, 'An event with bookings cannot go back to draft');
      }
      next.status = status;
    }
    if (has(body, 'booking_mode')) next.bookingMode = enumField(body, 'booking_mode', MODES);
    if (has(body, 'min_participants')) next.minParticipants = nullableIntField(body, 'min_participants', 1, 1000);
    if (has(body, 'max_participants')) next.maxParticipants = nullableIntField(body, 'max_participants', 1, 1000);
    // Checks the merged values: with a stored maximum of 10, sending only a minimum of 12 is
    // refused.
    checkBounds(next.minParticipants, next.maxParticipants);
    if (has(body, 'notes')) next.notes = notesField(body);
    if (has(body, 'start_at')) {
      // Only an on-request event may lose its date; for the others, null fails as an invalid time.
      if (event.recurrenceType === 'on_request' && body.start_at === null) next.startAt = null;
      else {
        next.startAt = timeField(body, 'start_at');
        if (Date.parse(next.startAt) <= Date.now()) fail(422, 'start_at must be in the future');
      }
    }
    if (has(body, 'end_at')) next.endAt = body.end_at === null ? null : timeField(body, 'end_at');
    // Also merged: moving a 10:00 to 12:00 event to 13:00 without a new end is refused, as is an
    // end without a start.
    if (next.endAt !== null && (next.startAt === null || Date.parse(next.endAt) <= Date.parse(next.startAt))) {
      fail(422, 'end_at must be after start_at');
    }
    // Writes into the stored record, so the catalog needs no new entry. Other events of the same
    // series are not touched.
    Object.assign(event, next);
    // Must follow the assignment, as it works on the stored event and its new limits.
    refreshCapacityStatus(catalog, event);
    syncTourMirror(ctx.state);
    return eventJson(ctx.state, event);
  });
};
