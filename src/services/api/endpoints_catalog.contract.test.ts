/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ApiError } from '../api_error';
import {
  expectAllSignedAndAccepted,
  GUIDE,
  installNodeFetch,
  recordingClient,
  startDevBackend,
  testControl,
  TOURIST,
  type DevBackend,
} from '../../testing/contract_helpers';
import type { Endpoints } from './index';

/*
 * Tours, events, bookings, reviews, chats, verification and media against the dev backend. Each
 * group runs once the dev backend declares its routes, and is skipped (named as such) until then.
 */

const routesFolder = join(__dirname, '../../../dev-backend/src/routes');
/**
 * Reads the route files synchronously because the groups below decide whether to run while this
 * module loads, before any hook. Only `.ts` files directly in the folder count, as `readdirSync`
 * does not descend into subfolders here.
 */
const routeSources = readdirSync(routesFolder)
  .filter((f) => f.endsWith('.ts'))
  .map((f) => readFileSync(join(routesFolder, f), 'utf8'))
  .join('\n');

/** Whether every route ("/tours/:id/details") is declared, whatever its parameter names. */
function declared(...routes: string[]): boolean {
  // A single missing route makes the result false, so a group runs only when all the routes it
  // lists are found.
  return routes.every((route) => {
    // Works segment by segment: `/tours/:id/details` becomes `/tours/:[A-Za-z_]+/details`, which
    // also matches a route written with `:tourId`. Fixed segments are escaped so that their
    // characters match literally. A parameter name containing a digit would not match.
    const pattern = route
      .split('/')
      .map((part) => (part.startsWith(':') ? ':[A-Za-z_]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    // The quotes on both sides force a match of the whole string literal, so `/tours/me` does not
    // count as `/tours`. The path must therefore appear in full in the sources, and the HTTP verb
    // plays no part.
    return new RegExp(`['"\`]${pattern}['"\`]`).test(routeSources);
  });
}

/**
 * Must be called at module level, since Jest collects groups before running tests. A skipped group
 * still appears in the report, with the reason added to its name.
 */
function describeWhen(ready: boolean, name: string, body: () => void): void {
  if (ready) describe(name, body);
  else describe.skip(`${name} (routes not yet in the dev backend)`, body);
}

installNodeFetch();

/**
 * Set in `beforeAll`, so it can be used inside tests and hooks but is still undefined while the
 * `describe` bodies run.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
// One backend serves the whole run, so its state is reset before each test. Without this, tours
// left by `openTour`, whose default title contains "Zephyrine", could break the catalogue test
// that expects no match after unpublishing.
beforeEach(async () => {
  await testControl(backend, 'reset', {});
});

/**
 * Call it inside a test, after the reset, so that the session belongs to the current backend
 * state.
 */
async function signedIn(account: { email: string; password: string }) {
  const session = recordingClient(backend);
  await session.api.login(account.email, account.password);
  // Drops the login traffic so that index and whole-list checks start at the test's own first
  // call. The array is emptied in place, which keeps the reference held by the session valid.
  session.exchanges.length = 0;
  return session;
}

/**
 * Counts whole 24-hour steps from the moment of the call and returns a UTC string, so event dates
 * stay in the future whenever the tests run.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/**
 * The price, city and language are not arbitrary: the catalogue test filters on `istanbul` and
 * `en` and expects a price of 30 on the detail page.
 */
function tourBody(title: string) {
  return {
    title,
    description: 'A walk through the old town and its markets.',
    price: 30,
    currency: 'USD',
    duration_value: 2,
    duration_unit: 'hours',
    city: 'istanbul',
    language_code: 'en',
    media: [],
  };
}

/** A published tour of the demo guide with one event open for booking. */
async function openTour(guide: Endpoints, title = 'Contract walk Zephyrine', bookingMode = 'manual') {
  // The calls depend on each other: the tour supplies the id for publishing and for the event, and
  // the event is created first and opened by a separate update. Callers get both ids, ready for
  // booking or chat.
  const tour = await guide.createTour(tourBody(title));
  await guide.publishTour(tour.id!);
  const event = await guide.createTourEvent(tour.id!, {
    booking_mode: bookingMode,
    recurrence_type: 'none',
    max_participants: 8,
    start_at: inDays(7),
  });
  await guide.updateTourEvent(event.id!, { status: 'open' });
  return { tourId: tour.id!, eventId: event.id! };
}

describeWhen(
  declared('/tours', '/tours/me', '/tours/:id', '/tours/:id/publish', '/tours/:id/unpublish', '/tours/catalog', '/tours/:id/details'),
  'tours',
  () => {
    it('creates, edits and publishes a tour that the catalogue and its detail page then show', async () => {
      const { api, exchanges } = await signedIn(GUIDE);
      const created = await api.createTour(tourBody('Contract walk Zephyrine'));
      expect(created.title).toBe('Contract walk Zephyrine');
      // Sends the full body again with a new title and one extra field, so later steps look for
      // the new title rather than the one used at creation.
      const updated = await api.updateTour(created.id!, { ...tourBody('Old town Zephyrine'), age_limit: 12 });
      expect(updated.title).toBe('Old town Zephyrine');
      expect((await api.fetchMyTours()).map((t) => t.id)).toContain(created.id);
      await api.publishTour(created.id!);
      expectAllSignedAndAccepted(exchanges);

      // This client never signs in, which is why the check below can demand that neither request
      // carries an `Authorization` header.
      const visitor = recordingClient(backend);
      // The search starts with a lowercase "old" while the stored title has "Old", so finding the
      // tour also shows that case is ignored.
      const found = await visitor.api.fetchCatalog({ city: 'istanbul', lang: 'en', search: 'old town Zephyrine' });
      expect(found.map((t) => t.id)).toContain(created.id);
      const details = await visitor.api.fetchTourDetails(created.id!, 'en');
      expect([details.title, details.price]).toEqual(['Old town Zephyrine', 30]);
      // Cuts off the query string, where the catalogue filters travel, and pins the exact calls
      // and their order. Any further visitor request has to come after this check.
      expect(visitor.exchanges.map((e) => [e.line.split('?')[0], e.status, 'Authorization' in e.headers])).toEqual([
        ['GET /tours/catalog', 200, false],
        [`GET /tours/${created.id}/details`, 200, false],
      ]);

      await api.unpublishTour(created.id!);
      expect((await visitor.api.fetchCatalog({ city: 'istanbul', lang: 'en', search: 'Zephyrine' })).length).toBe(0);
    });

    it('answers the catalogue with every filter', async () => {
      const visitor = recordingClient(backend);
      // Only the status is checked below, so the test shows that the filters are accepted
      // together, not which tours they select.
      await visitor.api.fetchCatalog({
        city: 'istanbul',
        lang: 'ru',
        sortBy: 'price_asc',
        maxPrice: 30,
        durationMin: 60,
        durationMax: 240,
        languageCode: 'en',
        search: 'old town',
      });
      expect(visitor.exchanges.map((e) => e.status)).toEqual([200]);
    });

    it('reads a tour signed in with the authorised verb', async () => {
      const { api: guide } = await signedIn(GUIDE);
      const { tourId } = await openTour(guide);
      const { api, exchanges } = await signedIn(TOURIST);
      // Relies on `openTour` having opened an event seven days ahead; a tour without one would
      // fail this check.
      expect((await api.fetchTourDetails(tourId, 'en')).upcomingEvents.length).toBeGreaterThan(0);
      // Index 0 is the details request only because `signedIn` cleared the login exchanges. The
      // same client method sent no bearer header for the signed-out visitor above.
      expect('X-Signature' in exchanges[0].headers).toBe(true);
      await expect(api.fetchTourDetails('no-such-tour', 'en')).rejects.toBeInstanceOf(ApiError);
    });
  },
);

describeWhen(declared('/tours/:id/translations', '/tours/:id/translations/:code'), 'tour translations', () => {
  it('saves, lists and deletes a translation through the bearer-only verbs', async () => {
    const { api, exchanges } = await signedIn(GUIDE);
    const tour = await api.createTour(tourBody('Translated walk'));
    // The spaces around the description are deliberate: the expected value keeps them, so trimming
    // anywhere on the way would fail the test.
    const saved = await api.saveTourTranslation(tour.id!, 'ru', { title: 'Прогулка', description: ' Старый город ' });
    expect([saved.locale, saved.title, saved.description]).toEqual(['ru', 'Прогулка', ' Старый город ']);
    expect((await api.fetchTourTranslations(tour.id!)).map((t) => t.locale)).toEqual(['ru']);
    await api.deleteTourTranslation(tour.id!, 'ru');
    expect(await api.fetchTourTranslations(tour.id!)).toEqual([]);
    // Deleting twice is an error, not a silent success.
    await expect(api.deleteTourTranslation(tour.id!, 'ru')).rejects.toBeInstanceOf(ApiError);
    // Leaves out the last exchange, the refused second delete. A new call that is meant to succeed
    // must go before that one, or the slice would cut the wrong entry.
    expectAllSignedAndAccepted(exchanges.slice(0, -1));
  });
});

describeWhen(
  declared('/tours/:id/events', '/tours/me/events', '/tours/events/:id', '/tours/events/:id/cancel'),
  'tour events',
  () => {
    it('creates, opens and cancels events', async () => {
      const { api, exchanges } = await signedIn(GUIDE);
      const tour = await api.createTour(tourBody('Evented walk'));
      const event = await api.createTourEvent(tour.id!, {
        booking_mode: 'auto',
        recurrence_type: 'none',
        min_participants: 2,
        max_participants: 8,
        start_at: inDays(3),
        notes: 'Meet at the fountain',
      });
      expect((await api.updateTourEvent(event.id!, { status: 'open' })).status).toBe('open');
      // An exact list is possible because the tour was created in this test. The guide's overall
      // list on the next line may hold events of other tours, so it is only checked for containing
      // this one.
      expect((await api.fetchTourEvents(tour.id!)).map((e) => e.id)).toEqual([event.id]);
      expect((await api.fetchMyTourEvents()).map((e) => e.id)).toContain(event.id);
      expect((await api.cancelTourEvent(event.id!)).status).toBe('cancelled');
      expectAllSignedAndAccepted(exchanges);
    });
  },
);

describeWhen(
  declared(
    '/bookings',
    '/bookings/my',
    '/bookings/guide',
    '/bookings/event/:id',
    '/bookings/:id/cancel',
    '/bookings/:id/confirm',
    '/bookings/:id/reject',
  ),
  'bookings',
  () => {
    it('books places, refuses a second booking of one event, and the guide confirms or rejects', async () => {
      const guide = await signedIn(GUIDE);
      const { eventId } = await openTour(guide.api);
      const tourist = await signedIn(TOURIST);
      // A second tourist is needed because one account may book an event only once. Two places
      // each make 4 of the 8 allowed, so capacity does not interfere.
      const maria = await signedIn({ email: 'maria@pellora.test', password: 'Maria123!' });
      const booking = { tour_event_id: eventId, participants_count: 2 };
      const first = await tourist.api.createBooking(booking);
      const second = await maria.api.createBooking(booking);
      // The status is `pending` because `openTour` defaults to the `manual` booking mode, which
      // leaves the decision to the guide.
      expect([first.status, first.participantsCount]).toEqual(['pending', 2]);
      await expect(tourist.api.createBooking(booking)).rejects.toEqual(new ApiError('You already booked this event'));
      expect((await tourist.api.fetchMyBookings()).map((b) => b.id)).toContain(first.id);

      expect((await guide.api.fetchGuideBookings('pending')).map((b) => b.id)).toEqual(expect.arrayContaining([first.id, second.id]));
      // Exactly two bookings also shows that the refused repeat attempt left nothing behind.
      expect((await guide.api.fetchEventBookings(eventId)).length).toBe(2);
      expect((await guide.api.confirmBooking(first.id!)).status).toBe('confirmed');
      expect((await guide.api.rejectBooking(second.id!)).status).toBe('rejected');
      // Comes after the guide's confirmation, so it covers cancelling a booking that was already
      // confirmed.
      expect((await tourist.api.cancelBooking(first.id!)).status).toBe('cancelled');
      await expect(tourist.api.confirmBooking(first.id!)).rejects.toBeInstanceOf(ApiError);

      expectAllSignedAndAccepted(guide.exchanges);
      expectAllSignedAndAccepted(maria.exchanges);
      // Removes the tourist's two expected refusals: the repeated booking by its 409 status, and
      // the attempt to confirm by the end of its path. Everything else must have been accepted.
      expectAllSignedAndAccepted(tourist.exchanges.filter((e) => e.status !== 409 && !e.line.endsWith('/confirm')));
    });
  },
);

describeWhen(
  declared('/reviews', '/reviews/my/eligible', '/reviews/:id/helpful', '/reviews/:id', '/tours/:id/reviews', '/tours/:id/reviews/preview'),
  'reviews',
  () => {
    it('reads reviews and eligibility, and refuses what the user may not do', async () => {
      const guide = await signedIn(GUIDE);
      const { tourId } = await openTour(guide.api);
      const { api, exchanges } = await signedIn(TOURIST);
      // The tour is new, so these reads check only that an array comes back, which may be empty.
      expect(Array.isArray(await api.fetchReviewEligibility())).toBe(true);
      expect(Array.isArray(await api.fetchReviewsPreview(tourId))).toBe(true);
      expect(Array.isArray(await api.fetchTourReviews(tourId, 5, 'helpful'))).toBe(true);
      // Eligibility is a signed request, while both reads of a tour's reviews go out unsigned even
      // though the user is signed in. This must stay ahead of the refused calls below, which would
      // lengthen the list.
      expect(exchanges.map((e) => [e.status, 'X-Signature' in e.headers])).toEqual([
        [200, true],
        [200, false],
        [200, false],
      ]);

      await expect(api.createReview({ booking_id: 'no-such-booking', rating: 5 })).rejects.toBeInstanceOf(ApiError);
      await expect(api.markReviewHelpful('no-such-review')).rejects.toEqual(new ApiError('Failed to mark helpful'));
      await expect(api.deleteReview('no-such-review')).rejects.toBeInstanceOf(ApiError);
    });
  },
);

describeWhen(
  declared(
    '/chats',
    '/chats/:id/messages',
    '/chats/:id/read',
    '/chats/:id/typing',
    '/chats/:id/members',
    '/chats/:id/archive',
    '/chats/:id/unarchive',
    '/chats/complaints',
    '/chats/direct/tour/:id',
    '/chats/direct/guide/:id',
    '/chats/direct/tourist/:id/tour/:id',
    '/chats/group/event/:id/status',
    '/chats/group/event/:id',
  ),
  'chats',
  () => {
    it('opens a tour chat, exchanges messages, archives it and reports the other member', async () => {
      const guide = await signedIn(GUIDE);
      const { tourId } = await openTour(guide.api);
      const { api, exchanges } = await signedIn(TOURIST);

      const chat = await api.openTourChat(tourId);
      await api.sendChatMessage(chat.id!, 'Is the walk on Sunday?');
      // Read while the chat holds only the first message, so the first element is the question
      // whatever order the backend uses.
      const [question] = await api.fetchChatMessages(chat.id!);
      await api.sendChatMessage(chat.id!, 'Or Saturday?', { repliedToId: question.id });
      // Ignores order and extra messages; only the presence of both texts matters.
      expect((await api.fetchChatMessages(chat.id!)).map((m) => m.content)).toEqual(
        expect.arrayContaining(['Is the walk on Sunday?', 'Or Saturday?']),
      );
      await api.markChatRead(chat.id!);
      await api.sendTyping(chat.id!);
      const members = await api.fetchChatMembers(chat.id!);
      expect(members.filter((m) => m.isSelf).length).toBe(1);

      await api.archiveChat(chat.id!);
      // The default list hides archived chats, and passing `true` brings them in, so the chat has
      // to move from one list to the other.
      expect((await api.fetchChats()).map((c) => c.id)).not.toContain(chat.id);
      expect((await api.fetchChats(true)).map((c) => c.id)).toContain(chat.id);
      await api.unarchiveChat(chat.id!);
      const other = members.find((m) => !m.isSelf)!;
      await api.reportUser(other.userId!, 'Spam', chat.id!);
      expectAllSignedAndAccepted(exchanges);

      // The tourist's user id is taken from the member list. Opening the chat from the guide's
      // side must then find the existing one instead of creating a second for the same pair and
      // tour.
      const touristUserId = members.find((m) => m.isSelf)!.userId!;
      expect((await guide.api.openTouristChat(touristUserId, tourId)).id).toBe(chat.id);
    });

    it('opens a chat with a guide from the guide page', async () => {
      const guide = await signedIn(GUIDE);
      // `openGuideChat` is given the id of the guide profile, not that of the user account, so the
      // guide reads it from their own profile first.
      const guideProfileId = (await guide.api.fetchCurrentUser()).guideProfile!.id!;
      const { api, exchanges } = await signedIn(TOURIST);
      expect(typeof (await api.openGuideChat(guideProfileId)).id).toBe('string');
      await expect(api.sendChatMessage('no-such-chat', 'Hi')).rejects.toBeInstanceOf(ApiError);
      // Only the first exchange, opening the chat, is expected to succeed; the message to an
      // unknown chat is left out.
      expectAllSignedAndAccepted(exchanges.slice(0, 1));
    });

    it('creates the group chat of an event', async () => {
      const guide = await signedIn(GUIDE);
      const { eventId } = await openTour(guide.api, 'Group walk', 'auto');
      const before = await guide.api.fetchEventGroupChatStatus(eventId);
      // Creating and opening an event does not create its group chat; that takes the explicit call
      // below, after which the status reports the new chat's id.
      expect([before.exists, before.chatId]).toEqual([false, null]);
      const group = await guide.api.createEventGroupChat(eventId);
      const after = await guide.api.fetchEventGroupChatStatus(eventId);
      expect([after.exists, after.chatId]).toEqual([true, group.id]);
    });
  },
);

describeWhen(declared('/verification/request/me', '/verification/request'), 'verification', () => {
  it('has no request for a new guide, then creates one with its support chat', async () => {
    // Registers a fresh guide instead of using the demo one, because the test must begin with no
    // request on record. The exchange list is not cleared here, unlike in `signedIn`.
    const { api, exchanges } = recordingClient(backend);
    await api.register({
      displayName: 'Vera',
      email: 'vera@example.com',
      password: 'Vera12345!',
      role: 'guide',
      realName: 'Vera Volk',
      publicName: 'Vera Walks',
    });
    expect(await api.fetchMyVerificationRequest()).toBeNull();
    const created = await api.createVerificationRequest('Please verify me');
    expect(created.status).toBe('pending');
    expect((await api.fetchMyVerificationRequest())?.chatId).toBe(created.chatId);
    // Refused because the first request is still pending.
    await expect(api.createVerificationRequest('Again')).rejects.toBeInstanceOf(ApiError);
    // Skips the first two recorded exchanges, registration among them, and the last, which is the
    // refused repeat request.
    expectAllSignedAndAccepted(exchanges.slice(2, -1));
  });
});

describeWhen(declared('/media/upload'), 'media', () => {
  // Returns a new blob of just the eight signature bytes on each call, enough for tests that do
  // not compare content.
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]);
  // Every byte value, several times over, behind a PNG signature: any re-encoding on the way shows.
  const photoBytes = new Uint8Array(8 + 256 * 40);
  photoBytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // As 7 and 256 share no factor, any 256 consecutive positions yield each byte value once, and
  // the 10,240 positions after the signature repeat that 40 times. For example, position 8 holds
  // 56 and position 37 holds 259 % 256 = 3.
  for (let i = 8; i < photoBytes.length; i++) photoBytes[i] = (i * 7) % 256;

  it('uploads a file whose URL then loads, protected files only with the bearer header', async () => {
    const { api } = await signedIn(TOURIST);
    // The uppercase extension checks that the file name's case does not get an upload refused.
    const avatar = await api.uploadMedia(png(), 'me.PNG', 'avatar');
    expect(typeof avatar.file_url).toBe('string');
    // Fetched without headers: an avatar loads for anyone, unlike the chat attachment below.
    expect((await fetch(api.resolveMediaUrl(avatar.file_url as string))).status).toBe(200);

    const attachment = await api.uploadMedia(new Blob([photoBytes]), 'photo.png', 'chat');
    const url = api.resolveMediaUrl(attachment.file_url as string);
    const fetched = await fetch(url, { headers: api.mediaAuthHeaders(url) });
    expect(fetched.status).toBe(200);
    // Compares raw bytes, since decoding to text would alter values that are not valid UTF-8.
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(photoBytes);
    expect((await fetch(url)).status).toBeGreaterThanOrEqual(400);
  });

  it('renews an expired token once and uploads again', async () => {
    const { api, exchanges, expired } = await signedIn(TOURIST);
    // Has to follow the sign-in, because it expires the token that the session already holds.
    await testControl(backend, 'expire-access-tokens', { email: TOURIST.email });
    await api.uploadMedia(png(), 'a.png', 'review');
    // The exact list proves a single refresh and a single retry, with the category kept in the
    // repeated request.
    expect(exchanges.map((e) => [e.line, e.status])).toEqual([
      ['POST /media/upload?category=review', 401],
      ['POST /auth/refresh', 200],
      ['POST /media/upload?category=review', 200],
    ]);
    // The renewal succeeded, so the session must not be reported as expired.
    expect(expired).not.toHaveBeenCalled();
  });
});
