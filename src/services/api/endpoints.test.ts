/*
 * Runs the endpoint methods through a real ApiClient whose transport is a function in the test, so
 * requests are recorded and answered from prepared values instead of reaching a network. Most of
 * the checking comes from one table, `rows`, which is run four times: for the request sent and the
 * value returned, for other answers, for a 401 to everything, and for a transport that does not
 * settle. A row holds a function that takes the api, so each test can build its own client with
 * fresh memory stores and share no session. The global FormData is replaced for the whole run,
 * which the upload rows depend on. The later blocks check what a table row cannot express: a
 * retried upload, the media helpers and the form of request URLs.
 */
import { ApiClient, requestTimeLimits, type HttpResponse, type TransportInit } from '../api_client';
import { ApiError } from '../api_error';
import { JsonView } from '../../models';
import { accountsEndpoints } from './accounts';
import { bookingsEndpoints } from './bookings';
import { chatsEndpoints } from './chats';
import { dictionariesEndpoints } from './dictionaries';
import { eventsEndpoints } from './events';
import { createEndpoints, mimeTypeForFile, type Endpoints } from './index';
import { mediaEndpoints, protectedMediaUrl } from './media';
import { notificationsEndpoints } from './notifications';
import { reviewsEndpoints } from './reviews';
import { toursEndpoints } from './tours';
import { usersEndpoints } from './users';
import { verificationEndpoints } from './verification';
import { memoryStore } from '../../testing/memory_store';

const BASE = 'https://api.test/api/v1';

/**
 * One call of the transport, kept exactly as the client passed it.
 */
interface Sent {
  url: string;
  init: TransportInit;
}

/**
 * Stands in for the platform's FormData so a test can read the parts back, including the file
 * reference that React Native's FormData takes on Android.
 */
class RecordingForm {
  /**
   * One entry for each append call, holding all its arguments, so a part added with a separate
   * file name keeps that third argument.
   */
  readonly parts: unknown[][] = [];
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}
const platformFormData = global.FormData;
beforeAll(() => {
  // The cast goes through unknown because RecordingForm has just the append method. The swap must
  // happen before an upload builds its form, or the instanceof check in bodyOf would not match.
  global.FormData = RecordingForm as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = platformFormData;
});

/**
 * Builds a new client, its endpoints, the list of sent requests and a mock that counts expired
 * sessions. `answer` is asked for every request, including a token refresh the client makes by
 * itself, so a constant answer also decides how the refresh ends.
 */
async function harness(answer: (req: Sent) => HttpResponse, { signedIn = true } = {}) {
  const sent: Sent[] = [];
  const client = new ApiClient({
    baseUrl: BASE,
    transport: async (url, init) => {
      // Recorded before the answer is computed, so a request still shows up in `sent` if `answer`
      // throws.
      sent.push({ url, init });
      return answer({ url, init });
    },
    secureStore: memoryStore(),
    settingsStore: memoryStore(),
  });
  // Must finish before the call under test, since endpoints choose their headers from the saved
  // session. The tests later look for access-1 in the Authorization header.
  if (signedIn) await client.saveSession('access-1', 'refresh-1', 'abcd');
  const expired = jest.fn();
  client.onSessionExpired = expired;
  return { client, api: createEndpoints(client), sent, expired };
}

/**
 * The body is real JSON text, so json(null) answers with the four letters "null", which is
 * different from the empty body that raw gives.
 */
const json = (body: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(body) });
/**
 * Takes the body as it is, for answers that are empty or not JSON, such as an HTML error page or a
 * 204.
 */
const raw = (status: number, body = ''): HttpResponse => ({ status, body });
/**
 * The detail is typed unknown so that a row can also send a list or null, where the endpoint has
 * no readable message and must use its fallback.
 */
const detail = (status: number, text: unknown): HttpResponse => json({ detail: text }, status);

/** The request as "METHOD /path?query", relative to the API base. */
const line = (s: Sent) => `${s.init.method} ${s.url.startsWith(BASE) ? s.url.slice(BASE.length) : s.url}`;

/** Bodies as text, and multipart forms as their parts (a Blob by its declared type). */
function bodyOf(body: TransportInit['body']): unknown {
  // Matches because the global FormData is RecordingForm during the tests. The file name is listed
  // separately just for a Blob; a file reference carries its name inside the object.
  if (body instanceof RecordingForm) {
    return body.parts.map(([field, value, fileName]) =>
      value instanceof Blob ? { field, blob: value.type, fileName } : { field, file: value },
    );
  }
  return body;
}

/** A result in comparable form: a typed view becomes {ViewName: its map}. */
function plain(value: unknown): unknown {
  // Works through lists entry by entry, so a list of views compares as, for example, [{ Tour: {
  // id: 't1', title: 'Old town' } }].
  if (Array.isArray(value)) return value.map(plain);
  // The class name is part of the result, so a booking map wrapped in the wrong view fails even
  // though the map itself is equal.
  if (value instanceof JsonView) return { [value.constructor.name]: value.raw };
  return value;
}

/**
 * An answer paired with one of three endings: an ApiError with this message, a normal result, or a
 * TypeError for a body of the wrong shape. The tests look for the key and not its value, so a row
 * that expects undefined still has to write `returns: undefined`.
 */
type Outcome = { answer: HttpResponse } & ({ error: string } | { returns: unknown } | { malformed: true });
/**
 * How a request is authorised. 'public' carries no token; both signed kinds carry the token and an
 * X-Signature header; 'bearer' carries the token without a signature. After a final 401 just plain
 * 'signed' reports the session as expired, while 'signed, suppressed' and 'bearer' try a refresh
 * and stay quiet.
 */
type Verb = 'public' | 'signed' | 'signed, suppressed' | 'bearer';

/**
 * One endpoint call with what it must send and how it must end. The same row serves the request,
 * failure, 401 and time limit tests, so a change to it affects all of them.
 */
interface Row {
  /**
   * Typed by the endpoint names, so a renamed method stops compiling here. The coverage test also
   * reads it to see which methods have a row.
   */
  method: keyof Endpoints;
  /**
   * Needed when a method has several rows, to tell their tests apart; without it the method name
   * is the title.
   */
  name?: string;
  /**
   * Receives the api instead of capturing one, because each test runs the row against a client of
   * its own.
   */
  call: (api: Endpoints) => Promise<unknown>;
  verb: Verb;
  /**
   * Runs the row without a saved session. Such a row is left out of the 401 test, which signs in
   * for every row.
   */
  signedOut?: boolean;
  /**
   * Compared as text, so the order of the query parameters and the exact percent-encoding are part
   * of the expectation.
   */
  request: string;
  /** Exact body text; undefined for none. */
  body?: unknown;
  /**
   * The success answer. Its status matters, because the failure sets below show that a
   * neighbouring 2xx is not accepted.
   */
  ok: HttpResponse;
  /**
   * The result in the form that plain gives it, with views written as { ViewName: map }.
   */
  returns: unknown;
  /**
   * Other answers and their endings. It is empty where another row of the same method already
   * covers them.
   */
  otherwise: Outcome[];
}

// Failure sets shared by many rows.
const nope = detail(400, 'Nope');
/**
 * Its body cannot be parsed as JSON, so no detail can be read from it and the endpoint has to
 * supply its own text.
 */
const htmlPage = raw(502, '<html>Bad gateway</html>');
/**
 * The 2xx next to the expected one: 200 becomes 201, and 201 becomes 200. It shows that an
 * endpoint compares the exact status and does not accept the whole 2xx range.
 */
