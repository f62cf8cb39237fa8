/** @jest-environment node */
import { occurrences } from '../src/routes/events';
import { cityTimeZone } from '../src/seed';
import { catalogSeedIds } from '../src/seed_ids';
import { guideEventSeedIds } from '../src/seed_events';
import { startDevBackend, type DevBackend } from '../src/server';
import { detail, TestUser } from './catalog_helpers';

let backend: DevBackend;

// One backend serves the whole file and its state is reset before each test, so events and
// bookings created in one test don't count in the next.
beforeAll(async () => {
  backend = await startDevBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

const guide = () => TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
type EventJson = { id: string; status: string; recurrence_type: string; start_at: string | null };
type BookingJson = { id: string; status: string };

describe("the demo guide's events", () => {
  it('cover every status and recurrence type, with bookings in every status', async () => {
    const murat = await guide();
    const events = (await murat.get('/tours/me/events')).json() as EventJson[];
    // Comparing sets checks both directions: a missing status fails, and so does one outside the
    // list. How many events share a status doesn't matter.
    expect(new Set(events.map((e) => e.status))).toEqual(new Set(['draft', 'open', 'full', 'in_progress', 'completed', 'cancelled']));
    expect(new Set(events.map((e) => e.recurrence_type))).toEqual(new Set(['none', 'daily', 'weekly', 'on_request']));
    expect(events.find((e) => e.id === guideEventSeedIds.inProgress)?.status).toBe('in_progress');

    // Booking statuses are gathered over all the guide's events, so no single event has to carry
    // all five of them.
    const statuses = new Set<string>();
    for (const e of events) {
      for (const b of (await murat.get(`/bookings/event/${e.id}`)).json() as BookingJson[]) statuses.add(b.status);
    }
    expect(statuses).toEqual(new Set(['pending', 'confirmed', 'rejected', 'cancelled', 'completed']));
  });
});

describe('creating events', () => {
  const tourId = catalogSeedIds.tours.grandBazaar;
  // The hour is set after the days are added, so the lead isn't a whole number of days: inDays(3,
  // 9) called at 23:00 UTC gives a start 2 days and 10 hours away. Zeroed minutes, seconds and
  // milliseconds make it a full hour.
  const inDays = (days: number, hourUtc: number) => {
    const d = new Date(Date.now() + days * 86_400_000);
    d.setUTCHours(hourUtc, 0, 0, 0);
    return d;
  };

  it('expands a weekly event into dates on its weekdays, each bookable', async () => {
    const murat = await guide();
    const start = inDays(30, 7);
    // getUTCDay counts from Sunday as 0, while recurrence_days counts from Monday as 0. Adding 6
    // modulo 7 converts between them: Sunday 0 becomes 6, Monday 1 becomes 0.
    const weekday = (start.getUTCDay() + 6) % 7;
    // The modulo wraps round the week: for a Sunday, (6 + 2) % 7 is 1, a Tuesday. The pair is then
    // sent as "1,6"; sort compares strings, which is right for single digits.
    const other = (weekday + 2) % 7;
    const created = await murat.post(`/tours/${tourId}/events`, {
      booking_mode: 'manual',
      recurrence_type: 'weekly',
      max_participants: 8,
      start_at: start.toISOString(),
      recurrence_days: [weekday, other].sort().join(','),
      recurrence_count: 4,
    });
    expect(created.status).toBe(201);
    // The tour may have events of other kinds, so the weekly ones are picked out before counting.
    // recurrence_count is the total number of dates, and the start is the first of them.
    const series = ((await murat.get(`/tours/${tourId}/events`)).json() as EventJson[]).filter((e) => e.recurrence_type === 'weekly');
    expect(series).toHaveLength(4);
    expect(series[0].start_at).toBe(start.toISOString());
    // Converts each date with the same Monday-based formula as above. This checks the weekdays,
    // not the spacing between the dates.
    for (const e of series) expect([weekday, other]).toContain((new Date(e.start_at!).getUTCDay() + 6) % 7);

    const tourist = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
    // The second date is booked because the first is just the start the guide sent, while this one
    // was generated. With booking_mode manual the booking waits as pending until the guide
    // confirms it.
    const booked = await tourist.post('/bookings', { tour_event_id: series[1].id, participants_count: 2 });
    expect(booked.status).toBe(201);
    expect((booked.json() as BookingJson).status).toBe('pending');
    const [booking] = (await murat.get(`/bookings/event/${series[1].id}`)).json() as BookingJson[];
    expect((await murat.post(`/bookings/${booking.id}/confirm`)).status).toBe(200);
    expect(((await murat.get(`/bookings/event/${series[1].id}`)).json() as BookingJson[])[0].status).toBe('confirmed');
  });

  it('creates an on-request event without a date and refuses an end before the start', async () => {
    const murat = await guide();
    const onRequest = await murat.post(`/tours/${tourId}/events`, { booking_mode: 'auto', recurrence_type: 'on_request' });
    expect(onRequest.status).toBe(201);
    expect((onRequest.json() as EventJson).start_at).toBeNull();
    const start = inDays(3, 9);
    // The end lies 3,600,000 ms, one hour, before the start: 08:00 against 09:00.
    const backwards = await murat.post(`/tours/${tourId}/events`, {
      recurrence_type: 'none',
      start_at: start.toISOString(),
      end_at: new Date(start.getTime() - 3_600_000).toISOString(),
    });
    expect(backwards.status).toBe(422);
    expect(detail(backwards)).toBe('end_at must be after start_at');
  });
});

describe('repeating events on the calendar of the tour city', () => {
  const giorgi = () => TestUser.login(backend.baseUrl, 'giorgi@pellora.test', 'Giorgi123!');
  /** 01:30 on the next Saturday at least a week ahead in Tbilisi (UTC+4 all year), as UTC. */
  const saturdayNightInTbilisi = () => {
    const d = new Date(Date.now() + 7 * 86_400_000);
    // Moves forward 0 to 6 days to a Saturday, day 5 when Monday is 0. A Wednesday is 2, so (5 - 2
    // + 7) % 7 adds 3. The + 7 matters on a Sunday, where 5 - 6 is -1 and % would keep the minus
    // sign.
    d.setUTCDate(d.getUTCDate() + ((5 - ((d.getUTCDay() + 6) % 7) + 7) % 7));
    // Saturday 01:30 at UTC+4 is Friday 21:30 UTC.
    d.setUTCHours(-2, -30, 0, 0);
    // The negative hour and minute carried the date back over midnight, so its UTC weekday is
    // Friday although the Saturday was computed first.
    return d;
  };

  it('keeps the weekday the guide picked when the start falls on the day before in UTC', async () => {
    const guide = await giorgi();
    const start = saturdayNightInTbilisi();
    const tourId = catalogSeedIds.tours.wineCellar;
    // Day 5 is the start's weekday in Tbilisi, while in UTC the start falls on day 4. Matching
    // weekdays in UTC would miss the start and land on local Sundays.
    const created = await guide.post(`/tours/${tourId}/events`, {
      recurrence_type: 'weekly',
      start_at: start.toISOString(),
      recurrence_days: '5',
      recurrence_count: 3,
    });
    expect(created.status).toBe(201);
    expect((created.json() as EventJson).start_at).toBe(start.toISOString());
    const series = ((await guide.get(`/tours/${tourId}/events`)).json() as EventJson[]).filter((e) => e.recurrence_type === 'weekly');
    // Equal steps of 7 days hold here because Tbilisi doesn't change its clocks; the New York case
    // below has one step that is an hour shorter.
    expect(series.map((e) => e.start_at)).toEqual([0, 7, 14].map((days) => new Date(start.getTime() + days * 86_400_000).toISOString()));
  });

  // Each row gives a title, a zone, the recurrence fields and the expected starts in UTC. In New
  // York 20:00 is 01:00 UTC before the clock change of 8 March 2026 and 00:00 UTC after it, so the
  // first step is 167 hours instead of 168.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      'Friday 20:00 in New York is Saturday in UTC; the time of day stays 20:00 after the clocks go forward',
      'America/New_York',
      { recurrence_days: '4', recurrence_count: 3, start_at: '2026-03-07T01:00:00.000Z' },
      ['2026-03-07T01:00:00.000Z', '2026-03-14T00:00:00.000Z', '2026-03-21T00:00:00.000Z'],
    ],
    [
      'Saturday 01:30 in Auckland is Friday in UTC',
      'Pacific/Auckland',
      { recurrence_days: '5', recurrence_count: 2, start_at: '2026-01-09T12:30:00.000Z' },
      ['2026-01-09T12:30:00.000Z', '2026-01-16T12:30:00.000Z'],
    ],
    [
      'without weekdays a weekly event repeats on the local weekday of its start',
      'Asia/Tbilisi',
      { recurrence_count: 2, start_at: '2026-05-01T21:30:00.000Z' },
      ['2026-05-01T21:30:00.000Z', '2026-05-08T21:30:00.000Z'],
    ],
    [
      'the repeat-until day is the local day, counted in full',
      'Asia/Tbilisi',
      // Local midnight of Sunday 3 May, as the app sends it.
      { recurrence_days: '5,6', recurrence_end_at: '2026-05-02T20:00:00.000Z', start_at: '2026-05-01T21:30:00.000Z' },
      ['2026-05-01T21:30:00.000Z', '2026-05-02T21:30:00.000Z'],
    ],
  ])('%s', (_, zone, body, expected) => {
    // Calling the function directly lets a row choose its zone freely, without needing a tour in a
    // city of that zone.
    const starts = occurrences({ recurrence_type: 'weekly', ...body }, 'weekly', Date.parse(body.start_at as string), zone);
    expect(starts.map((ms) => new Date(ms).toISOString())).toEqual(expected);
  });

  it('runs a daily event on local days, and refuses a repeat-until day before the local start day', () => {
    const start = Date.parse('2026-05-01T21:30:00.000Z');
    // The start is 01:30 on 2 May in Tbilisi, and as with weekly events the count includes it.
    expect(occurrences({ recurrence_count: 2 }, 'daily', start, 'Asia/Tbilisi').map((ms) => new Date(ms).toISOString())).toEqual([
      '2026-05-01T21:30:00.000Z',
      '2026-05-02T21:30:00.000Z',
    ]);
    // Friday 1 May at UTC+4 midnight is before Saturday 2 May, the start's local day.
    expect(() => occurrences({ recurrence_end_at: '2026-04-30T20:00:00.000Z' }, 'daily', start, 'Asia/Tbilisi')).toThrow(
      'recurrence_end_at must not lie before start_at',
    );
  });

  it.each([
    ['istanbul', 'Europe/Istanbul'],
    ['antalya', 'Europe/Istanbul'],
    ['kazan', 'Europe/Moscow'],
    ['saint-petersburg', 'Europe/Moscow'],
    ['tbilisi', 'Asia/Tbilisi'],
    ['atlantis', 'UTC'],
  ])('the city %s keeps its calendar in %s', (city, zone) => {
    // A city code without a known zone, such as atlantis, falls back to UTC instead of throwing.
    expect(cityTimeZone(city)).toBe(zone);
  });

  it('knows the zone of every city of the dictionary', () => {
    // UTC stands for "no zone known" here, so a city that falls back to it is listed by the
    // failure. A city that really keeps UTC would fail this check too.
    expect(backend.state.dictionaries.cities.filter((c) => cityTimeZone(c.code) === 'UTC')).toEqual([]);
  });
});
