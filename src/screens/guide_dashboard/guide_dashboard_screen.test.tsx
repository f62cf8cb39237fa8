/*
 * Renders the guide dashboard on a small navigation stack with a fake API and a fake realtime
 * source, then checks what a guide sees and can press. A test builds its answers with dashboardApi
 * and hands them to showDashboard, which mounts the screen and returns once the first load has
 * ended. From there tests read the card values, push realtime events to start reloads, or press
 * cards and look at the stack. The screen's props travel through the shared dashboardProps object,
 * so they must be set before rendering. Reloads are started inside act, so their state updates are
 * applied before the next expectation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Booking, Chat, CurrentUser, RealtimeEvent, Tour, TourEvent, VerificationRequest } from '../../models';
import { deferred } from '../../testing/deferred';
import { json, tableEndpoints } from '../../testing/table_backend';
import { testNavigation, stackNames } from '../../testing/test_stack';
import { dashboardProps, renderWorkspace } from '../../testing/workspace_stack';

/**
 * The id matters to the realtime tests, where a message with sender_id "g1" counts as the guide's
 * own. The public name has three words so that the greeting test can show that the first one alone
 * is used.
 */
const guide = new CurrentUser({
  user: { id: 'g1', role: 'guide', email: 'murat@x.test' },
  guide_profile: { public_name: 'Murat Yilmaz Kaya' },
});

/**
 * Raw backend objects, not models: dashboardApi wraps them. A null verification stands for a guide
 * without a request, which differs from a request with some status.
 */
interface Answers {
  pending?: unknown[];
  tours?: unknown[];
  events?: { status: string }[];
  verification?: { status: string } | null;
  chats?: unknown[];
}

/**
 * Builds the five calls that one dashboard load makes, with empty answers by default. Each is a
 * jest.fn, so a test can replace a single answer later and leave the others working. The models
 * are created when the call is made, so a reload gets new instances.
 */
function dashboardApi({ pending = [], tours = [], events = [], verification = null, chats = [] }: Answers = {}) {
  return {
    fetchGuideBookings: jest.fn(async () => pending.map((b) => new Booking(b))),
    fetchMyTours: jest.fn(async () => tours.map((t) => new Tour(t))),
    fetchMyTourEvents: jest.fn(async () => events.map((e) => new TourEvent(e))),
    fetchMyVerificationRequest: jest.fn(async () => (verification === null ? null : new VerificationRequest(verification))),
    fetchChats: jest.fn(async () => chats.map((c) => new Chat(c as object))),
  };
}

/**
 * Passing user as null is kept as null, because the default guide replaces only undefined. The
 * wait for the spinner to go means that callers see the state after the first load, whether that
 * load succeeded or failed.
 */
async function showDashboard(api: ReturnType<typeof dashboardApi>, { user = guide }: { user?: CurrentUser | null } = {}) {
  const onSwitchTab = jest.fn();
  Object.assign(dashboardProps, { user, onSwitchTab });
  const workspace = await renderWorkspace(api, [{ name: 'Home' }, { name: 'Dashboard' }]);
  await waitFor(() => expect(screen.queryByTestId('guide_dashboard_loading')).toBeNull());
  return { ...workspace, onSwitchTab };
}

/**
 * Finds the text element that holds a card's number. Its children are a string, which is why later
 * comparisons use '2' and not 2.
 */
const value = (card: string) => screen.getByTestId(`guide_dashboard_${card}_card_value`);

// The greeting tests replace getHours on the Date prototype, which would otherwise keep answering
// a fixed hour in the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('GuideDashboardScreen greeting', () => {
  // The hours sit on both sides of each limit: 11 and 12 around the change to afternoon, 17 and 18
  // around the change to evening, with 0 and 23 as the ends of the day.
  it.each([
    [0, 'Good morning,'],
    [11, 'Good morning,'],
    [12, 'Good afternoon,'],
    [17, 'Good afternoon,'],
    [18, 'Good evening,'],
    [23, 'Good evening,'],
  ])('at %i o’clock says "%s"', async (hour, text) => {
    // The spy must be in place before rendering, since the screen reads the hour while it renders.
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(hour);
    await showDashboard(dashboardApi());
    expect(screen.getByTestId('guide_dashboard_greeting')).toHaveTextContent(text);
  });

  // The two empty results have different causes: a public name that is present but empty, and no
  // user at all. A user without a guide profile is greeted by the whole address, as it contains no
  // space to split at.
  it.each([
    { user: guide, name: 'Murat' },
    { user: new CurrentUser({ user: { email: 'solo@x.test' } }), name: 'solo@x.test' },
    // An empty public name is the guide's choice and does not fall back to the address.
    { user: new CurrentUser({ user: { email: 'solo@x.test' }, guide_profile: { public_name: '' } }), name: '' },
    { user: null, name: '' },
  ])('greets $name', async ({ user, name }) => {
    await showDashboard(dashboardApi(), { user });
    expect(screen.getByTestId('guide_dashboard_name').props.children).toBe(name);
  });
});

