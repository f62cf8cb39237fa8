/** @jest-environment node */
import { catalogSeedIds } from '../src/seed_catalog';
import { guideEventSeedIds } from '../src/seed_events';
import { startDevBackend, type DevBackend } from '../src/server';
import { detail, TestUser } from './catalog_helpers';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

const guide = () => TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
/**
 * Just the fields the tests look at. start_at is null for an event on request, which has no date.
 */
type EventJson = { id: string; status: string; recurrence_type: string; start_at: string | null };
type BookingJson = { id: string; status: string };

describe("the demo guide's events", () => {
  it('cover every status and recurrence type, with bookings in every status', async () => {
    const murat = await guide();
    const events = (await murat.get('/tours/me/events')).json() as EventJson[];
    // Comparing sets requires each status to occur at least once and no other to occur, while the
    // number of events stays free to change.
    expect(new Set(events.map((e) => e.status))).toEqual(new Set(['draft', 'open', 'full', 'in_progress', 'completed', 'cancelled']));
    expect(new Set(events.map((e) => e.recurrence_type))).toEqual(new Set(['none', 'daily', 'weekly', 'on_request']));
    expect(events.find((e) => e.id === guideEventSeedIds.inProgress)?.status).toBe('in_progress');

    const statuses = new Set<string>();
    // Statuses are gathered over all events, so no single event needs bookings in every status.
    for (const e of events) {
      for (const b of (await murat.get(`/bookings/event/${e.id}`)).json() as BookingJson[]) statuses.add(b.status);
    }
    expect(statuses).toEqual(new Set(['pending', 'confirmed', 'rejected', 'cancelled', 'completed']));
  });
});

describe('creating events', () => {
  const tourId = catalogSeedIds.tours.grandBazaar;
  // Moves whole days ahead and then fixes the hour in UTC, so the distance is not an exact
  // multiple of 24 hours. At 15:00 UTC, inDays(3, 9) gives 09:00 three dates later, which is 66
  // hours away.
  const inDays = (days: number, hourUtc: number) => {
    const d = new Date(Date.now() + days * 86_400_000);
    d.setUTCHours(hourUtc, 0, 0, 0);
    return d;
  };

  it('expands a weekly event into dates on its weekdays, each bookable', async () => {
    const murat = await guide();
    const start = inDays(30, 7);
    // getUTCDay counts from Sunday as 0, while recurrence_days counts from Monday as 0. Wednesday,
    // 3, becomes (3 + 6) % 7 = 2, and Sunday, 0, becomes 6.
    const weekday = (start.getUTCDay() + 6) % 7;
    // Two days later, wrapping past the end of the week: Saturday, 5, gives 0, which is Monday.
    // The list is sorted before it is sent, so that case goes out as "0,5".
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
    // The answer may also hold the tour's seeded events, hence the filter. The exact count of 4
    // needs the seeds to give this tour no weekly event of their own.
    const series = ((await murat.get(`/tours/${tourId}/events`)).json() as EventJson[]).filter((e) => e.recurrence_type === 'weekly');
    expect(series).toHaveLength(4);
    // The start date falls on one of the chosen weekdays, so it has to be the first date of the
    // series itself.
    expect(series[0].start_at).toBe(start.toISOString());
    for (const e of series) expect([weekday, other]).toContain((new Date(e.start_at!).getUTCDay() + 6) % 7);

    const tourist = await TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
    // Books the second date and not the first, to show that an expanded date takes bookings of its
    // own. The booking starts as pending because the series was created with the manual mode.
    const booked = await tourist.post('/bookings', { tour_event_id: series[1].id, participants_count: 2 });
    expect(booked.status).toBe(201);
    expect((booked.json() as BookingJson).status).toBe('pending');
    const [booking] = (await murat.get(`/bookings/event/${series[1].id}`)).json() as BookingJson[];
    expect((await murat.post(`/bookings/${booking.id}/confirm`)).status).toBe(200);
    // Reads the booking again from the event's list, so the confirmation must be stored and not
    // just reported in the answer.
    expect(((await murat.get(`/bookings/event/${series[1].id}`)).json() as BookingJson[])[0].status).toBe('confirmed');
  });

  it('creates an on-request event without a date and refuses an end before the start', async () => {
    const murat = await guide();
    // Sends no start_at, and the answer must give it as null rather than leave it out or fill in a
    // date.
    const onRequest = await murat.post(`/tours/${tourId}/events`, { booking_mode: 'auto', recurrence_type: 'on_request' });
    expect(onRequest.status).toBe(201);
    expect((onRequest.json() as EventJson).start_at).toBeNull();
    const start = inDays(3, 9);
    // The end is 3 600 000 ms before the start: 08:00 against 09:00 on the same day. The start
    // lies in the future, so only the order of the two times is wrong.
    const backwards = await murat.post(`/tours/${tourId}/events`, {
      recurrence_type: 'none',
      start_at: start.toISOString(),
      end_at: new Date(start.getTime() - 3_600_000).toISOString(),
    });
    expect(backwards.status).toBe(422);
    expect(detail(backwards)).toBe('end_at must be after start_at');
  });
});
