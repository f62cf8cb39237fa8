/*
 * Tests registration at two levels: the mapping of refusal messages as a plain function, and the
 * screen inside a whole test app with a scripted backend. The screen tests start through
 * registerApp, wait for the screen to appear and then drive it by testID. Their checks read what
 * the user sees, the requests the backend recorded and the routes left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpResponse } from '../../services/api_client';
import { mapRegisterError } from './register_errors';
import { trIn } from '../../testing/texts';
import { createTestApp, json, renderApp, sessionAnswer, stackRoutes, touristUser } from '../../testing/test_app';

// Jest hoists this call above the imports, so the app pulled in by test_app already gets the mock.
// The factory loads its module with requireActual because a hoisted factory cannot use this file's
// imports.
jest.mock('../../services/push_service', () => jest.requireActual('../../testing/push_service_mock'));

const en = trIn('en');

describe('mapRegisterError', () => {
  // The second row contains both 'email already registered' and 'password', so it pins the rule
  // order as well as the case-insensitive match. The last row matches no rule and comes back
  // unchanged.
  it.each([
    ['Email already registered', 'This email is already registered. Try logging in.'],
    ['EMAIL ALREADY REGISTERED; password too weak', 'This email is already registered. Try logging in.'],
    ['Password must have 8 characters', 'Password does not meet requirements'],
    ['Server error (502). Please try again.', 'Server error. Please try again later.'],
    ['Invalid e-mail address', 'Invalid e-mail address'],
  ])('%p shows %p', (message, shown) => {
    expect(mapRegisterError(message, en)).toBe(shown);
  });
});

/**
 * By default the registration succeeds with a 201 session answer; a test that needs a refusal
 * passes its own. The profile route returns a tourist in the guide case too, so that case is
 * judged by the request body and not by the profile.
 */
function registerApp(answer: () => HttpResponse | Promise<HttpResponse> = () => ({ ...sessionAnswer, status: 201 })) {
  const app = createTestApp({ 'POST /auth/register': answer, 'GET /users/me': () => json(200, touristUser) });
  renderApp(app, { name: 'Register' });
  return app;
}

const guideOnly = ['auth_register_real_name_input', 'auth_register_public_name_input'];

describe('RegisterScreen', () => {
  // Switching to tourist unmounts the guide inputs, so the name can reappear only because the form
  // state outside those inputs kept it.
  it('shows the guide fields only for the guide and keeps what was typed across role changes', async () => {
    registerApp();
    await screen.findByTestId('auth_register_screen');
    for (const key of guideOnly) expect(screen.queryByTestId(key)).toBeNull();
    expect(screen.getByTestId('auth_register_submit_button')).toHaveTextContent('Register as Tourist');
    fireEvent.press(screen.getByTestId('auth_register_role_guide'));
    fireEvent.changeText(screen.getByTestId('auth_register_real_name_input'), 'Gil Real');
    expect(screen.getByTestId('auth_register_submit_button')).toHaveTextContent('Register as Guide');
    fireEvent.press(screen.getByTestId('auth_register_role_tourist'));
    for (const key of guideOnly) expect(screen.queryByTestId(key)).toBeNull();
    fireEvent.press(screen.getByTestId('auth_register_role_guide'));
    expect(screen.getByTestId('auth_register_real_name_input').props.value).toBe('Gil Real');
    // The cards ease into their new look over 200 ms; the test ends once they have.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  });

  // The tourist body has no name keys at all, while the guide body carries real_name as '' because
  // that field is never filled in. '  Tess Tours ' becomes 'Tess Tours', but ' pass word ' keeps
  // its outer spaces.
  it.each([
    ['tourist', { email: 'new@x.test', password: ' pass word ', display_name: 'Tess', role: 'tourist' }],
    [
      'guide',
      { email: 'new@x.test', password: ' pass word ', display_name: 'Tess', role: 'guide', real_name: '', public_name: 'Tess Tours' },
    ],
  ])('a %s sends trimmed texts, the password as typed, and lands in the shell', async (role, body) => {
    const app = registerApp();
    await screen.findByTestId('auth_register_screen');
    // Both cases begin as a guide so that a public name gets typed; the tourist case then switches
    // back and submits with that text still held in the hidden field.
    fireEvent.press(screen.getByTestId('auth_register_role_guide'));
    fireEvent.changeText(screen.getByTestId('auth_register_public_name_input'), '  Tess Tours ');
    if (role === 'tourist') fireEvent.press(screen.getByTestId('auth_register_role_tourist'));
    fireEvent.changeText(screen.getByTestId('auth_register_email_input'), '  new@x.test ');
    fireEvent.changeText(screen.getByTestId('auth_register_password_input'), ' pass word ');
    fireEvent.changeText(screen.getByTestId('auth_register_name_input'), ' Tess ');
    fireEvent.press(screen.getByTestId('auth_register_submit_button'));
    // The second press comes before the first request has settled, and the single recorded request
    // below shows that it was ignored.
    fireEvent.press(screen.getByTestId('auth_register_submit_button'));

    expect(await screen.findByTestId('main_shell')).toBeOnTheScreen();
    const requests = app.backend.requestsTo('POST /auth/register');
    expect(requests).toHaveLength(1);
    expect(JSON.parse(requests[0].body!)).toEqual(body);
    // toEqual ignores the order of keys, so this line compares the order separately.
    expect(Object.keys(JSON.parse(requests[0].body!))).toEqual(Object.keys(body));
    expect(stackRoutes()).toEqual(['MainShell']);
    expect(app.realtime.connect).toHaveBeenCalledTimes(1);
  });

  it('shows the mapped refusal and keeps the fields', async () => {
    registerApp(() => json(400, { detail: 'Email already registered' }));
    await screen.findByTestId('auth_register_screen');
    fireEvent.changeText(screen.getByTestId('auth_register_email_input'), 'taken@x.test');
    fireEvent.press(screen.getByTestId('auth_register_submit_button'));
    expect(await screen.findByTestId('auth_error_message')).toHaveTextContent('This email is already registered. Try logging in.');
    expect(screen.getByTestId('auth_register_email_input').props.value).toBe('taken@x.test');
    expect(stackRoutes()).toEqual(['Register']);
  });
});