describe('GuideDashboardScreen verification banner', () => {
  it.each([
    { verification: null, banner: null },
    { verification: { status: 'approved' }, banner: null },
    { verification: { status: 'pending' }, banner: 'pending' },
    { verification: { status: 'in_review' }, banner: 'pending' },
    { verification: { status: 'rejected' }, banner: 'needed' },
  ])('for $verification shows the $banner banner', async ({ verification, banner }) => {
    // Both banner kinds are looked up in each case, so a wrong banner, or two at once, fails the
    // test. With a null banner both must be absent.
    await showDashboard(dashboardApi({ verification }));
    for (const kind of ['pending', 'needed']) {
      if (kind === banner) expect(screen.getByTestId(`guide_dashboard_banner_${kind}`)).toBeVisible();
      else expect(screen.queryByTestId(`guide_dashboard_banner_${kind}`)).toBeNull();
    }
    // Of the two banners, just "needed" offers the button. Pressing it must put the verification
    // screen on top of the dashboard, leaving the dashboard underneath to return to.
    if (banner === 'needed') {
      fireEvent.press(screen.getByTestId('guide_dashboard_start_verification_button'));
      await waitFor(() => expect(stackNames()).toEqual(['Home', 'Dashboard', 'GuideVerification']));
    } else {
      expect(screen.queryByTestId('guide_dashboard_start_verification_button')).toBeNull();
    }
  });
});

