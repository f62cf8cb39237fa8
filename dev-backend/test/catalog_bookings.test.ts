/** @jest-environment node */
import { catalogSeedIds } from '../src/seed_ids';
import { startDevBackend, type DevBackend } from '../src/server';
import { detail, openSocket, TestUser } from './catalog_helpers';

/**
 * Drives a running dev backend over HTTP and WebSocket to check when a booking is refused, how
 * places are taken and given back, and who may decide a pending booking. One server is started for
 * all the tests and closed at the end, while its state is reset before each test, so they can book
 * the same seeded events without meeting each other's bookings. Users log in inside the tests,
 * after that reset. Sockets a test opens go into a shared list, which is closed and emptied when
 * the test ends.
 */
const E = catalogSeedIds.events;
let backend: DevBackend;
/**
 * A test pushes its sockets here right after opening them, so they are closed even when a later
 * expectation throws.
 */
const sockets: { close(): void }[] = [];

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());
afterEach(() => {
  // splice(0) hands over all the entries and empties the array in one step, so the next test
  // starts with no sockets of this one.
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Functions rather than ready users: the server's address is known only once beforeAll has run,
 * and each call makes a new login in the state of the current test.
 */
const tourist = () => TestUser.login(backend.baseUrl, 'tourist@pellora.test', 'Tourist123!');
const guide = () => TestUser.login(backend.baseUrl, 'guide@pellora.test', 'Guide123!');
const maria = () => TestUser.login(backend.baseUrl, 'maria@pellora.test', 'Maria123!');

/**
 * Hands back the answer without checking it, so the same call serves bookings that must succeed
 * and bookings that must fail.
 */
const book = (user: TestUser, eventId: string, participants: number) =>
  user.post('/bookings', { tour_event_id: eventId, participants_count: participants });

describe('booking refusals', () => {
  // The second old town walk holds 12 places, 4 of them booked and 1 booking cancelled.
  it.each([
    { name: 'more places than are left', eventId: 'event-istanbul-walk-2', count: 9, status: 409, text: 'capacity' },
    // 6 places, 2 held by a pending booking, 3 by a rejected one that holds nothing.
    { name: 'places held by a pending booking', eventId: E.asianSideNext, count: 5, status: 409, text: 'capacity' },
    { name: 'a sold-out event', eventId: E.hermitageFirst, count: 1, status: 409, text: 'Event is full' },
    { name: 'an event the tourist booked before', eventId: E.istanbulWalkNext, count: 1, status: 409, text: 'You already booked this event' },
  ])('refuses $name', async ({ eventId, count, status, text }) => {
    // The first two counts are one above what is left: 12 - 4 = 8 places refuse 9, and 6 - 2 = 4
    // places refuse 5. All the cases answer 409, so the text has to tell the reasons apart.
    const res = await book(await tourist(), eventId, count);
    expect(res.status).toBe(status);
    expect(detail(res)).toContain(text);
  });

  it('fills an event to full, and a cancellation opens it again', async () => {
    const alex = await tourist();
    // A second user is needed because a tourist who already booked an event is refused another
    // booking on it.
    const other = await maria();
    const eventId = 'event-bosphorus-2'; // 8 places, none booked
    // Reads the status from the tour's public details instead of the booking's answer. An event
    // missing from the list gives undefined, which fails the expectations below.
    const status = async () => {
      const res = await alex.get('/tours/tour-bosphorus-sunset-cruise/details?lang=en');
      const events = (res.json() as { upcoming_events: { id: string; status: string }[] }).upcoming_events;
      return events.find((e) => e.id === eventId)?.status;
    };
    const first = await book(alex, eventId, 6);
    expect(first.status).toBe(201);
    // 8 - 6 leaves 2 places, so 3 are refused. The refusal must take nothing: the next booking
    // asks for exactly those 2 and fills the event.
    expect(detail(await book(other, eventId, 3))).toContain('capacity');
    expect((await book(other, eventId, 2)).status).toBe(201);
    expect(await status()).toBe('full');
    // Gives back 6 places, so 2 of 8 stay taken and the event can be booked again.
    expect((await alex.post(`/bookings/${(first.json() as { id: string }).id}/cancel`)).status).toBe(200);
    expect(await status()).toBe('open');
  });

  it('refuses a tourist whose e-mail is not confirmed', async () => {
    const sam = await TestUser.login(backend.baseUrl, 'unconfirmed@pellora.test', 'Unconfirmed123!');
    const res = await book(sam, E.bosphorusNext, 1);
    expect(res.status).toBe(403);
    expect(detail(res)).toBe('Email not verified');
  });
});

describe('manual confirmation', () => {
  it('makes a pending booking on a manual event', async () => {
    const res = await book(await tourist(), E.asianSideNext, 1);
    expect(res.status).toBe(201);
    expect((res.json() as { status: string }).status).toBe('pending');
  });

  it.each([
    { action: 'confirm', status: 'confirmed' },
    { action: 'reject', status: 'rejected' },
  ])('$action publishes "booking.updated" to the tourist and the guide', async ({ action, status }) => {
    const murat = await guide();
    // Shadows the login function of the same name: in this test the tourist is the user whose
    // pending booking gets decided.
    const tourist = await maria();
    // Both sockets are open before the decision, as a frame published earlier would have no
    // connection to arrive on.
    const guideSocket = await openSocket(backend.baseUrl, murat.session.access_token);
    const touristSocket = await openSocket(backend.baseUrl, tourist.session.access_token);
    sockets.push(guideSocket, touristSocket);

    const res = await murat.post(`/bookings/${catalogSeedIds.bookings.mariaAsianSidePending}/${action}`);
    expect(res.status).toBe(200);
    expect((res.json() as { status: string }).status).toBe(status);
    for (const socket of [guideSocket, touristSocket]) {
      const event = await socket.next((f) => f.type === 'booking.updated');
      expect(event.payload).toMatchObject({ id: catalogSeedIds.bookings.mariaAsianSidePending, status });
    }
    // A decided booking cannot be decided again.
    expect((await murat.post(`/bookings/${catalogSeedIds.bookings.mariaAsianSidePending}/confirm`)).status).toBe(409);
  });

  it('lets only the tour’s own guide decide', async () => {
    const elena = await TestUser.login(backend.baseUrl, 'elena@pellora.test', 'Elena123!');
    // The booking is pending again after the reset, so the 403 comes from who is asking and not
    // from a decision made before.
    const res = await elena.post(`/bookings/${catalogSeedIds.bookings.mariaAsianSidePending}/confirm`);
    expect(res.status).toBe(403);
  });
});
