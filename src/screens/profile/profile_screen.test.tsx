/*
 * Checks the name logic of `profileView` directly, and the profile screen inside the whole app
 * against a table of backend answers keyed by method and path. `renderProfile` signs in, opens the
 * shell and moves to the profile tab; each screen test then presses elements by test id and
 * compares the recorded requests, the snack bar or the route stack. The snack bar store is shared
 * between tests and is cleared after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import { CurrentUser } from '../../models';
import { pickFromGallery } from '../../platform/media_picker';
import { pushService } from '../../services/push_service';
import { profileRefreshSignal } from '../../services/refresh_signals';
import { profileView } from './profile_view_model';
import { createTestApp, json, renderApp, stackRoutes } from '../../testing/test_app';
import type { TableAnswer } from '../../testing/table_backend';

// Jest lifts these `mock` calls above the imports, so the app's modules get the replacements when
// they load.
jest.mock('../../services/debug_log', () => ({ debugLog: jest.fn() }));
// Both pickers return undefined until a test gives them an answer, so a test that picks a picture
// must queue one first.
jest.mock('../../platform/media_picker', () => ({
  pickFromGallery: jest.fn(),
  captureWithCamera: jest.fn(),
}));
// The shared mock is loaded inside the factory because the lifted call runs before the file's own
// imports are ready.
jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

/**
 * `extra` is spread last, so it can replace any of the default profile fields as well as add new
 * ones.
 */
const guide = (status: string | null, extra: Record<string, unknown> = {}) => ({
  user: { id: 'g1', role: 'guide', email: 'gil@x.test', email_verified: true },
  guide_profile: { id: 'gp1', public_name: 'Gil', verification_status: status, rating_avg: 4.26, rating_count: 12, ...extra },
});
/**
 * Without a profile the key is left out altogether instead of being sent as null. An empty `email`
 * gives the case where no name can be found.
 */
const tourist = (profile: Record<string, unknown> | null, email = 'tess@x.test') => ({
  user: { id: 'u1', role: 'tourist', email, email_verified: true },
  ...(profile ? { tourist_profile: profile } : {}),
});

describe('profileView', () => {
  // The rows walk down the fallback: the profile's name, then the e-mail, then an empty string.
  // The last column is the field a changed name is saved under, which follows the role and is set
  // even when there is no profile yet.
  it.each([
    ['a tourist without a profile', tourist(null), 'tess@x.test', 'display_name'],
    ['a tourist with no e-mail either', tourist(null, ''), '', 'display_name'],
    ['a tourist', tourist({ display_name: 'Tess' }), 'Tess', 'display_name'],
    ['a guide', guide('approved'), 'Gil', 'public_name'],
  ])('names %s', (_, map, name, key) => {
    const view = profileView(new CurrentUser(map));
    expect([view.name, view.nameKey]).toEqual([name, key]);
  });
});

/**
 * Starts with answers for the requests a normal visit makes; `routes` is spread last, so a test
 * can replace any of them. With its own answer for `GET /users/me`, the `user` argument is not
 * used.
 */
async function renderProfile(user: unknown, routes: Record<string, TableAnswer> = {}) {
  const app = createTestApp({
    'GET /users/me': () => json(200, user),
    'GET /notifications/unread-count': () => json(200, { count: 0 }),
    'GET /notifications/preferences': () => json(200, { notifications_enabled: true }),
    'PATCH /users/me/tourist-profile': () => json(200, {}),
    'PATCH /users/me/guide-profile': () => json(200, {}),
    'POST /auth/logout': () => json(200, {}),
    ...routes,
  });
  // The session has to be stored before the app renders, so that the shell starts with a signed-in
  // client.
  await app.client.saveSession('access', 'refresh', null);
  renderApp(app, { name: 'MainShell' });
  await screen.findByTestId('main_shell');
  fireEvent.press(screen.getByTestId('nav_profile_tab'));
  await screen.findByTestId('profile_screen');
  return app;
}

// The store lives outside the rendered tree, so unmounting does not empty it. A message left over
// would break the upload case that expects none.
afterEach(() => snackBars.clear());