const otherSuccess = (status: number) => json({}, status === 200 ? 201 : 200);
/** Fails with the backend's detail, else with the fallback (also for an unreadable body and a neighbouring 2xx). */
const fails = (fallback: string, status = 200): Outcome[] => [
  { answer: nope, error: 'Nope' },
  { answer: htmlPage, error: fallback },
  { answer: raw(500), error: fallback },
  { answer: detail(422, [{ msg: 'field required' }]), error: fallback },
  { answer: otherSuccess(status), error: fallback },
];
/**
 * For endpoints that keep their own message even when the backend sends a detail: the 400 with
 * 'Nope' must give `text`, where `fails` would expect 'Nope'.
 */
const fixed = (text: string, status = 200): Outcome[] => [
  { answer: nope, error: text },
  { answer: htmlPage, error: text },
  { answer: otherSuccess(status), error: text },
];
/**
 * For list readers that turn a failure into an empty list. The 201 answer contains an entry on
 * purpose, so an empty result proves that the status decided and not the body.
 */
const emptyList: Outcome[] = [
  { answer: nope, returns: [] },
  { answer: json([{ id: 'x' }], 201), returns: [] },
];
/**
 * For calls whose failure is swallowed: they resolve with undefined whether or not the error body
 * is readable.
 */
const ignored: Outcome[] = [
  { answer: htmlPage, returns: undefined },
  { answer: nope, returns: undefined },
];

/**
 * The option that makes a list reader reject on a refusal, where it would otherwise return its
 * default.
 */
const refusing = { failOnRefusal: true } as const;
/**
 * This and the next three maps hold a few keys each. The views keep the map they were given, so
 * the same constant can be the answer and the expected result.
 */
const tour = { id: 't1', title: 'Old town' };
const event = { id: 'e1', tour_id: 't1' };
const booking = { id: 'b1', status: 'pending' };
const chat = { id: 'c1' };

/**
 * Every endpoint method that sends a request needs at least one row here, otherwise the coverage
 * test names it as untested.
 */