describe('GuideDashboardScreen counts', () => {
  it('counts open and running events as upcoming, pending bookings, tours and unread messages', async () => {
    // Of these six statuses "open" and "in_progress" count as upcoming, which gives the 2 expected
    // below; "full" does not count.
    const statuses = ['draft', 'open', 'full', 'in_progress', 'completed', 'cancelled'];
    const api = dashboardApi({
      pending: [{ id: 'b1' }, { id: 'b2' }],
      tours: [{ id: 't1' }],
      events: statuses.map((status) => ({ status })),
      chats: [{ unread_count: 2 }, { unread_count: null }, {}, { unread_count: 3 }],
    });
    await showDashboard(api);
    // The option makes a refused list fail the load instead of arriving as an empty list that
    // would show as 0. The chats are fetched without it, as the next expectation states.
    expect(api.fetchGuideBookings).toHaveBeenCalledWith('pending', { failOnRefusal: true });
    expect(api.fetchChats).toHaveBeenCalledWith();
    expect(value('pending')).toHaveTextContent('2');
    expect(value('tours')).toHaveTextContent('1');
    expect(value('upcoming')).toHaveTextContent('2');
    // 2 + 0 for null + 0 for the missing key + 3 = 5, so an absent count is skipped and does not
    // end the sum.
    expect(value('unread')).toHaveTextContent('5');
  });

  it('stops summing at an unread count of the wrong type', async () => {
    // The sum is 2 when it meets the string '7' and stops there. Skipping the bad entry would give
    // 6, and converting it would give 13.
    await showDashboard(dashboardApi({ chats: [{ unread_count: 2 }, { unread_count: '7' }, { unread_count: 4 }] }));
    expect(value('unread')).toHaveTextContent('2');
  });

  // Both cards turn grey at 0 and take their signal colour from 1 upwards. The other two cards
  // have a fixed colour and are not part of the table.
  it.each([
    { card: 'pending', count: 0, color: '#9E9E9E' },
    { card: 'pending', count: 1, color: '#FF9800' },
    { card: 'unread', count: 0, color: '#9E9E9E' },
    { card: 'unread', count: 1, color: '#E8642C' },
  ])('draws $card $count in $color', async ({ card, count, color }) => {
    // The same objects serve as bookings or as chats: pending is the length of the list, while
    // unread adds up the counts of 1.
    const items = Array.from({ length: count }, () => ({ unread_count: 1 }));
    await showDashboard(dashboardApi(card === 'pending' ? { pending: items } : { chats: items }));
    expect(value(card)).toHaveStyle({ color });
  });

  it('keeps the other numbers when the chats fail, with unread at 0', async () => {
    const api = dashboardApi({ pending: [{}], tours: [{}, {}], events: [{ status: 'open' }] });
    // The chats are fetched in their own try block after the other four answers are in, so this
    // rejection costs the unread number and nothing else.
    api.fetchChats.mockRejectedValue(new Error('offline'));
    await showDashboard(api);
    expect([value('pending'), value('tours'), value('upcoming'), value('unread')].map((v) => v.props.children)).toEqual([
      '1',
      '2',
      '1',
      '0',
    ]);
  });

  it('ends the spinner on a failed first load and keeps shown numbers on a failed reload', async () => {
    const api = dashboardApi({ pending: [{}, {}, {}], verification: { status: 'rejected' } });
    const { realtime } = await showDashboard(api);
    expect(value('pending')).toHaveTextContent('3');
    // One rejected list fails the whole load. The bookings now answer with an empty list, so a
    // load applied in part would show 0 pending instead of the 3 kept here.
    api.fetchMyTours.mockRejectedValue(new Error('offline'));
    api.fetchGuideBookings.mockResolvedValue([]);
    // The dashboard reloads whenever the socket authenticates, which makes this the way to start a
    // second load without touching the screen.
    await act(async () => realtime.emitAuthenticated());
    expect(api.fetchMyTours).toHaveBeenCalledTimes(2);
    expect(value('pending')).toHaveTextContent('3');
    expect(screen.getByTestId('guide_dashboard_banner_needed')).toBeVisible();
  });

  it('shows the cards after a first load that failed, applying none of its answers, and the numbers of the next load', async () => {
    const api = dashboardApi({ pending: [{}], tours: [{}, {}], events: [{ status: 'open' }] });
    // Only the first call fails. The next one falls back to the answer from dashboardApi, so the
    // reload below can succeed.
    api.fetchMyTourEvents.mockRejectedValueOnce(new Error('offline'));
    const { realtime } = await showDashboard(api);
    expect([api.fetchGuideBookings, api.fetchMyTours, api.fetchMyTourEvents].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // Bookings and tours did answer, with 1 and 2 entries, but their load failed as a whole. The
    // zeros are the hook's initial numbers.
    expect([value('pending'), value('tours'), value('upcoming')].map((v) => v.props.children)).toEqual(['0', '0', '0']);

    await act(async () => realtime.emitAuthenticated());
    expect([value('pending'), value('tours'), value('upcoming')].map((v) => v.props.children)).toEqual(['1', '2', '1']);
  });

  it('keeps the shown numbers when a reload is answered 503', async () => {
    // Here the answers pass through the API built on fake HTTP routes, so the test covers how a
    // refused request becomes a failed load, which the jest.fn answers above cannot show.
    const backend = tableEndpoints({
      'GET /bookings/guide': json(200, [{ id: 'b1' }, { id: 'b2' }]),
      'GET /tours/me': json(200, [{ id: 't1' }]),
      'GET /tours/me/events': json(200, [{ status: 'open' }]),
      'GET /verification/request/me': json(200, { status: 'approved' }),
      'GET /chats': json(200, [{ unread_count: 4 }]),
    });
    const { realtime } = await showDashboard(backend.api as unknown as ReturnType<typeof dashboardApi>);
    const shown = () => [value('pending'), value('tours'), value('upcoming'), value('unread')].map((v) => v.props.children);
    expect(shown()).toEqual(['2', '1', '1', '4']);
    // One route is missing per round and is put back afterwards, so each of the three lists is
    // shown to be enough on its own to fail a reload.
    for (const path of ['GET /bookings/guide', 'GET /tours/me', 'GET /tours/me/events']) {
      const answer = backend.routes[path];
      delete backend.routes[path];
      await act(async () => realtime.emitAuthenticated());
      expect(shown()).toEqual(['2', '1', '1', '4']);
      backend.routes[path] = answer;
    }
    // One first load plus three reloads. The round in which this route was missing is counted too.
    expect(backend.count('GET /tours/me')).toBe(4);
  });
});

describe('GuideDashboardScreen realtime', () => {
  const message = (senderId: string) => new RealtimeEvent({ type: 'chat.message_created', payload: { chat_id: 'c1', sender_id: senderId } });

  it('adds new messages of others to the unread count without a reload, and not the guide’s own', async () => {
    const api = dashboardApi({ chats: [{ unread_count: 1 }] });
    const { realtime } = await showDashboard(api);
    // Calling the registered listener directly lets several events arrive within one act, before
    // the screen renders again.
    const listener = realtime.addMessageListener.mock.calls[0][0];
    // Starting from 1, the message of "t1" and the one without a sender add one each, giving 3.
    // The guide's own message and the notification add nothing. Both additions survive the same
    // batch because the hook derives each count from the previous state.
    act(() => {
      listener(message('t1'));
      listener(new RealtimeEvent({ type: 'chat.message_created' }));
      listener(message('g1'));
      listener(new RealtimeEvent({ type: 'notification.created' }));
    });
    expect(value('unread')).toHaveTextContent('3');
    expect(api.fetchChats).toHaveBeenCalledTimes(1);
  });

  it('reloads every card behind the shown numbers on "booking.updated"', async () => {
    const api = dashboardApi({ pending: [{}] });
    const { realtime } = await showDashboard(api);
    api.fetchGuideBookings.mockResolvedValue([new Booking({}), new Booking({})]);
    await act(async () => realtime.emit('booking.updated'));
    // A reload must not bring the spinner back: loading ends with the first load, and later ones
    // run behind the numbers.
    expect(screen.queryByTestId('guide_dashboard_loading')).toBeNull();
    await waitFor(() => expect(value('pending')).toHaveTextContent('2'));
  });

  it('shows a slow first load’s numbers when a reload started after it fails first', async () => {
    const many = <T extends object>(n: number, make: () => T) => Array.from({ length: n }, make);
    const api = dashboardApi({
      pending: many(4, () => ({})),
      events: many(31, () => ({ status: 'open' })),
      chats: [{ unread_count: 1 }],
    });
    const slowTours = deferred<Tour[]>();
    // The order of the two answers matters: the first load receives the pending promise and the
    // reload receives the rejection, so the later load finishes first.
    api.fetchMyTours.mockReturnValueOnce(slowTours.promise).mockRejectedValueOnce(new Error('offline'));
    // showDashboard cannot be used here, as it waits for the spinner to go and this first load is
    // still held open.
    Object.assign(dashboardProps, { user: guide, onSwitchTab: jest.fn() });
    const { realtime } = await renderWorkspace(api, [{ name: 'Home' }, { name: 'Dashboard' }]);
    await act(async () => realtime.emit('booking.updated'));
    expect(api.fetchMyTours).toHaveBeenCalledTimes(2);
    // The reload failed, but the first load may still answer: no made-up zeros meanwhile.
    expect(screen.getByTestId('guide_dashboard_loading')).toBeVisible();
    // The failed reload applied nothing, so the older load is not outdated and its numbers 4, 8,
    // 31 and 1 are shown.
    await act(async () => slowTours.resolve(many(8, () => new Tour({}))));
    expect([value('pending'), value('tours'), value('upcoming'), value('unread')].map((v) => v.props.children)).toEqual([
      '4',
      '8',
      '31',
      '1',
    ]);
  });

  it('lets go of its listeners when it closes', async () => {
    const { realtime } = await showDashboard(dashboardApi());
    // One listener for messages and one for the connection. Going back unmounts the dashboard, and
    // a listener left behind would start loads for a closed screen.
    expect(realtime.listenerCount).toBe(2);
    act(() => testNavigation.goBack());
    await waitFor(() => expect(realtime.listenerCount).toBe(0));
  });
});

describe('GuideDashboardScreen shortcuts', () => {
  // The numbers are the shell's tab positions: 1 my tours, 2 bookings, 3 chats. The tours card and
  // the manage tours tile lead to the same tab.
  it.each([
    ['pending_card', 2],
    ['tours_card', 1],
    ['unread_card', 3],
    ['manage_tours_action', 1],
  ])('%s switches to tab %i', async (key, tab) => {
    const { onSwitchTab } = await showDashboard(dashboardApi());
    fireEvent.press(screen.getByTestId(`guide_dashboard_${key}`));
    expect(onSwitchTab).toHaveBeenCalledWith(tab);
  });

  // Events have no tab of their own, so these two push a screen onto the stack instead of calling
  // onSwitchTab.
  it.each(['upcoming_card', 'manage_events_action'])('%s opens the events list', async (key) => {
    await showDashboard(dashboardApi());
    fireEvent.press(screen.getByTestId(`guide_dashboard_${key}`));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'Dashboard', 'GuideEvents']));
  });
});
