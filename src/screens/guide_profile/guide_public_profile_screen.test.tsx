/*
 * Renders the guide's public page inside a test app whose backend answers from a table keyed by
 * method and path. The shared helper signs in where asked, renders and waits for the loaded page,
 * so the tests can query it at once. They cover the message button, header figures, opening a tour
 * or chat, a failed load and the status bar icons.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { snackBars } from '../../components/snack_bar';
import { createTestApp, guideUser, json, renderApp, stackRoutes, touristUser } from '../../testing/test_app';
import type { TableAnswer } from '../../testing/table_backend';
/**
 * The count of 7 differs from the 5 tours below on purpose: a heading of 7 can only come from the
 * profile.
 */
const profile = { public_name: 'Murat', rating_avg: 4, rating_count: 0, tour_count: 7, verification_status: 'in_review' };
const tours = Array.from({ length: 5 }, (_, i) => ({ id: `t${i}`, title: `Tour ${i}`, price: 10, currency: 'EUR', duration_minutes: 120 }));

async function renderGuide(options: { signedIn?: 'tourist' | 'self' | false; routes?: Record<string, TableAnswer> } = {}) {
  // The profile id equals the guideId in the route params, which is what makes the page count as
  // one's own.
  const self = { user: { ...guideUser.user }, guide_profile: { id: 'gp1' } };
  const app = createTestApp({
    'GET /users/guides/gp1/public': () => json(200, profile),
    'GET /users/guides/gp1/tours': () => json(200, tours),
    'GET /users/me': () => json(200, options.signedIn === 'self' ? self : touristUser),
    ...options.routes,
  });
  // Must come before the render, since the page's load reads the login state to decide whether to
  // ask for the current user.
  if (options.signedIn !== false) await app.client.saveSession('access', 'refresh', null);
  renderApp(app, { name: 'GuidePublicProfile', params: { guideId: 'gp1' } });
  await screen.findByTestId('guide_profile_screen');
  return app;
}

// The snack bars are shared by the tests, so a leftover message could satisfy the next test's
// wait.
afterEach(() => snackBars.clear());

describe('GuidePublicProfileScreen', () => {
  it.each([
    ['a tourist', 'tourist' as const, true],
    ['the guide', 'self' as const, false],
    ['a signed-out visitor', false as const, false],
  ])('offers the message button to %s: %p', async (_, signedIn, shown) => {
    await renderGuide({ signedIn });
    expect(screen.queryByTestId('guide_profile_message_button') !== null).toBe(shown);
  });

  it("shows the backend's tour count, the rating with one decimal and no mark while in review", async () => {
    await renderGuide();
    expect(screen.getByTestId('guide_profile_rating')).toHaveTextContent(/4\.0 \(0\).*7 tours/);
    expect(screen.getByTestId('guide_profile_tours_heading')).toHaveTextContent('Tours (7)');
    // The underscore after "tour" keeps the tours heading out of the match, leaving just the rows.
    expect(screen.getAllByTestId(/^guide_profile_tour_/)).toHaveLength(5);
    expect(screen.queryByTestId('guide_profile_verified')).toBeNull();
    expect(screen.getByTestId('guide_profile_tour_t0')).toHaveTextContent(/2h/);
  });

  it("opens a tour's detail on a tap", async () => {
    await renderGuide();
    fireEvent.press(screen.getByTestId('guide_profile_tour_t3'));
    await waitFor(() => expect(stackRoutes()).toEqual(['GuidePublicProfile', 'TourDetail']));
  });

  it('opens the chat titled with the name, or says why not', async () => {
    // The route reads this variable on each request, so reassigning it changes the next answer
    // without a new app.
    let answer = json(400, { detail: 'Guides cannot chat with themselves' });
    await renderGuide({ routes: { 'POST /chats/direct/guide/gp1': () => answer } });
    fireEvent.press(screen.getByTestId('guide_profile_message_button'));
    await waitFor(() => expect(snackBars.snapshot()?.message).toBe('Guides cannot chat with themselves'));
    answer = json(200, { id: 'c7' });
    fireEvent.press(screen.getByTestId('guide_profile_message_button'));
    await waitFor(() => expect(stackRoutes()).toEqual(['GuidePublicProfile', 'Chat']));
  });

  it('opens no chat for an answer without a chat id, and one chat for a double tap', async () => {
    let answer = json(200, {});
    const app = await renderGuide({ routes: { 'POST /chats/direct/guide/gp1': () => answer } });
    fireEvent.press(screen.getByTestId('guide_profile_message_button'));
    await waitFor(() => expect(snackBars.snapshot()?.message).toBe('Failed to open chat'));
    expect(stackRoutes()).toEqual(['GuidePublicProfile']);
    answer = json(200, { id: 'c7' });
    fireEvent.press(screen.getByTestId('guide_profile_message_button'));
    fireEvent.press(screen.getByTestId('guide_profile_message_button'));
    await waitFor(() => expect(stackRoutes()).toEqual(['GuidePublicProfile', 'Chat']));
    // One request came from the answer without an id and one from the double tap, whose second
    // press sent nothing.
    expect(app.backend.requestsTo('POST /chats/direct/guide/gp1')).toHaveLength(2);
  });

  it('shows the error view when the profile cannot be loaded', async () => {
    // Built without the helper, which would wait for the loaded page. The tours succeed here, yet
    // the refused profile alone fails the load.
    const app = createTestApp({ 'GET /users/guides/gp1/public': () => json(404, {}), 'GET /users/guides/gp1/tours': () => json(200, []) });
    renderApp(app, { name: 'GuidePublicProfile', params: { guideId: 'gp1' } });
    expect(await screen.findByTestId('guide_profile_error')).toHaveTextContent(/Something went wrong/);
  });
});

describe('GuidePublicProfileScreen status bar', () => {
  // Counts every mounted bar, so false after the push means the covered page gave its light one up
  // too.
  const lightIcons = () => screen.UNSAFE_queryAllByType(StatusBar).some((bar) => bar.props.barStyle === 'light-content');

  it('has light icons over the dark header, and gives them up to a screen pushed on top', async () => {
    await renderGuide({ routes: { 'GET /tours/t3': () => json(404, { detail: 'Tour not found' }) } });
    expect(lightIcons()).toBe(true);
    fireEvent.press(screen.getByTestId('guide_profile_tour_t3'));
    await screen.findByTestId('tour_detail_error');
    expect(lightIcons()).toBe(false);
  });
});
