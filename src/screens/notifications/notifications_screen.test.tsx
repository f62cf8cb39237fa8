/*
 * Tests the notification time and target helpers with fixed input, then the whole screen inside a
 * test app. There the backend is a table of answers keyed by method and path, and live events are
 * emitted by hand. A test opens the screen with its own answers laid over the usual ones, acts on
 * it, and then checks the rows, the route stack and the requests that were sent. Answers can be
 * changed while the app runs, which is how retries and refused reloads are played out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { formatNotificationTime, isToday, notificationTarget } from './notification_format';
import { trIn } from '../../testing/texts';
import { createTestApp, json, renderApp, stackRoutes } from '../../testing/test_app';
import type { TableAnswer } from '../../testing/table_backend';

const en = trIn('en');
/**
 * A fixed clock for the table below; `ago` writes the moment that many milliseconds before it as
 * ISO text.
 */
const now = new Date('2026-01-05T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

describe('notification times', () => {
  // The rows sit at the edges of each unit: 59 minutes is still minutes, 61 is one hour, and 23
  // hours 59 minutes is not yet a date. A time one hour ahead counts as just now, and a missing or
  // unreadable one gives empty text.
  it.each([
    [ago(30_000), 'just now'],
    [ago(59 * 60_000), '59m ago'],
    [ago(61 * 60_000), '1h ago'],
    [ago((23 * 60 + 59) * 60_000), '23h ago'],
    [new Date(now.getTime() + 3_600_000).toISOString(), 'just now'],
    [null, ''],
    ['not a time', ''],
  ])('%p reads %p', (text, shown) => {
    expect(formatNotificationTime(text, en, now)).toBe(shown);
  });

  it('writes older times as the local date and tells today from earlier', () => {
    // These dates are built from local parts, because the code compares and prints local dates. A
    // fixed UTC text could fall on another day depending on the machine's time zone.
    const old = new Date(2026, 0, 3, 9, 0);
    expect(formatNotificationTime(old.toISOString(), en, new Date(2026, 0, 5, 9, 0))).toBe('03.01.2026');
    // Almost 23 hours apart but on the same date, so today. The next line is about an hour ahead
    // but past midnight, so not today: the date decides, not the distance.
    expect(isToday(new Date(2026, 0, 5, 0, 1).toISOString(), new Date(2026, 0, 5, 23, 0))).toBe(true);
    expect(isToday(new Date(2026, 0, 6, 0, 1).toISOString(), new Date(2026, 0, 5, 23, 0))).toBe(false);
    expect(isToday(null)).toBe(false);
  });
});

describe('notificationTarget', () => {
  // All fields empty, so a row names only the ones that matter to it. The rows cover the
  // precedence: a chat beats a tour, and a review without a tour opens nothing unless its type
  // leads somewhere.
  const base = { type: null, chatId: null, chatTitle: null, tourId: null, reviewId: null };
  it.each([
    [{ chatId: 'c1', tourId: 't1', chatTitle: 'Anna' }, { route: 'Chat', chatId: 'c1', title: 'Anna' }],
    [{ chatId: 'c1' }, { route: 'Chat', chatId: 'c1', title: 'Chat' }],
    [{ reviewId: 'r1', tourId: 't1' }, { route: 'TourReviews', tourId: 't1' }],
    [{ reviewId: 'r1', type: 'verification_approved' }, { route: 'GuideVerification' }],
    [{ tourId: 't1', type: 'booking_confirmed' }, { route: 'TourDetail', tourId: 't1' }],
    [{ reviewId: 'r1' }, null],
  ])('%p opens %p', (fields, target) => {
    expect(notificationTarget({ ...base, ...fields })).toEqual(target);
  });
});

/**
 * One row per case: n1 is unread, dated now by the real clock and leads to a tour; n2 is read and
 * years old; n4 has no type, time or payload, so it can be marked read but opens nothing.
 */
const listed = [
  { id: 'n1', type: 'booking_confirmed', title: 'Booked', body: 'See you', is_read: false, created_at: new Date().toISOString(), payload: { tour_id: 't1' } },
  { id: 'n2', type: 'review_reply', title: 'Old', body: '', is_read: true, created_at: '2020-01-01T00:00:00Z' },
  { id: 'n4', title: 'Plain', is_read: false },
];

async function renderNotifications(routes: Record<string, TableAnswer> = {}) {
  const app = await openNotifications(routes);
  await screen.findByTestId('notifications_list');
  return app;
}

/** Opens the screen over the given answers (on top of the usual ones) without waiting for the list. */
async function openNotifications(routes: Record<string, TableAnswer> = {}) {
  // The caller's routes are spread last and so replace the usual answer for the same key.
  const app = createTestApp({
    'GET /notifications': () => json(200, listed),
    'GET /notifications/preferences': () => json(200, { notifications_enabled: true }),
    'POST /notifications/n1/read': () => json(200, {}),
    'GET /tours/t1/details': () => json(200, { id: 't1', title: 'Tour' }),
    ...routes,
  });
  // Saved before rendering, so the app already has its session when the screen opens.
  await app.client.saveSession('access', 'refresh', null);
  renderApp(app, { name: 'Notifications' });
  return app;
}

const unavailable = () => json(503, { detail: 'Service unavailable' });

// The snack bar store is shared by the whole module; a failure bar left over from one test could
// satisfy the next one's wait.
afterEach(() => snackBars.clear());

describe('NotificationsScreen', () => {
  it('lists today and earlier, inserts a live notification once, and ignores one without an id', async () => {
    const app = await renderNotifications();
    expect(screen.getByTestId('notifications_today_header')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications_earlier_header')).toBeOnTheScreen();
    // Sends a live event whose `entity_id` is the notification's id. Of the four calls below only
    // the first adds a row: the second repeats n3, the third names n1, which the list already
    // holds, and the last has no id.
    const created = (entityId: string | undefined) =>
      act(() => {
        app.realtime.emitEvent({ type: 'notification.created', entity_id: entityId, timestamp: new Date().toISOString(), payload: { title: 'New', notification_type: 'new_chat_message', data: { chat_id: 'c9' } } });
      });
    created('n3');
    created('n3');
    created('n1');
    created(undefined);
    // The pattern allows no further underscore after the id, which leaves out inner elements such
    // as `notifications_item_n3_unread`. The order matters too: the live row comes first.
    expect(screen.getAllByTestId(/^notifications_item_[^_]+$/).map((e) => e.props.testID)).toEqual([
      'notifications_item_n3',
      'notifications_item_n1',
      'notifications_item_n2',
      'notifications_item_n4',
    ]);
    expect(screen.getByTestId('notifications_item_n3_unread')).toBeOnTheScreen();
  });

  it('marks a tapped notification read only after the backend took it, and opens its tour', async () => {
    const app = await renderNotifications();
    fireEvent.press(screen.getByTestId('notifications_item_n1'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Notifications', 'TourDetail']));
    expect(app.backend.requestsTo('POST /notifications/n1/read')).toHaveLength(1);
  });

  it('shows a tapped notification that opens nothing as read once the backend took the mark', async () => {
    // Holds the resolver of the pending request. The backend stays silent until the test calls it,
    // so the row can be looked at between the tap and the answer.
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    await renderNotifications({ 'POST /notifications/n4/read': () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.press(screen.getByTestId('notifications_item_n4'));
    // Real time passes here, so a mark set too early would already be on screen when the next line
    // looks for the unread dot.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('notifications_item_n4_unread')).toBeOnTheScreen();
    await act(async () => answer(json(200, {})));
    await waitFor(() => expect(screen.queryByTestId('notifications_item_n4_unread')).toBeNull());
    expect(stackRoutes()).toEqual(['Notifications']);
  });

  it('turns the switch back with a failure bar when the backend refuses the change', async () => {
    await renderNotifications({ 'PATCH /notifications/preferences': () => json(500, { detail: 'nope' }) });
    // The switch starts on, as the usual preferences answer says. Waiting for the failure bar
    // first makes sure the refusal has arrived before the switch is read.
    fireEvent(screen.getByTestId('notifications_enabled_switch'), 'valueChange', false);
    await waitFor(() => expect(snackBars.snapshot()?.tone).toBe('failure'));
    const sw = screen.getByTestId('notifications_enabled_switch');
    // The rendered switch may carry its state as `on` or as `value`. `??` falls back only when
    // `on` is missing, so a false `on` is kept.
    expect(sw.props.on ?? sw.props.value).toBe(true);
  });

  it('shows "Mark all read" until the reload shows everything read', async () => {
    // The list answer reads this flag at each request. The first load still has unread rows, and a
    // load after the read-all call has none, so the button can go away through the reload.
    let read = false;
    await renderNotifications({
      'POST /notifications/read-all': () => {
        read = true;
        return json(200, {});
      },
      'GET /notifications': () => json(200, listed.map((n) => ({ ...n, is_read: read || n.is_read }))),
    });
    fireEvent.press(screen.getByTestId('notifications_mark_all_read'));
    await waitFor(() => expect(screen.queryByTestId('notifications_mark_all_read')).toBeNull());
    expect(screen.queryByTestId('notifications_item_n1_unread')).toBeNull();
  });

  // Two requests make up the first load, and either one failing must show the error. An answer of
  // 200 with a list where a map is expected counts as a failure as well.
  it.each([
    ['the preferences answer is not a map', { 'GET /notifications/preferences': () => json(200, []) }],
    ['the list is refused', { 'GET /notifications': unavailable }],
    ['the preferences are refused', { 'GET /notifications/preferences': unavailable }],
  ])('shows a failed first load with Retry, not "No notifications yet", when %s', async (_case, broken) => {
    // Not `renderNotifications`, which waits for a list that does not appear here.
    const app = await openNotifications(broken);
    await screen.findByTestId('notifications_load_error');
    expect(screen.queryByTestId('notifications_empty')).toBeNull();
    expect(screen.queryByTestId('notifications_enabled_switch')).toBeNull();
    expect(screen.getByTestId('notifications_load_error')).toHaveTextContent(/Could not load/);

    for (const key of Object.keys(broken)) delete app.backend.routes[key];
    // The preferences now say false, unlike the usual true, so the last check proves that the
    // switch shows the retried answer.
    Object.assign(app.backend.routes, {
      'GET /notifications': () => json(200, listed),
      'GET /notifications/preferences': () => json(200, { notifications_enabled: false }),
    });
    const retry = screen.getByTestId('notifications_retry_button');
    // Both presses come before any answer. The count of two list requests below is the failed
    // first load plus a single retry.
    fireEvent.press(retry);
    fireEvent.press(retry);
    await screen.findByTestId('notifications_list');
    expect(app.backend.requestsTo('GET /notifications')).toHaveLength(2);
    const sw = screen.getByTestId('notifications_enabled_switch');
    expect(sw.props.on ?? sw.props.value).toBe(false);
  });

  it('keeps the list and the switch when a reload is refused', async () => {
    // Starts with the switch off, so a reload that fell back to a default of on would be noticed.
    const app = await renderNotifications({ 'GET /notifications/preferences': () => json(200, { notifications_enabled: false }) });
    app.backend.routes['GET /notifications'] = unavailable;
    app.backend.routes['GET /notifications/preferences'] = unavailable;
    // A signed-in live connection makes the screen load again, now against the refusing answers.
    // The second list request shows that the reload really took place.
    await act(async () => app.realtime.emitAuthenticated());
    await waitFor(() => expect(app.backend.requestsTo('GET /notifications')).toHaveLength(2));
    expect(screen.getByTestId('notifications_item_n1')).toBeOnTheScreen();
    const sw = screen.getByTestId('notifications_enabled_switch');
    expect(sw.props.on ?? sw.props.value).toBe(false);
  });

  it('leaves a row unread when the backend refuses its read mark', async () => {
    const app = await renderNotifications({ 'POST /notifications/n4/read': () => json(404, { detail: 'Notification not found' }) });
    fireEvent.press(screen.getByTestId('notifications_item_n4'));
    await waitFor(() => expect(app.backend.requestsTo('POST /notifications/n4/read')).toHaveLength(1));
    // Lets the work that follows the refusal finish, so a wrong change to the row would show up
    // before the check.
    await act(async () => {});
    expect(screen.getByTestId('notifications_item_n4_unread')).toBeOnTheScreen();
  });

  it.each([
    ['n1', ['Notifications', 'TourDetail']],
    ['n4', ['Notifications']],
  ])('opens one screen and sends one read mark for a double tap on %s', async (id, stack) => {
    // n1 already has an answer for its read mark among the usual routes; n4 needs one here.
    const app = await renderNotifications({ 'POST /notifications/n4/read': () => json(200, {}) });
    const row = screen.getByTestId(`notifications_item_${id}`);
    // The two presses follow each other with no wait between, so the second arrives while the
    // first is still being handled.
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
    // Gives a stray second request or screen time to appear before the requests are counted.
    await act(async () => {});
    expect(app.backend.requestsTo(`POST /notifications/${id}/read`)).toHaveLength(1);
  });
});
