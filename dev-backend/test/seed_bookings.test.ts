/** @jest-environment node */
import { bookingsSeedIds } from '../src/seed_bookings';
import { startDevBackend, type DevBackend } from '../src/server';
import { TestUser } from './catalog_helpers';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
// Confirming a booking changes the shared state; the reset keeps the tests independent of their
// order.
beforeEach(() => backend.state.reset());

/**
 * These are functions, not shared users, so each login happens inside a test, after the reset.
 */
const tourist = () => TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
const guide = () => TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');

type BookingJson = { id: string; status: string; booking_mode: string; event_start_at: string | null };

describe('demo bookings', () => {
  it('give the demo tourist every status, a pending one whose event has begun, and reviewable ones', async () => {
    const alex = await tourist();
    const mine = (await alex.get('/bookings/my')).json() as BookingJson[];
    // Comparing sets ignores order and repeats, yet a missing or an additional status fails.
    expect(new Set(mine.map((b) => b.status))).toEqual(new Set(['pending', 'confirmed', 'completed', 'cancelled', 'rejected']));
    const started = mine.find((b) => b.id === bookingsSeedIds.bookings.touristAsianSideStarted)!;
    expect(started.status).toBe('pending');
    expect(Date.parse(started.event_start_at!)).toBeLessThan(Date.now());

    const eligible = (await alex.get('/reviews/my/eligible')).json() as { has_review: boolean }[];
    // Without a comparator sort() compares as strings, so false comes before true. The result
    // means exactly two entries: one still to review and one reviewed.
    expect(eligible.map((e) => e.has_review).sort()).toEqual([false, true]);
  });

  it('let the demo guide confirm the manual one, and tell both sides', async () => {
    const murat = await guide();
    // The list is filtered by status, so finding the id in it also shows that the booking is
    // pending. If it is absent, the booking_mode check below fails on undefined.
    const pending = ((await murat.get('/bookings/guide?status=pending')).json() as BookingJson[]).find(
      (b) => b.id === bookingsSeedIds.bookings.touristAsianSidePending,
    );
    expect(pending?.booking_mode).toBe('manual');
    const published: { type: string; userIds?: string[] }[] = [];
    // The original is taken before the spy replaces it, otherwise the mock would call itself. bind
    // keeps the realtime object as its this.
    const publish = backend.context.realtime.publish.bind(backend.context.realtime);
    jest.spyOn(backend.context.realtime, 'publish').mockImplementation((event) => {
      published.push(event);
      // Passes the event on, so delivery works as usual while the test records it.
      return publish(event);
    });
    const res = await murat.post(`/bookings/${bookingsSeedIds.bookings.touristAsianSidePending}/confirm`, {});
    expect(res.status).toBe(200);
    const updates = published.filter((e) => e.type === 'booking.updated');
    // Exactly one update, addressed to both users. The ids are sorted because their order does not
    // matter.
    expect(updates.map((e) => [...(e.userIds ?? [])].sort())).toEqual([['user-guide', 'user-tourist']]);
  });

  it('name the author of each review, so an app can tell its own', async () => {
    const res = await (await tourist()).get('/tours/tour-istanbul-walk/reviews?limit=100&offset=0&sort_by=newest');
    const reviews = res.json() as { id: string; tourist_user_id: string | null }[];
    expect(reviews.find((r) => r.id === 'review-istanbul-walk-1')?.tourist_user_id).toBe('user-tourist');
    // Without reviews that lack an author id, the check above would not show that the two kinds
    // can be told apart.
    expect(reviews.filter((r) => r.tourist_user_id === null).length).toBeGreaterThan(0);
  });
});
