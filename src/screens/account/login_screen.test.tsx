/*
 * Covers sign-in from the error texts up to the rendered screen, with a scripted backend in place
 * of the network. Tests type into the form and press its buttons by test ID, then compare what is
 * shown with the requests the backend recorded. Several keep an answer in an unresolved promise,
 * so that the state while a request is pending can be checked before it is let go. Cleanup after
 * each test clears the snack bars, which are held outside the rendered tree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackBars } from '../../components/snack_bar';
import type { HttpResponse } from '../../services/api_client';
import { pushService } from '../../services/push_service';
import { mapLoginError } from './login_errors';
import { connectionLostError } from '../../services/api_error';
import { trIn } from '../../testing/texts';
import { createTestApp, json, renderApp, sessionAnswer, stackRoutes, touristUser, type TestApp } from '../../testing/test_app';

// Jest hoists this call above the imports, so the screen and this file both get the mocked push
// service. The factory loads the mock with requireActual because it may not refer to imported
// variables.
jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

const en = trIn('en');

afterEach(() => snackBars.clear());

describe('mapLoginError', () => {
  // Matching ignores case and accepts a known phrase anywhere in the message. The row with both
  // "inactive" and "server error" pins the order of the rules: the inactive one comes first and
  // wins. A message no rule knows, the empty one included, comes back unchanged.
  it.each([
    ['Invalid email or password', 'Invalid email or password'],
    ['INVALID Email Or PASSWORD, try again', 'Invalid email or password'],
    ['Email already registered', 'This email is already registered'],
    ['Email not verified', 'Please verify your email to use all features.'],
    ['ACCOUNT IS INACTIVE', 'Account is deactivated'],
    ['inactive account; server error', 'Account is deactivated'],
    ['Server error (502). Please try again.', 'Server error. Please try again later.'],
    ['Too many attempts, Slow Down', 'Too many attempts, Slow Down'],
    ['', ''],
  ])('%p shows %p', (message, shown) => {
    expect(mapLoginError(message, en)).toBe(shown);
  });
});

/**
 * The sign-in answer may be a promise, which lets a test hold the request open; the other two
 * routes answer at once.
 */
function loginApp(loginAnswer: (body: { email: string; password: string }) => HttpResponse | Promise<HttpResponse>): TestApp {
  return createTestApp({
    'POST /auth/login': (r) => loginAnswer(JSON.parse(r.body ?? '{}')),
    'GET /users/me': () => json(200, touristUser),
    'POST /auth/password-reset/request': () => json(200, { detail: 'ok' }),
  });
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('auth_login_email_input'), email);
  fireEvent.changeText(screen.getByTestId('auth_login_password_input'), password);
}

describe('LoginScreen', () => {
  it('signs in with the trimmed e-mail and the password as typed, then replaces the stack with the shell', async () => {
    const app = loginApp(() => sessionAnswer);
    renderApp(app, { name: 'Login' });
    typeCredentials('  tess@x.test \n', ' pass word ');
    fireEvent.press(screen.getByTestId('auth_login_submit_button'));

    expect(await screen.findByTestId('main_shell')).toBeOnTheScreen();
    // Spaces and the line break around the e-mail are removed, but the password's spaces are part
    // of it and must reach the backend.
    expect(JSON.parse(app.backend.requestsTo('POST /auth/login')[0].body!)).toEqual({
      email: 'tess@x.test',
      password: ' pass word ',
    });
    // The shell must be the only route left, so that going back cannot return to the sign-in form.
    expect(stackRoutes()).toEqual(['MainShell']);
    expect(app.realtime.connect).toHaveBeenCalledTimes(1);
    expect(pushService.registerToken).toHaveBeenCalled();
  });

  it('shows the mapped refusal, keeps the fields, and clears the line when the next attempt starts', async () => {
    // An HTML body has no readable detail, so the screen falls back to the generic server error
    // text.
    let answer: HttpResponse = { status: 500, body: '<html>Bad gateway</html>' };
    let release: () => void = () => undefined;
    const app = loginApp(
      () =>
        new Promise<HttpResponse>((resolve) => {
          // Each request puts its own resolver here, and the answer is read only on release.
          // Changing the answer before the second press therefore decides what the second attempt
          // gets.
          release = () => resolve(answer);
        }),
    );
    renderApp(app, { name: 'Login' });
    typeCredentials('tess@x.test', 'wrong');

    fireEvent.press(screen.getByTestId('auth_login_submit_button'));
    expect(screen.getByTestId('auth_login_submit_button')).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByTestId('auth_error_message')).toHaveTextContent('Server error. Please try again later.');
    expect(screen.getByTestId('auth_login_submit_button')).toBeEnabled();
    expect(screen.getByTestId('auth_login_email_input')).toHaveDisplayValue('tess@x.test');

    answer = json(401, { detail: 'Invalid email or password' });
    fireEvent.press(screen.getByTestId('auth_login_submit_button'));
    // The second request is still pending here, so the old error was cleared by the press and not
    // by the new answer.
    expect(screen.queryByTestId('auth_error_message')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('auth_error_message')).toHaveTextContent('Invalid email or password');
    expect(stackRoutes()).toEqual(['Login']);
    expect(app.realtime.connect).not.toHaveBeenCalled();
  });

  // The fields are left empty, and the first tap still sends a request; the second finds that one
  // unfinished.
  it('a second tap while signing in sends nothing more', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    const app = loginApp(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    renderApp(app, { name: 'Login' });
    fireEvent.press(screen.getByTestId('auth_login_submit_button'));
    fireEvent.press(screen.getByTestId('auth_login_submit_button'));
    await waitFor(() => expect(app.backend.requestsTo('POST /auth/login')).toHaveLength(1));
    // Answered in the end, so the request's time limit does not outlive the test.
    await act(async () => answer(json(401, { detail: 'Invalid email or password' })));
  });
});