const rows: Row[] = [
  // Sign-in and account
  {
    method: 'login',
    // The quote and space in the password check the JSON escaping. A 401 without a detail gives
    // 'Login failed', but a body that is not a map gives the 'Server error' text with the status,
    // even for a 400. A 200 without a refresh token is a TypeError, so a half-filled session does
    // not pass as a login.
    call: (api) => api.login('ann@example.com', 'pa ss"word'),
    verb: 'public',
    request: 'POST /auth/login',
    body: '{"email":"ann@example.com","password":"pa ss\\"word"}',
    ok: json({ access_token: 'a2', refresh_token: 'r2', signing_key: '00ff', user_id: 'u1' }),
    returns: { access_token: 'a2', refresh_token: 'r2', signing_key: '00ff', user_id: 'u1' },
    otherwise: [
      { answer: detail(401, 'Invalid email or password'), error: 'Invalid email or password' },
      { answer: json({ detail: null }, 401), error: 'Login failed' },
      { answer: raw(500, '<html>oops</html>'), error: 'Server error (500). Please try again.' },
      { answer: raw(503), error: 'Server error (503). Please try again.' },
      { answer: json(['x'], 400), error: 'Server error (400). Please try again.' },
      { answer: json({ access_token: 'a2' }), malformed: true },
    ],
  },
  {
    method: 'register',
    name: 'register a tourist',
    // A tourist's body has no real_name or public_name key at all, and success is 201, so a 200
    // counts as a failed registration.
    call: (api) => api.register({ displayName: 'Ann', email: 'a@x.io', password: 'pw', role: 'tourist' }),
    verb: 'public',
    request: 'POST /auth/register',
    body: '{"email":"a@x.io","password":"pw","display_name":"Ann","role":"tourist"}',
    ok: json({ access_token: 'a2', refresh_token: 'r2' }, 201),
    returns: { access_token: 'a2', refresh_token: 'r2' },
    otherwise: [...fails('Registration failed', 201), { answer: json({ refresh_token: 'r' }, 201), malformed: true }],
  },
  {
    method: 'register',
    name: 'register a guide',
    // The guide's extra names come after the role, real_name first, although the call passes
    // publicName first: the endpoint sets the key order, not the caller.
    call: (api) =>
      api.register({
        displayName: 'Bob',
        email: 'b@x.io',
        password: 'pw',
        role: 'guide',
        publicName: 'Bob Tours',
        realName: 'Robert Roe',
      }),
    verb: 'public',
    request: 'POST /auth/register',
    body: '{"email":"b@x.io","password":"pw","display_name":"Bob","role":"guide","real_name":"Robert Roe","public_name":"Bob Tours"}',
    ok: json({ access_token: 'a2', refresh_token: 'r2' }, 201),
    returns: { access_token: 'a2', refresh_token: 'r2' },
    otherwise: [],
  },
  {
    method: 'requestPasswordReset',
    // The address travels in the query, where a bare "+" would be read as a space, so "a b+c" must
    // become a%20b%2Bc. Failures are not shown to the caller.
    call: (api) => api.requestPasswordReset('a b+c'),
    verb: 'public',
    request: 'POST /auth/password-reset/request?email=a%20b%2Bc',
    ok: json({ detail: 'sent' }),
    returns: undefined,
    otherwise: ignored,
  },
  {
    method: 'confirmPasswordReset',
    // An unescaped "&" in the password would end the parameter early, so "n&w p" is sent as
    // n%26w%20p. The error depends on the body: a readable one without a detail gives 'Password
    // reset failed', an unreadable one gives the status, as in 'Server error (502)'.
    call: (api) => api.confirmPasswordReset('t/k=1', 'n&w p'),
    verb: 'public',
    request: 'POST /auth/password-reset/confirm?token=t%2Fk%3D1&new_password=n%26w%20p',
    ok: json({ detail: 'Password updated' }),
    returns: undefined,
    otherwise: [
      { answer: detail(400, 'Invalid or expired reset token'), error: 'Invalid or expired reset token' },
      { answer: json({}, 400), error: 'Password reset failed' },
      { answer: raw(502, 'Bad gateway'), error: 'Server error (502)' },
      { answer: json({}, 201), error: 'Password reset failed' },
    ],
  },
  {
    method: 'changePassword',
    // Both passwords go in the query and the request has no body, so the "+" has to be sent as
    // %2B.
    call: (api) => api.changePassword('old pw', 'new+pw'),
    verb: 'signed',
    request: 'POST /auth/change-password?current_password=old%20pw&new_password=new%2Bpw',
    ok: json({ detail: 'Password changed' }),
    returns: undefined,
    otherwise: fails('Failed'),
  },
  {
    method: 'requestEmailVerification',
    call: (api) => api.requestEmailVerification(),
    verb: 'signed',
    request: 'POST /auth/verify-email/request',
    ok: json({}),
    returns: undefined,
    otherwise: fails('Failed to send verification email'),
  },
  {
    method: 'confirmEmailVerification',
    // Public although it concerns an account, so it works without a session. The backend's detail
    // is not passed on.
    call: (api) => api.confirmEmailVerification('tok en'),
    verb: 'public',
    request: 'POST /auth/verify-email/confirm?token=tok%20en',
    ok: json({}),
    returns: undefined,
    otherwise: fixed('Email verification failed'),
  },

  // Users
  {
    method: 'fetchCurrentUser',
    // A list in place of the map is a TypeError and not the fixed message, because the request
    // itself succeeded.
    call: (api) => api.fetchCurrentUser(),
    verb: 'signed',
    request: 'GET /users/me',
    ok: json({ user: { id: 'u1' } }),
    returns: { CurrentUser: { user: { id: 'u1' } } },
    otherwise: [...fixed('Failed to get profile'), { answer: json([]), malformed: true }],
  },
  {
    method: 'updateTouristProfile',
    // Just the given keys are sent, so a partial change does not mention the other fields.
    call: (api) => api.updateTouristProfile({ display_name: 'Ann', bio: 'Hi' }),
    verb: 'signed',
    request: 'PATCH /users/me/tourist-profile',
    body: '{"display_name":"Ann","bio":"Hi"}',
    ok: json({ display_name: 'Ann' }),
    returns: { TouristProfile: { display_name: 'Ann' } },
    otherwise: fails('Failed to update profile'),
  },
  {
    method: 'updateGuideProfile',
    call: (api) => api.updateGuideProfile({ avatar_url: '/media/a.jpg' }),
    verb: 'signed',
    request: 'PATCH /users/me/guide-profile',
    body: '{"avatar_url":"/media/a.jpg"}',
    ok: json({ id: 'g1' }),
    returns: { GuideProfile: { id: 'g1' } },
    otherwise: fails('Failed to update profile'),
  },
  {
    method: 'updateUserLocale',
    // A failed locale update stays invisible, and a final 401 on it does not end the session.
    call: (api) => api.updateUserLocale('ru'),
    verb: 'signed, suppressed',
    request: 'PATCH /users/me/locale?locale=ru',
    ok: json({ locale: 'ru' }),
    returns: undefined,
    otherwise: ignored,
  },
  {
    method: 'fetchUserPresence',
    // The slash is escaped so that "u/2" stays one path segment. An unknown user gives a Presence
    // over an empty map, so callers get a view in either case.
    call: (api) => api.fetchUserPresence('u/2'),
    verb: 'signed',
    request: 'GET /users/u%2F2/presence',
    ok: json({ is_online: true }),
    returns: { Presence: { is_online: true } },
    otherwise: [{ answer: detail(404, 'User not found'), returns: { Presence: {} } }],
  },
  {
    method: 'fetchGuidePublicProfile',
    call: (api) => api.fetchGuidePublicProfile('g1'),
    verb: 'public',
    request: 'GET /users/guides/g1/public',
    ok: json({ public_name: 'Bob' }),
    returns: { GuidePublicProfile: { public_name: 'Bob' } },
    otherwise: fixed('Guide not found'),
  },
  {
    method: 'fetchGuideTours',
    // The body must be a bare list. A map with an items key is malformed here, unlike for
    // dictionaries.
    call: (api) => api.fetchGuideTours('g1'),
    verb: 'public',
    request: 'GET /users/guides/g1/tours',
    ok: json([tour]),
    returns: [{ Tour: tour }],
    otherwise: [...emptyList, { answer: json({ items: [] }), malformed: true }],
  },

  // Notifications and the push token
  {
    method: 'fetchNotifications',
    // Entries that are not maps are dropped, so two entries give one notification. A 200 with HTML
    // is a TypeError and not an empty list.
    call: (api) => api.fetchNotifications(),
    verb: 'signed',
    request: 'GET /notifications?limit=50',
    ok: json([{ id: 'n1' }, 'not a map']),
    returns: [{ Notification: { id: 'n1' } }],
    otherwise: [...emptyList, { answer: raw(200, '<html>'), malformed: true }],
  },
  {
    method: 'fetchUnreadNotificationCount',
    // A missing count or a refusal counts as 0, but the text "3" is not converted and ends in a
    // TypeError.
    call: (api) => api.fetchUnreadNotificationCount(),
    verb: 'signed',
    request: 'GET /notifications/unread-count',
    ok: json({ count: 3 }),
    returns: 3,
    otherwise: [
      { answer: json({}), returns: 0 },
      { answer: raw(503), returns: 0 },
      { answer: json({ count: '3' }), malformed: true },
    ],
  },
  {
    method: 'markNotificationRead',
    call: (api) => api.markNotificationRead('n 1'),
    verb: 'signed',
    request: 'POST /notifications/n%201/read',
    ok: json({}),
    returns: undefined,
    otherwise: fails('Failed to mark notification read'),
  },
  {
    method: 'markAllNotificationsRead',
    call: (api) => api.markAllNotificationsRead(),
    verb: 'signed',
    request: 'POST /notifications/read-all',
    ok: json({}),
    returns: undefined,
    otherwise: ignored,
  },
  {
    method: 'fetchNotificationPreferences',
    // The default is true, used for a missing key as well as for a refusal, so false appears just
    // when the backend says so.
    call: (api) => api.fetchNotificationPreferences(),
    verb: 'signed',
    request: 'GET /notifications/preferences',
    ok: json({ notifications_enabled: false }),
    returns: false,
    otherwise: [
      { answer: json({}), returns: true },
      { answer: detail(404, 'x'), returns: true },
    ],
  },
  {
    method: 'updateNotificationPreferences',
    call: (api) => api.updateNotificationPreferences(false),
    verb: 'signed',
    request: 'PATCH /notifications/preferences',
    body: '{"notifications_enabled":false}',
    ok: json({ notifications_enabled: false }),
    returns: undefined,
    otherwise: fails('Failed to update notification settings'),
  },
  {
    method: 'sendDeviceToken',
    // The token contains "&platform=ios" to show that it cannot add a parameter: its ":", "&" and
    // "=" are escaped and platform=android stays the one platform sent.
    call: (api) => api.sendDeviceToken('fcm:AB-c_d&platform=ios'),
    verb: 'signed, suppressed',
    request: 'POST /notifications/device?token=fcm%3AAB-c_d%26platform%3Dios&platform=android',
    ok: json({}, 201),
    returns: undefined,
    otherwise: ignored,
  },
  {
    method: 'deleteDeviceToken',
    // Sent with the token but no signature, and any refusal is ignored.
    call: (api) => api.deleteDeviceToken('fcm:AB'),
    verb: 'bearer',
    request: 'DELETE /notifications/device?token=fcm%3AAB',
    ok: json({}),
    returns: undefined,
    otherwise: ignored,
  },

  // Dictionaries
  {
    method: 'fetchDictionary',
    // A missing or null items key means an empty dictionary; text in its place is a TypeError.
    call: (api) => api.fetchDictionary('cities'),
    verb: 'public',
    request: 'GET /dictionaries/cities',
    ok: json({ items: [{ code: 'istanbul', label: 'Istanbul' }] }),
    returns: [{ DictionaryItem: { code: 'istanbul', label: 'Istanbul' } }],
    otherwise: [
      { answer: json({ items: null }), returns: [] },
      { answer: json({}), returns: [] },
      { answer: nope, returns: [] },
      { answer: json({ items: 'istanbul' }), malformed: true },
    ],
  },

  // Catalogue and tours
  {
    method: 'fetchCatalog',
    name: 'fetchCatalog without filters',
    // An empty search is left out of the query instead of being sent as "search=". The page size
    // of 20 and offset 0 are added without being asked for.
    call: (api) => api.fetchCatalog({ city: 'istanbul', lang: 'en', search: '' }),
    verb: 'public',
    request: 'GET /tours/catalog?city=istanbul&lang=en&limit=20&offset=0',
    ok: json([tour]),
    returns: [{ Tour: tour }],
    otherwise: emptyList,
  },
  {
    method: 'fetchCatalog',
    name: 'fetchCatalog with every filter',
    // A null city is left out. The whole price 30 is written as 30.0, while the durations stay
    // whole, and the space in the search becomes "+" where other endpoints write %20.
    call: (api) =>
      api.fetchCatalog({
        city: null,
        lang: 'ru',
        sortBy: 'price_asc',
        maxPrice: 30,
        durationMin: 60,
        durationMax: 240,
        languageCode: 'en',
        search: 'old town',
      }),
    verb: 'public',
    request:
      'GET /tours/catalog?lang=ru&sort_by=price_asc&max_price=30.0&duration_min=60&duration_max=240&language_code=en&search=old+town&limit=20&offset=0',
    ok: json([]),
    returns: [],
    otherwise: [],
  },
  {
    method: 'fetchCatalog',
    name: 'fetchCatalog form-encodes the search as typed',
    // The leading space is kept and becomes "+", "é" becomes its two UTF-8 bytes %C3%A9, and "*"
    // becomes %2A, which URLSearchParams would leave alone. A price that already has a decimal
    // part, 29.5, is unchanged.
    call: (api) => api.fetchCatalog({ lang: 'en', maxPrice: 29.5, search: " café & bar*'" }),
    verb: 'public',
    request: 'GET /tours/catalog?lang=en&max_price=29.5&search=+caf%C3%A9+%26+bar%2A%27&limit=20&offset=0',
    ok: json([]),
    returns: [],
    otherwise: [],
  },
  {
    method: 'fetchTourDetails',
    name: 'fetchTourDetails signed in',
    // With a session the details are requested with a signature. The "/" and "?" in the id are
    // escaped, otherwise the rest of the id would be taken as a path or query.
    call: (api) => api.fetchTourDetails('t/1?x', 'ru'),
    verb: 'signed',
    request: 'GET /tours/t%2F1%3Fx/details?lang=ru',
    ok: json(tour),
    returns: { Tour: tour },
    otherwise: [
      { answer: detail(404, 'Tour not found in catalog'), error: 'Tour not found in catalog' },
      { answer: htmlPage, error: 'Tour not found' },
    ],
  },
  {
    method: 'fetchTourDetails',
    name: 'fetchTourDetails signed out',
    // The same method falls back to the public form without a session, so visitors who are not
    // signed in can still open a tour.
    call: (api) => api.fetchTourDetails('t1', 'en'),
    verb: 'public',
    signedOut: true,
    request: 'GET /tours/t1/details?lang=en',
    ok: json(tour),
    returns: { Tour: tour },
    otherwise: [{ answer: raw(404), error: 'Tour not found' }],
  },
  {
    method: 'fetchMyTours',
    call: (api) => api.fetchMyTours(),
    verb: 'signed',
    request: 'GET /tours/me',
    ok: json([tour]),
    returns: [{ Tour: tour }],
    otherwise: emptyList,
  },
  {
    method: 'createTour',
    // Bodies are compared as text for this case: after parsing, 30 and 30.0 are the same number
    // and the difference would be lost.
    call: (api) => api.createTour({ title: 'Old town', price: 30, media: [{ url: '/m/1.jpg', is_cover: true }] }),
    verb: 'signed',
    request: 'POST /tours',
    // The price always carries a decimal part on the wire.
    body: '{"title":"Old town","price":30.0,"media":[{"url":"/m/1.jpg","is_cover":true}]}',
    ok: json(tour, 201),
    returns: { Tour: tour },
    otherwise: fails('Failed to create tour', 201),
  },
  {
    method: 'updateTour',
    call: (api) => api.updateTour('t1', { title: 'New', price: 12.5 }),
    verb: 'signed',
    request: 'PATCH /tours/t1',
    body: '{"title":"New","price":12.5}',
    ok: json(tour),
    returns: { Tour: tour },
    otherwise: fails('Failed to update tour'),
  },
  {
    method: 'publishTour',
    call: (api) => api.publishTour('t1'),
    verb: 'signed',
    request: 'POST /tours/t1/publish',
    ok: json(tour),
    returns: { Tour: tour },
    otherwise: fails('Failed to publish tour'),
  },
  {
    method: 'unpublishTour',
    call: (api) => api.unpublishTour('t1'),
    verb: 'signed',
    request: 'POST /tours/t1/unpublish',
    ok: json(tour),
    returns: { Tour: tour },
    otherwise: fails('Failed to unpublish tour'),
  },
  {
    method: 'fetchTourTranslations',
    call: (api) => api.fetchTourTranslations('t1'),
    verb: 'signed',
    request: 'GET /tours/t1/translations',
    ok: json([{ locale: 'ru' }]),
    returns: [{ TourTranslation: { locale: 'ru' } }],
    otherwise: emptyList,
  },
  {
    method: 'saveTourTranslation',
    // The spaces around the title and the empty description are sent unchanged; the endpoint does
    // not trim or drop them.
    call: (api) => api.saveTourTranslation('t1', 'ru', { title: ' Старый город ', description: '' }),
    verb: 'bearer',
    request: 'PUT /tours/t1/translations/ru',
    body: '{"title":" Старый город ","description":""}',
    ok: json({ locale: 'ru' }),
    returns: { TourTranslation: { locale: 'ru' } },
    otherwise: fails('Failed to save translation'),
  },
  {
    method: 'deleteTourTranslation',
    // Success is 204 alone. `fails` tries 201 as the neighbouring status here, so the 200 is added
    // by hand.
    call: (api) => api.deleteTourTranslation('t1', 'r/u'),
    verb: 'bearer',
    request: 'DELETE /tours/t1/translations/r%2Fu',
    ok: raw(204),
    returns: undefined,
    otherwise: [...fails('Failed to delete translation'), { answer: raw(200), error: 'Failed to delete translation' }],
  },

  // Tour events
  {
    method: 'fetchMyTourEvents',
    call: (api) => api.fetchMyTourEvents(),
    verb: 'signed',
    request: 'GET /tours/me/events',
    ok: json([event]),
    returns: [{ TourEvent: event }],
    otherwise: emptyList,
  },
  {
    method: 'fetchTourEvents',
    call: (api) => api.fetchTourEvents('t1'),
    verb: 'signed',
    request: 'GET /tours/t1/events',
    ok: json([event]),
    returns: [{ TourEvent: event }],
    otherwise: emptyList,
  },
  {
    method: 'createTourEvent',
    call: (api) => api.createTourEvent('t1', { start_at: '2026-01-05T10:00:00.000Z', max_participants: 8 }),
    verb: 'signed',
    request: 'POST /tours/t1/events',
    body: '{"start_at":"2026-01-05T10:00:00.000Z","max_participants":8}',
    ok: json(event, 201),
    returns: { TourEvent: event },
    otherwise: fails('Failed to create event', 201),
  },
  {
    method: 'cancelTourEvent',
    call: (api) => api.cancelTourEvent('e1'),
    verb: 'signed',
    request: 'POST /tours/events/e1/cancel',
    ok: json(event),
    returns: { TourEvent: event },
    otherwise: fails('Failed to cancel event'),
  },
  {
    method: 'updateTourEvent',
    call: (api) => api.updateTourEvent('e1', { status: 'open' }),
    verb: 'signed',
    request: 'PATCH /tours/events/e1',
    body: '{"status":"open"}',
    ok: json(event),
    returns: { TourEvent: event },
    otherwise: fails('Failed to update event'),
  },

  // Bookings
  {
    method: 'createBooking',
    call: (api) => api.createBooking({ tour_event_id: 'e1', participants_count: 2 }),
    verb: 'signed',
    request: 'POST /bookings',
    body: '{"tour_event_id":"e1","participants_count":2}',
    ok: json(booking, 201),
    returns: { Booking: booking },
    otherwise: fails('Booking failed', 201),
  },
  {
    method: 'fetchMyBookings',
    call: (api) => api.fetchMyBookings(),
    verb: 'signed',
    request: 'GET /bookings/my',
    ok: json([booking]),
    returns: [{ Booking: booking }],
    otherwise: emptyList,
  },
  {
    method: 'fetchGuideBookings',
    name: 'fetchGuideBookings without a status',
    // Without a status the query string is left out altogether, with no trailing "?".
    call: (api) => api.fetchGuideBookings(),
    verb: 'signed',
    request: 'GET /bookings/guide',
    ok: json([booking]),
    returns: [{ Booking: booking }],
    otherwise: emptyList,
  },
  {
    method: 'fetchGuideBookings',
    name: 'fetchGuideBookings with a status',
    call: (api) => api.fetchGuideBookings('pending'),
    verb: 'signed',
    request: 'GET /bookings/guide?status=pending',
    ok: json([]),
    returns: [],
    otherwise: [],
  },
  {
    method: 'fetchEventBookings',
    call: (api) => api.fetchEventBookings('e1'),
    verb: 'signed',
    request: 'GET /bookings/event/e1',
    ok: json([booking]),
    returns: [{ Booking: booking }],
    otherwise: emptyList,
  },
  ...(['cancel', 'confirm', 'reject'] as const).map(
    (action): Row => ({
      method: `${action}Booking`,
      // The method name is built from the action. `as const` on the list keeps the actions as
      // literal types, so the compiler checks that cancelBooking, confirmBooking and rejectBooking
      // exist.
      call: (api) => api[`${action}Booking`]('b1'),
      verb: 'signed',
      request: `POST /bookings/b1/${action}`,
      ok: json(booking),
      returns: { Booking: booking },
      otherwise: fails('Failed'),
    }),
  ),

  // Reviews
  {
    method: 'fetchReviewsPreview',
    call: (api) => api.fetchReviewsPreview('t1'),
    verb: 'public',
    request: 'GET /tours/t1/reviews/preview?limit=5',
    ok: json([{ id: 'r1' }]),
    returns: [{ Review: { id: 'r1' } }],
    otherwise: emptyList,
  },
  {
    method: 'fetchTourReviews',
    name: 'fetchTourReviews without a rating filter',
    // A null rating means no filter and adds no parameter; the next row shows rating=4 appended
    // after the sort order.
    call: (api) => api.fetchTourReviews('t1', null, 'helpful'),
    verb: 'public',
    request: 'GET /tours/t1/reviews?limit=100&offset=0&sort_by=helpful',
    ok: json([{ id: 'r1' }]),
    returns: [{ Review: { id: 'r1' } }],
    otherwise: emptyList,
  },
  {
    method: 'fetchTourReviews',
    name: 'fetchTourReviews with a rating filter',
    call: (api) => api.fetchTourReviews('t1', 4, 'newest'),
    verb: 'public',
    request: 'GET /tours/t1/reviews?limit=100&offset=0&sort_by=newest&rating=4',
    ok: json([]),
    returns: [],
    otherwise: [],
  },
  {
    method: 'fetchReviewEligibility',
    call: (api) => api.fetchReviewEligibility(),
    verb: 'signed',
    request: 'GET /reviews/my/eligible',
    ok: json([{ booking_id: 'b1' }]),
    returns: [{ ReviewEligibility: { booking_id: 'b1' } }],
    otherwise: emptyList,
  },
  {
    method: 'createReview',
    call: (api) =>
      api.createReview({ booking_id: 'b1', rating: 5, text: 'Great', media: [{ url: '/m/r.jpg', media_type: 'image', sort_order: 0 }] }),
    verb: 'signed',
    request: 'POST /reviews',
    body: '{"booking_id":"b1","rating":5,"text":"Great","media":[{"url":"/m/r.jpg","media_type":"image","sort_order":0}]}',
    ok: json({ id: 'r1' }, 201),
    returns: { Review: { id: 'r1' } },
    otherwise: fails('Failed to create review', 201),
  },
  {
    method: 'markReviewHelpful',
    // Sends an explicit empty JSON object as the body. The result is a plain map and not a view,
    // and even a 409 with a readable detail gives the fixed message.
    call: (api) => api.markReviewHelpful('r1'),
    verb: 'signed',
    request: 'POST /reviews/r1/helpful',
    body: '{}',
    ok: json({ helpful_count: 4 }),
    returns: { helpful_count: 4 },
    otherwise: [{ answer: detail(409, 'Already marked'), error: 'Failed to mark helpful' }, ...fixed('Failed to mark helpful')],
  },
  {
    method: 'deleteReview',
    // Anything but 204 is a failure, including a 200, whose detail is then used as the error
    // message.
    call: (api) => api.deleteReview('r1'),
    verb: 'bearer',
    request: 'DELETE /reviews/r1',
    ok: raw(204),
    returns: undefined,
    otherwise: [
      { answer: detail(200, 'Deleted?'), error: 'Deleted?' },
      { answer: raw(200), error: 'Failed to delete review' },
      ...fails('Failed to delete review'),
    ],
  },

  // Chats
  {
    method: 'fetchChats',
    name: 'fetchChats without archived chats',
    // The flag is sent even when the caller gives none, as false.
    call: (api) => api.fetchChats(),
    verb: 'signed',
    request: 'GET /chats?include_archived=false',
    ok: json([chat]),
    returns: [{ Chat: chat }],
    otherwise: emptyList,
  },
  {
    method: 'fetchChats',
    name: 'fetchChats with archived chats',
    call: (api) => api.fetchChats(true),
    verb: 'signed',
    request: 'GET /chats?include_archived=true',
    ok: json([]),
    returns: [],
    otherwise: [],
  },
  ...(['archive', 'unarchive', 'read', 'typing'] as const).map(
    (action): Row => {
      // The path word and the method name follow no common pattern ("read" belongs to
      // markChatRead), so they are paired by hand, and `as const` lets the compiler check the
      // names.
      const method = ({ archive: 'archiveChat', unarchive: 'unarchiveChat', read: 'markChatRead', typing: 'sendTyping' } as const)[action];
      return {
        method,
        // All four calls swallow a refusal, so a failed typing signal or read mark does not
        // disturb the caller.
        call: (api) => api[method]('c1'),
        verb: 'signed',
        request: `POST /chats/c1/${action}`,
        ok: json({}),
        returns: undefined,
        otherwise: ignored,
      };
    },
  ),
  {
    method: 'fetchChatMessages',
    // By default a failure looks the same as a chat without messages; the next row asks for an
    // error instead.
    call: (api) => api.fetchChatMessages('c1'),
    verb: 'signed',
    request: 'GET /chats/c1/messages?limit=50',
    ok: json([{ id: 'm1' }]),
    returns: [{ ChatMessage: { id: 'm1' } }],
    otherwise: emptyList,
  },
  {
    method: 'fetchChatMessages',
    name: 'fetchChatMessages that must tell a failure from an empty chat',
    call: (api) => api.fetchChatMessages('c1', { failOnError: true }),
    verb: 'signed',
    request: 'GET /chats/c1/messages?limit=50',
    ok: json([{ id: 'm1' }]),
    returns: [{ ChatMessage: { id: 'm1' } }],
    otherwise: fails('Failed to load messages', 200),
  },
  {
    method: 'sendChatMessage',
    name: 'sendChatMessage with a text only',
    // The type defaults to "text", and the unused file and reply fields are absent from the body,
    // not null.
    call: (api) => api.sendChatMessage('c1', 'Hello'),
    verb: 'signed',
    request: 'POST /chats/c1/messages',
    body: '{"content":"Hello","type":"text"}',
    ok: json({ id: 'm1' }, 201),
    returns: undefined,
    otherwise: fails('Failed to send message', 201),
  },
  {
    method: 'sendChatMessage',
    name: 'sendChatMessage with a file and a reply',
    // The body follows the endpoint's key order and not that of the options. The 201 has an empty
    // body, which shows that the answer's content is not needed for success.
    call: (api) =>
      api.sendChatMessage('c1', 'a.jpg', { repliedToId: 'm0', fileName: 'a.jpg', type: 'image', fileUrl: '/media/chat/a.jpg' }),
    verb: 'signed',
    request: 'POST /chats/c1/messages',
    body: '{"content":"a.jpg","type":"image","file_url":"/media/chat/a.jpg","file_name":"a.jpg","replied_to_id":"m0"}',
    ok: raw(201),
    returns: undefined,
    otherwise: [],
  },
  {
    method: 'fetchChatMembers',
    call: (api) => api.fetchChatMembers('c1'),
    verb: 'signed',
    request: 'GET /chats/c1/members',
    ok: json([{ user_id: 'u1' }]),
    returns: [{ ChatMember: { user_id: 'u1' } }],
    otherwise: emptyList,
  },
  {
    method: 'reportUser',
    // Both 200 and 201 are accepted here, unlike in most rows, but a 204 is still an error.
    call: (api) => api.reportUser('u2', 'Spam', 'c1'),
    verb: 'signed',
    request: 'POST /chats/complaints',
    body: '{"target_type":"user","target_id":"u2","reason":"Spam","context_chat_id":"c1"}',
    ok: json({ id: 'x' }, 201),
    returns: undefined,
    otherwise: [
      { answer: json({}, 200), returns: undefined },
      { answer: raw(204), error: 'Report failed' },
      { answer: nope, error: 'Nope' },
      { answer: htmlPage, error: 'Report failed' },
    ],
  },
  {
    method: 'openTourChat',
    call: (api) => api.openTourChat('t1'),
    verb: 'signed',
    request: 'POST /chats/direct/tour/t1',
    ok: json(chat),
    returns: { Chat: chat },
    otherwise: fails('Failed to open chat'),
  },
  {
    method: 'openGuideChat',
    call: (api) => api.openGuideChat('g1'),
    verb: 'signed',
    request: 'POST /chats/direct/guide/g1',
    ok: json(chat),
    returns: { Chat: chat },
    otherwise: fails('Failed to open chat'),
  },
  {
    method: 'openTouristChat',
    // The escaped slash keeps "../u2" inside one segment. An id that is nothing but dots cannot be
    // escaped this way and is refused, as the last test of the file shows.
    call: (api) => api.openTouristChat('../u2', 't1'),
    verb: 'signed',
    request: 'POST /chats/direct/tourist/..%2Fu2/tour/t1',
    ok: json(chat),
    returns: { Chat: chat },
    otherwise: fails('Failed to open chat'),
  },
  {
    method: 'fetchEventGroupChatStatus',
    // A refusal is answered with a complete status map that says no chat exists, so the caller can
    // read both fields without a check.
    call: (api) => api.fetchEventGroupChatStatus('e1'),
    verb: 'signed',
    request: 'GET /chats/group/event/e1/status',
    ok: json({ exists: true, chat_id: 'c9' }),
    returns: { GroupChatStatus: { exists: true, chat_id: 'c9' } },
    otherwise: [{ answer: detail(404, 'No chat'), returns: { GroupChatStatus: { exists: false, chat_id: null } } }],
  },
  {
    method: 'createEventGroupChat',
    call: (api) => api.createEventGroupChat('e1'),
    verb: 'signed',
    request: 'POST /chats/group/event/e1',
    ok: json(chat),
    returns: { Chat: chat },
    otherwise: fails('Failed to create group chat'),
  },

  // Verification
  {
    method: 'fetchMyVerificationRequest',
    // The backend may answer 200 with a JSON null, which gives null just as a 404 does: no request
    // has been made.
    call: (api) => api.fetchMyVerificationRequest(),
    verb: 'signed',
    request: 'GET /verification/request/me',
    ok: json({ status: 'pending', chat_id: 'c5' }),
    returns: { VerificationRequest: { status: 'pending', chat_id: 'c5' } },
    otherwise: [
      { answer: json(null), returns: null },
      { answer: detail(404, 'None'), returns: null },
    ],
  },
  {
    method: 'createVerificationRequest',
    call: (api) => api.createVerificationRequest('Please verify me'),
    verb: 'signed',
    request: 'POST /verification/request',
    body: '{"message":"Please verify me"}',
    ok: json({ status: 'pending' }, 201),
    returns: { VerificationRequest: { status: 'pending' } },
    otherwise: fails('Failed to create request', 201),
  },

  // Media upload
  {
    method: 'uploadMedia',
    name: 'uploadMedia of an Android file path',
    call: (api) => api.uploadMedia('/data/user/0/cache/IMG_1.JPG', 'IMG_1.JPG', 'review'),
    verb: 'bearer',
    request: 'POST /media/upload?category=review',
    body: [{ field: 'file', file: { uri: 'file:///data/user/0/cache/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/jpeg' } }],
    ok: json({ file_url: '/media/review/1.jpg', file_name: 'IMG_1.JPG' }),
    returns: { file_url: '/media/review/1.jpg', file_name: 'IMG_1.JPG' },
    otherwise: fails('Upload failed'),
  },
  {
    method: 'uploadMedia',
    name: 'uploadMedia of a voice file URI',
    call: (api) => api.uploadMedia('file:///cache/voice_3s|1,2.aac', 'voice_3s|1,2.aac', 'chat'),
    verb: 'bearer',
    request: 'POST /media/upload?category=chat',
    body: [{ field: 'file', file: { uri: 'file:///cache/voice_3s|1,2.aac', name: 'voice_3s|1,2.aac', type: 'audio/aac' } }],
    ok: json({ file_url: '/media/chat/v.aac' }),
    returns: { file_url: '/media/chat/v.aac' },
    otherwise: [],
  },
  {
    method: 'uploadMedia',
    name: 'uploadMedia of a browser File',
    // The Blob's own text/plain is not used. The type follows the file name, and ".txt" has no
    // known type, so the part is sent as application/octet-stream, with the name as a separate
    // argument.
    call: (api) => api.uploadMedia(new Blob(['hello'], { type: 'text/plain' }), 'notes.txt', 'verification'),
    verb: 'bearer',
    request: 'POST /media/upload?category=verification',
    body: [{ field: 'file', blob: 'application/octet-stream', fileName: 'notes.txt' }],
    ok: json({ file_url: '/media/v/notes.txt' }),
    returns: { file_url: '/media/v/notes.txt' },
    otherwise: [],
  },

  // Readers with a default, asked by a list screen to fail on a refusal instead
  ...(
    [
      ['fetchMyBookings', (api) => api.fetchMyBookings(refusing), 'signed', 'GET /bookings/my', 'Failed to load bookings', booking, 'Booking'],
      ['fetchGuideBookings', (api) => api.fetchGuideBookings(null, refusing), 'signed', 'GET /bookings/guide', 'Failed to load bookings', booking, 'Booking'],
      ['fetchEventBookings', (api) => api.fetchEventBookings('e1', refusing), 'signed', 'GET /bookings/event/e1', 'Failed to load bookings', booking, 'Booking'],
      ['fetchMyTours', (api) => api.fetchMyTours(refusing), 'signed', 'GET /tours/me', 'Failed to load tours', tour, 'Tour'],
      ['fetchMyTourEvents', (api) => api.fetchMyTourEvents(refusing), 'signed', 'GET /tours/me/events', 'Failed to load events', event, 'TourEvent'],
      ['fetchTourEvents', (api) => api.fetchTourEvents('t1', refusing), 'signed', 'GET /tours/t1/events', 'Failed to load events', event, 'TourEvent'],
      ['fetchTourTranslations', (api) => api.fetchTourTranslations('t1', refusing), 'signed', 'GET /tours/t1/translations', 'Failed to load translations', { locale: 'ru' }, 'TourTranslation'],
      ['fetchTourReviews', (api) => api.fetchTourReviews('t1', null, 'helpful', refusing), 'public', 'GET /tours/t1/reviews?limit=100&offset=0&sort_by=helpful', 'Failed to load reviews', { id: 'r1' }, 'Review'],
      ['fetchReviewEligibility', (api) => api.fetchReviewEligibility(refusing), 'signed', 'GET /reviews/my/eligible', 'Failed to load reviews', { booking_id: 'b1' }, 'ReviewEligibility'],
      ['fetchCatalog', (api) => api.fetchCatalog({ lang: 'en', search: '' }, refusing), 'public', 'GET /tours/catalog?lang=en&limit=20&offset=0', 'Failed to load tours', { id: 't1' }, 'Tour'],
      ['fetchNotifications', (api) => api.fetchNotifications(refusing), 'signed', 'GET /notifications?limit=50', 'Failed to load notifications', { id: 'n1' }, 'Notification'],
    ] satisfies [keyof Endpoints, Row['call'], Verb, string, string, object, string][]
  ).map(
    ([method, call, verb, request, fallback, entry, view]): Row => ({
      method,
      name: `${method} that must tell a refusal from an empty list`,
      call,
      verb,
      request,
      ok: json([entry]),
      returns: [{ [view]: entry }],
      otherwise: fails(fallback),
    }),
  ),
  {
    method: 'fetchNotificationPreferences',
    name: 'fetchNotificationPreferences that must tell a refusal from the default',
    // The plain call returns true on a refusal, which looks like a real setting; this option turns
    // the refusal into an error.
    call: (api) => api.fetchNotificationPreferences(refusing),
    verb: 'signed',
    request: 'GET /notifications/preferences',
    ok: json({ notifications_enabled: false }),
    returns: false,
    otherwise: fails('Failed to load notification settings'),
  },
];

