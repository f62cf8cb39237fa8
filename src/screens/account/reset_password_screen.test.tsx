/*
 * Tests the reset screen in a whole test app, from the length check through the backend's answer
 * to the return to sign-in, and then the password field on its own. resetApp opens the screen with
 * a token and a fixed answer, and submit types a password and presses the button. The checks read
 * the visible result, the recorded requests and, for a signed-in user, what is left of the
 * session.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pushService } from '../../services/push_service';
import { PasswordField } from '../../components/password_field';
import { createTestApp, json, renderApp, stackRoutes } from '../../testing/test_app';

// The pushService imported above is replaced by this mock as well, which is why a test below can
// inspect its unregisterToken.
jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

function resetApp(answer = json(200, { detail: 'Password updated' })) {
  const app = createTestApp({
    'POST /auth/password-reset/confirm': () => answer,
    'POST /auth/logout': () => json(200, {}),
  });
  // The token contains a space and a slash, characters that a query must encode, so the comparison
  // below shows that it arrives intact.
  renderApp(app, { name: 'ResetPassword', params: { token: 'tok en/1' } });
  return app;
}

/**
 * fireEvent applies the state update of the typed text before it returns, so the press already
 * sees the new password.
 */
function submit(password: string) {
  fireEvent.changeText(screen.getByTestId('auth_reset_password_input'), password);
  fireEvent.press(screen.getByTestId('auth_reset_submit_button'));
}

describe('ResetPasswordScreen', () => {
  // The limit of eight counts UTF-16 units, and one of these emoji takes two: four make 8 and are
  // sent, three and a letter make 7 and are refused. Spaces count too and are not trimmed.
  it.each([
    ['seven characters', false, '1234567'],
    ['eight characters', true, '12345678'],
    ['eight spaces', true, '        '],
    ['four emoji (eight UTF-16 units)', true, '😀😀😀😀'],
    ['three emoji and a letter (seven units)', false, '😀😀😀a'],
  ])('%s: sent %p', async (_, sent, password) => {
    const app = resetApp();
    submit(password);
    if (sent) {
      expect(await screen.findByTestId('auth_reset_done')).toBeOnTheScreen();
      // Comparing the whole list also proves that exactly one request went out.
      expect(app.backend.requests).toEqual([
        expect.objectContaining({ query: { token: 'tok en/1', new_password: password } }),
      ]);
    } else {
      // The refusal is read without waiting, since a password that is too short is turned down
      // before any request.
      expect(screen.getByTestId('auth_reset_error_message')).toHaveTextContent('Password does not meet requirements');
      expect(app.backend.requests).toEqual([]);
    }
  });

  it.each([
    ['a refusal with a detail', json(400, { detail: 'Password reset failed' }), 'Password reset failed'],
    ['an expired token', json(400, { detail: 'Invalid or expired token' }), 'Invalid or expired token'],
    ['an unreadable answer', { status: 502, body: '<html></html>' }, 'Server error (502)'],
  ])('%s is shown as it came, with the password kept for another try', async (_, answer, shown) => {
    resetApp(answer);
    submit('long enough');
    expect(await screen.findByTestId('auth_reset_error_message')).toHaveTextContent(shown);
    expect(screen.getByTestId('auth_reset_password_input')).toHaveDisplayValue('long enough');
    expect(screen.getByTestId('auth_reset_submit_button')).toBeEnabled();
  });

  it('after success, the login button leaves only the sign-in screen on the stack', async () => {
    resetApp();
    submit('new password');
    expect(await screen.findByText('Password updated successfully. You can now log in.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('auth_reset_login_button'));
    expect(await screen.findByTestId('auth_login_screen')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Login']);
  });

  // The session is saved after the app has opened on the reset screen, so leaving has something to
  // end: the push token, the realtime connection, the backend session and the stored tokens.
  it('opened while signed in, going to the sign-in screen ends that session first', async () => {
    const app = resetApp();
    await app.client.saveSession('old-access', 'old-refresh', null);
    submit('new password');
    fireEvent.press(await screen.findByTestId('auth_reset_login_button'));

    expect(await screen.findByTestId('auth_login_screen')).toBeOnTheScreen();
    expect(pushService.unregisterToken).toHaveBeenCalled();
    expect(app.realtime.disconnect).toHaveBeenCalled();
    expect(app.backend.requestsTo('POST /auth/logout')).toHaveLength(1);
    expect(app.client.accessToken).toBeNull();
    expect(app.secureStore.data.size).toBe(0);
  });
});

describe('PasswordField', () => {
  // The button is named after its action, not the current state: 'Show' while the text is
  // obscured, 'Hide' while it is clear.
  it('toggles between obscured and clear text, with the tooltip naming what a tap does', () => {
    render(<PasswordField label="Password" value="secret" onChangeText={() => undefined} testID="pw" />);
    const input = screen.getByTestId('pw');
    const eye = screen.getByTestId('pw_visibility_toggle');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(eye).toHaveAccessibleName('Show');

    fireEvent.press(eye);
    expect(input).toHaveProp('secureTextEntry', false);
    expect(eye).toHaveAccessibleName('Hide');

    fireEvent.press(eye);
    expect(input).toHaveProp('secureTextEntry', true);
  });
});