describe('forgot-password dialog', () => {
  it('opens with the e-mail as typed; Cancel closes it and sends nothing', () => {
    const app = loginApp(() => sessionAnswer);
    renderApp(app, { name: 'Login' });
    fireEvent.changeText(screen.getByTestId('auth_login_email_input'), ' tess@x.test ');
    fireEvent.press(screen.getByTestId('auth_forgot_password_button'));

    expect(screen.getByText('Enter your email and we will send reset instructions.')).toBeOnTheScreen();
    // The dialog takes over the sign-in text untrimmed, so the surrounding spaces are still there.
    expect(screen.getByTestId('auth_forgot_password_email_input')).toHaveDisplayValue(' tess@x.test ');
    fireEvent.press(screen.getByText('Cancel'));

    expect(screen.queryByTestId('auth_forgot_password_dialog')).toBeNull();
    expect(app.backend.requests).toEqual([]);
  });

  it('Send closes the dialog at once and shows the fixed notice only when the request has completed', async () => {
    let complete: () => void = () => undefined;
    const app = loginApp(() => sessionAnswer);
    // The route is replaced before rendering, so the request stays open until the test completes
    // it.
    app.backend.routes['POST /auth/password-reset/request'] = () =>
      new Promise<HttpResponse>((resolve) => {
        // Even a 404 for an unknown user must lead to the same notice, which is worded so that it
        // does not tell whether the account exists.
        complete = () => resolve(json(404, { detail: 'No such user' }));
      });
    renderApp(app, { name: 'Login' });
    fireEvent.press(screen.getByTestId('auth_forgot_password_button'));
    fireEvent.changeText(screen.getByTestId('auth_forgot_password_email_input'), 'a b+c');
    fireEvent.press(screen.getByTestId('auth_forgot_password_send_button'));

    expect(screen.queryByTestId('auth_forgot_password_dialog')).toBeNull();
    // The dialog is already gone but the request is not answered yet, so no notice may show.
    expect(screen.queryByTestId('snack_bar')).toBeNull();
    await act(async () => complete());
    expect(await screen.findByTestId('snack_bar_message')).toHaveTextContent(
      'If this account exists, reset instructions have been sent.',
    );
    // The space and the plus sign must both survive the query string, where an unescaped plus
    // would be read as a space.
    expect(app.backend.requestsTo('POST /auth/password-reset/request')[0].query).toEqual({ email: 'a b+c' });
  });

  it('stays silent when the request cannot be sent', async () => {
    const app = loginApp(() => sessionAnswer);
    // A rejected promise means no answer came at all, unlike the 404 above, which is an answer and
    // does show the notice.
    app.backend.routes['POST /auth/password-reset/request'] = () => Promise.reject(connectionLostError());
    renderApp(app, { name: 'Login' });
    fireEvent.press(screen.getByTestId('auth_forgot_password_button'));
    fireEvent.press(screen.getByTestId('auth_forgot_password_send_button'));
    await waitFor(() => expect(app.backend.requests).toHaveLength(1));
    // The request is recorded before its rejection has been handled. This empty act lets the
    // pending callbacks run, so a notice would have had its chance to appear before its absence is
    // checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });
});