describe('endpoint requests', () => {
  it.each(rows.map((r) => ({ ...r, title: r.name ?? r.method })))('$title: $request', async (row) => {
    const { api, sent, client } = await harness(() => row.ok, { signedIn: !row.signedOut });

    const result = await row.call(api);

    // The whole list is compared, so an extra request, such as a needless refresh or a retry,
    // fails the test too.
    expect(sent.map(line)).toEqual([row.request]);
    const [{ init }] = sent;
    expect(bodyOf(init.body)).toEqual(row.body);
    const headers = init.headers;
    // The client has a session here as well, so the exact comparison proves that a public call
    // does not send the token. Content-Type appears just when there is a body.
    if (row.verb === 'public') {
      expect(headers).toEqual(init.body === undefined ? {} : { 'Content-Type': 'application/json' });
    } else {
      expect(headers.Authorization).toBe('Bearer access-1');
      // Checks whether a signature is present, not its value.
      expect('X-Signature' in headers).toBe(row.verb !== 'bearer');
    }
    expect(plain(result)).toEqual(row.returns);
    // Signing in must also store the new session: the token changes from access-1 to a2 without
    // the caller saving it.
    if (row.method === 'login' || row.method === 'register') expect(client.accessToken).toBe('a2');
  });

  // One test for each row and answer. The start of the body is put in the title because several
  // answers of a row can share a status.
  const failures = rows.flatMap((row) =>
    row.otherwise.map((o) => ({ ...o, row, title: `${row.name ?? row.method} answered ${o.answer.status} ${o.answer.body.slice(0, 40)}` })),
  );
  it.each(failures)('$title', async ({ row, answer, ...outcome }) => {
    const { api } = await harness(() => answer, { signedIn: !row.signedOut });
    // Turns both endings into an object, so a call that resolves with undefined can be told from
    // one that rejects.
    const settled = await row.call(api).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Looks for the key, because the expected value itself may be undefined, null, 0 or an empty
    // list.
    if ('returns' in outcome) {
      expect(settled).not.toHaveProperty('error');
      expect(plain((settled as { value: unknown }).value)).toEqual(outcome.returns);
    } else if ('error' in outcome) {
      // If the call resolved, the expression is false and the check fails here, before the next
      // line reads a missing error.
      expect('error' in settled && settled.error).toBeInstanceOf(ApiError);
      const error = (settled as { error: ApiError }).error;
      // The error must carry the status of the answer and print as "Exception: " plus the message,
      // so a change to its text form is noticed as well.
      expect([error.message, error.status, String(error)]).toEqual([outcome.error, answer.status, `Exception: ${outcome.error}`]);
    } else {
      expect('error' in settled && settled.error).toBeInstanceOf(TypeError);
    }
  });

  // Rows marked signedOut are left out because the harness signs in for this test, which would
  // change the verb they use.
  it.each(rows.filter((r) => !r.signedOut).map((r) => ({ ...r, title: r.name ?? r.method })))(
    '$title ($verb): a final 401 ends the session only through an unsuppressed authorised verb',
    async (row) => {
      // The refresh request gets the 401 too, so the session cannot be renewed and the 401 is
      // final.
      const { api, sent, expired } = await harness(() => raw(401, 'Unauthorized'));
      // Some calls reject and others return a default; neither matters here, just what happened to
      // the session.
      await row.call(api).catch(() => undefined);
      const refreshes = sent.filter((s) => s.url.endsWith('/auth/refresh')).length;
      // Public calls give 0 refreshes and 0 endings, signed calls 1 and 1, suppressed and bearer
      // calls 1 and 0. The 1 also shows that a failed refresh is not repeated.
      expect({ refreshes, ended: expired.mock.calls.length }).toEqual({
        refreshes: row.verb === 'public' ? 0 : 1,
        ended: row.verb === 'signed' ? 1 : 0,
      });
    },
  );

  it('covers every endpoint method, and no area shadows another', async () => {
    const { client, api } = await harness(() => raw(500));
    const areas = [
      accountsEndpoints,
      usersEndpoints,
      notificationsEndpoints,
      dictionariesEndpoints,
      toursEndpoints,
      eventsEndpoints,
      bookingsEndpoints,
      reviewsEndpoints,
      chatsEndpoints,
      verificationEndpoints,
      mediaEndpoints,
    ].flatMap((area) => Object.keys(area(client)));
    // A name used in two areas appears twice in the list but once in the set, so the sizes differ.
    expect(new Set(areas).size).toBe(areas.length);
    // The three media helpers return without sending a request and so have no row; they are tested
    // on their own further down.
    const tested = new Set<string>([...rows.map((r) => r.method), 'resolveMediaUrl', 'resolveProtectedMediaUrl', 'mediaAuthHeaders']);
    // Compares the missing names and not a count, so a failure says which method lacks a row.
    expect(Object.keys(api).filter((m) => !tested.has(m))).toEqual([]);
  });
});