describe('ProfileScreen', () => {
  it('shows a guide the pill, the rating line and the verification tile by status', async () => {
    await renderProfile(guide('in_review'));
    expect(screen.getByTestId('profile_not_verified_pill')).toBeOnTheScreen();
    // The average of 4.26 is shown rounded to one decimal, 4.3.
    expect(screen.getByTestId('profile_rating')).toHaveTextContent(/4\.3 · 12 reviews/);
    expect(screen.getByTestId('profile_verification_button')).toBeOnTheScreen();
  });

  it('sends nothing for an unchanged name, the guide profile for a changed one, within the limits', async () => {
    const app = await renderProfile(guide('approved'));
    expect(screen.queryByTestId('profile_verification_button')).toBeNull();
    fireEvent.press(screen.getByTestId('profile_edit_name_button'));
    expect(screen.getByTestId('profile_edit_input').props.maxLength).toBe(150);
    // Saved without typing. That this sends nothing is proved at the end, where the list of guide
    // requests holds the bio and no name.
    fireEvent.press(screen.getByTestId('profile_edit_save_button'));
    fireEvent.press(screen.getByTestId('profile_edit_bio_button'));
    expect(screen.getByTestId('profile_edit_input').props.maxLength).toBe(500);
    fireEvent.changeText(screen.getByTestId('profile_edit_input'), ' New bio ');
    fireEvent.press(screen.getByTestId('profile_edit_save_button'));
    // The message marks the end of the save, so the requests are counted after it.
    await waitFor(() => expect(snackBars.snapshot()?.message).toBe('Saved'));
    expect(app.backend.requestsTo('PATCH /users/me/tourist-profile')).toHaveLength(0);
    // The spaces around the text must reach the backend, as the dialog hands it back untrimmed.
    expect(app.backend.requestsTo('PATCH /users/me/guide-profile').map((r) => r.body)).toEqual(['{"bio":" New bio "}']);
  });

  it('asks for no password change while a field is empty', async () => {
    const app = await renderProfile(tourist({ display_name: 'Tess' }));
    fireEvent.press(screen.getByTestId('profile_change_password_button'));
    fireEvent.changeText(screen.getByTestId('change_password_current_input'), 'old');
    fireEvent.press(screen.getByTestId('change_password_submit_button'));
    // Save closes the dialog even with the new password empty; it is the request that must not be
    // sent.
    expect(screen.queryByTestId('change_password_dialog')).toBeNull();
    expect(app.backend.requests.filter((r) => r.path === '/auth/change-password')).toHaveLength(0);
  });

  it('signs out with the push token removed first and lands on sign-in', async () => {
    const app = await renderProfile(tourist({ display_name: 'Tess' }));
    fireEvent.press(screen.getByTestId('profile_logout_button'));
    // Sign-out has several asynchronous steps; the login route standing alone on the stack is the
    // sign that they are through.
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(pushService.unregisterToken).toHaveBeenCalled();
    expect(app.realtime.disconnect).toHaveBeenCalled();
    expect(await app.secureStore.getItem('ostrel_access_token')).toBeNull();
  });

  // `patches` is the expected number of profile changes and of user reloads alike: a stored
  // picture address gives one of each, an answer without an address or a refusal gives none.
  it.each([
    ['uploads the picture and writes its address to the profile of the role', json(200, { file_url: '/media/a.jpg' }), 1, null],
    ['sends no profile change without an address in the answer', json(200, {}), 0, null],
    ['says why a refused upload failed, without the exception prefix', json(413, { detail: 'Too big' }), 0, 'Too big'],
  ])('%s', async (_, answer, patches, failure) => {
    // Queued for a single call, so each row brings its own picture.
    jest.mocked(pickFromGallery).mockResolvedValueOnce([
      { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', kind: 'image', source: 'file:///a.jpg', durationSeconds: null, width: 4000, height: 3000 },
    ]);
    const app = await renderProfile(guide('approved'), { 'POST /media/upload': () => answer });
    // The shell has already loaded the user by now, so the reloads are counted as a difference
    // from this number.
    const loadsBefore = app.backend.requestsTo('GET /users/me').length;
    fireEvent.press(screen.getByTestId('profile_avatar_button'));
    fireEvent.press(screen.getByTestId('profile_avatar_gallery'));
    // This wait has to come first: before the upload starts the busy mark may be absent too, and
    // waiting for its absence alone could pass too early.
    await waitFor(() => expect(app.backend.requestsTo('POST /media/upload')).toHaveLength(1));
    expect(app.backend.requestsTo('POST /media/upload')[0].query).toEqual({ category: 'avatar' });
    await waitFor(() => expect(screen.queryByTestId('profile_avatar_busy')).toBeNull());
    expect(pickFromGallery).toHaveBeenCalledWith(expect.objectContaining({ media: 'images', quality: 0.5 }));
    expect(app.backend.requestsTo('PATCH /users/me/tourist-profile')).toHaveLength(0);
    expect(app.backend.requestsTo('PATCH /users/me/guide-profile').map((r) => r.body)).toEqual(
      patches ? ['{"avatar_url":"/media/a.jpg"}'] : [],
    );
    expect(app.backend.requestsTo('GET /users/me').length - loadsBefore).toBe(patches);
    // With no snack bar both sides are null; otherwise message and tone are compared together.
    expect(snackBars.snapshot() === null ? null : [snackBars.snapshot()?.message, snackBars.snapshot()?.tone]).toEqual(
      failure === null ? null : [failure, 'failure'],
    );
  });

  it('says in red why a refused password change failed, without the exception prefix', async () => {
    const app = await renderProfile(tourist({ display_name: 'Tess' }), {
      'POST /auth/change-password': () => json(400, { detail: 'Current password is incorrect' }),
    });
    fireEvent.press(screen.getByTestId('profile_change_password_button'));
    fireEvent.changeText(screen.getByTestId('change_password_current_input'), 'old');
    fireEvent.changeText(screen.getByTestId('change_password_new_input'), 'new');
    fireEvent.press(screen.getByTestId('change_password_submit_button'));
    // Reads the drawn snack bar instead of the store, so its colour can be checked on the next
    // line.
    await waitFor(() => expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Current password is incorrect'));
    expect(screen.getByTestId('snack_bar')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(app.backend.requestsTo('POST /auth/change-password')).toHaveLength(1);
  });

  it('shows a refused edit with the full failure text and keeps what is shown', async () => {
    await renderProfile(tourist({ display_name: 'Tess' }), {
      'PATCH /users/me/tourist-profile': () => json(422, { detail: 'Name too long' }),
    });
    fireEvent.press(screen.getByTestId('profile_edit_name_button'));
    fireEvent.changeText(screen.getByTestId('profile_edit_input'), 'Tessa');
    fireEvent.press(screen.getByTestId('profile_edit_save_button'));
    // A refused edit keeps the `Exception: ` prefix, unlike a refused upload or password change.
    await waitFor(() => expect(snackBars.snapshot()?.message).toBe('Exception: Name too long'));
    // The name typed was Tessa; the old one stays because the backend did not accept the change.
    expect(screen.getByTestId('profile_name')).toHaveTextContent('Tess');
  });

  // The tourist's pages stay mounted across the reload, so the profile must take the new user itself.
  it("takes the shell's user once the shell has one, and edits nothing before", async () => {
    // Counts the loads of the user: the first answers 500, so the shell opens without a user, and
    // later ones answer 200 with Tess.
    let userAnswers = 0;
    const app = await renderProfile(null, {
      'GET /users/me': () => (++userAnswers === 1 ? json(500, { detail: 'Server error' }) : json(200, tourist({ display_name: 'Tess' }))),
    });
    expect(screen.getByTestId('profile_name')).toHaveTextContent('');
    // Without a user, the press must open no dialog.
    fireEvent.press(screen.getByTestId('profile_edit_name_button'));
    expect(screen.queryByTestId('profile_edit_dialog')).toBeNull();
    // The bump triggers the second load. It is wrapped in `act` so that React applies the
    // resulting updates before the test goes on.
    act(() => profileRefreshSignal.bump());
    await waitFor(() => expect(screen.getByTestId('profile_name')).toHaveTextContent('Tess'));
    fireEvent.press(screen.getByTestId('profile_edit_name_button'));
    fireEvent.changeText(screen.getByTestId('profile_edit_input'), 'Tessa');
    fireEvent.press(screen.getByTestId('profile_edit_save_button'));
    // A request to the tourist profile shows that the screen now edits with the role of the newly
    // loaded user.
    await waitFor(() => expect(app.backend.requestsTo('PATCH /users/me/tourist-profile')).toHaveLength(1));
  });
});