describe('a backend that accepts the connection and never answers', () => {
  // The time limits are passed by moving a fake clock; real timers are restored after each test so
  // that other tests are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The same call over a transport that rejects at once as a lost connection does. */
  async function lostConnectionOutcome(row: Row): Promise<unknown> {
    const client = new ApiClient({
      baseUrl: BASE,
      transport: async () => {
        // The kind of error that fetch rejects with when the network fails.
        throw new TypeError('Network request failed');
      },
      secureStore: memoryStore(),
      settingsStore: memoryStore(),
    });
    // The session has to match the one in the timed-out run, since it can decide which verb a
    // method uses.
    if (!row.signedOut) await client.saveSession('access-1', 'refresh-1', 'abcd');
    // Keeps either ending, because some endpoints answer a lost connection with a default. The
    // class name is kept too, so equal texts from different error types do not pass.
    return row.call(createEndpoints(client)).then(
      (value) => ({ value: plain(value) }),
      (error: unknown) => ({ error: String(error), type: (error as object).constructor.name }),
    );
  }

  it.each(rows.map((r) => ({ ...r, title: r.name ?? r.method })))('$title ends as a lost connection once its limit has passed', async (row) => {
    const signals: AbortSignal[] = [];
    const client = new ApiClient({
      baseUrl: BASE,
      transport: (_url, init) => {
        if (init.signal) signals.push(init.signal);
        // Stays pending even after its signal is aborted, so the client must stop waiting by
        // itself and cannot rely on the transport to reject.
        return new Promise<HttpResponse>(() => undefined);
      },
      secureStore: memoryStore(),
      settingsStore: memoryStore(),
    });
    if (!row.signedOut) await client.saveSession('access-1', 'refresh-1', 'abcd');
    // Marks a call that has not ended; it cannot be confused with a result, because both handlers
    // store an object.
    let outcome: unknown = 'pending';
    // Not awaited on purpose: the clock moves further down, so waiting here would block the test
    // for good.
    void row.call(createEndpoints(client)).then(
      (value) => (outcome = { value: plain(value) }),
      (error: unknown) => (outcome = { error: String(error), type: (error as object).constructor.name }),
    );
    // Uploads have a time limit of their own; all other rows share the ordinary one.
    const limit = row.method === 'uploadMedia' ? requestTimeLimits.mediaMs : requestTimeLimits.ordinaryMs;

    // Stops one millisecond short and then moves the last one, which pins the limit from both
    // sides. The async form also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);

    // A timeout must look to the caller just like a lost connection, whether that is an error or a
    // default value.
    expect(outcome).toEqual(await lostConnectionOutcome(row));
    // Needed before the next check, because `every` is true for an empty list.
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
  });
});

describe('uploadMedia after an expired token', () => {
  it('renews the session once and sends a freshly built form with the new token', async () => {
    // Used up in order: the first upload is refused, the refresh gives new tokens, and the
    // repeated upload succeeds.
    const answers = [raw(401, '{"detail":"Invalid or expired token"}'), json({ access_token: 'a2', refresh_token: 'r2' }), json({ file_url: '/m/1.jpg' })];
    const { api, sent, expired } = await harness(() => answers.shift()!);

    await expect(api.uploadMedia('file:///a.png', 'a.png', 'avatar')).resolves.toEqual({ file_url: '/m/1.jpg' });

    expect(sent.map(line)).toEqual(['POST /media/upload?category=avatar', 'POST /auth/refresh', 'POST /media/upload?category=avatar']);
    const [first, , second] = sent;
    // The retry must not reuse the first form object, while the next line requires the same parts
    // in it.
    expect(second.init.body).not.toBe(first.init.body);
    expect(bodyOf(second.init.body)).toEqual(bodyOf(first.init.body));
    // The exact comparison also shows that no Content-Type is set, which leaves the platform to
    // add the multipart boundary. The second upload already uses the renewed token.
    expect([first.init.headers, second.init.headers]).toEqual([{ Authorization: 'Bearer access-1' }, { Authorization: 'Bearer a2' }]);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('media helpers', () => {
  // Just the part after the last dot counts, so archive.tar.gz is looked up as "gz". No dot, or
  // nothing after it, gives null. "a.constructor" makes sure that a name every object inherits is
  // not taken for a known type.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['PHOTO.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.HEIC', 'image/heic'],
    ['clip.mp4', 'video/mp4'],
    ['clip.mov', 'video/quicktime'],
    ['clip.webm', 'video/webm'],
    ['voice_3s|10,20.aac', 'audio/aac'],
    ['a.m4a', 'audio/mp4'],
    ['a.mp3', 'audio/mpeg'],
    ['a.ogg', 'audio/ogg'],
    ['a.wav', 'audio/wav'],
    ['a.3gp', 'audio/3gpp'],
    ['doc.pdf', 'application/pdf'],
    ['doc.doc', 'application/msword'],
    ['doc.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['archive.tar.gz', null],
    ['notes.txt', null],
    ['README', null],
    ['trailing.', null],
    ['a.constructor', null],
  ])('mimeTypeForFile(%j) is %j', (name, type) => {
    expect(mimeTypeForFile(name)).toBe(type);
  });

  // Relative values go under the origin, without /api/v1. The missing slash has to be added:
  // joined directly, ".evil.example/a.jpg" would turn the host into api.test.evil.example. The
  // scheme is recognised in any case, and empty, null and undefined give an empty string.
  it.each([
    ['/media/tours/1.jpg', 'https://api.test/media/tours/1.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['HTTP://cdn.example.com/a.jpg', 'HTTP://cdn.example.com/a.jpg'],
    ['.evil.example/a.jpg', 'https://api.test/.evil.example/a.jpg'],
    ['media/a.jpg', 'https://api.test/media/a.jpg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('resolveMediaUrl(%j) is %j', async (value, url) => {
    const { api } = await harness(() => raw(500));
    expect(api.resolveMediaUrl(value)).toBe(url);
  });

  describe('protected chat and verification files', () => {
    const base = 'https://api.pellora.test/api/v1';
    it.each([
      ['an absolute address stays as it is', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
      ['a chat file goes to the protected path by its last segment', '/media/files/chat/abc/photo.jpg', `${base}/media/protected/chat/photo.jpg`],
      ['another media path goes under the origin', '/media/files/tours/x.jpg', 'https://api.pellora.test/media/files/tours/x.jpg'],
      ['an empty value is the origin', '', 'https://api.pellora.test'],
      ['a value without "/" cannot extend the host name', '@evil.test/x.jpg', 'https://api.pellora.test/@evil.test/x.jpg'],
    ])('%s', (_, value, expected) => {
      expect(protectedMediaUrl(value, base)).toBe(expected);
    });

    const origin = 'https://api.test';
    // Verification files are treated like chat files and lose their folders:
    // verification/2030/01/abc.pdf becomes verification/abc.pdf. A tour file keeps its path, and
    // its /api/v1 is not doubled.
    it.each([
      ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
      ['/media/files/verification/2030/01/abc.pdf', `${BASE}/media/protected/verification/abc.pdf`],
      ['/media/files/chat/x/y.png', `${BASE}/media/protected/chat/y.png`],
      ['/api/v1/media/files/tour/t.png', `${origin}/api/v1/media/files/tour/t.png`],
    ])('resolveProtectedMediaUrl(%j) is %j, against the client\'s API', async (url, expected) => {
      const { api } = await harness(() => raw(500));
      expect(api.resolveProtectedMediaUrl(url)).toBe(expected);
    });
  });

  // The third address begins with the same characters as the API's origin but belongs to another
  // host, so comparing by a bare prefix of the origin would hand it the token.
  it.each([
    ['https://api.test/media/chat/1.jpg', { Authorization: 'Bearer access-1' }],
    ['https://cdn.example.com/media/chat/1.jpg', {}],
    ['https://api.test.evil.example/media/1.jpg', {}],
  ])('mediaAuthHeaders(%j) gives the token only to the API itself', async (url, headers) => {
    const { api } = await harness(() => raw(500));
    expect(api.mediaAuthHeaders(url)).toEqual(headers);
  });
});

describe('request URLs built from outside values', () => {
  // These values use characters that encodeURIComponent leaves alone. URL parsing rewrites an
  // apostrophe in the query as %27, so a URL signed with the bare character would differ from the
  // one sent.
  it.each([
    ['changePassword', (api: Endpoints) => api.changePassword("it's", '(new)*pass!')],
    ['confirmPasswordReset', (api: Endpoints) => api.confirmPasswordReset("tok'en", "o'clock!")],
    ['sendDeviceToken', (api: Endpoints) => api.sendDeviceToken("fcm:a'b(c)")],
  ])('%s sends a URL that URL parsing leaves as it was signed', async (_name, call) => {
    const { api, sent } = await harness(() => json({}));
    // The empty answer may be refused by the endpoint; the test needs just the URL that was sent.
    await call(api).catch(() => undefined);
    expect(sent).toHaveLength(1);
    // Parsing and printing the URL again gives the same text when it is already in its final form.
    expect(new URL(sent[0].url).href).toBe(sent[0].url);
  });

  // Percent-encoding does not change dots, and URL parsing resolves such segments:
  // /chats/../messages would become /messages. The id is therefore rejected with a TypeError.
  it.each(['.', '..'])('refuses the id %j instead of letting it move the request elsewhere', async (id) => {
    const { api, sent } = await harness(() => json({ id: 'c1' }));
    await expect(api.openTouristChat(id, 't1')).rejects.toThrow(TypeError);
    await expect(api.fetchChatMessages(id)).rejects.toThrow(TypeError);
    // The refusal has to come before the transport is called, so no request may have been
    // recorded.
    expect(sent).toEqual([]);
  });
});
