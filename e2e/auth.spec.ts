/*
 * Checks in a browser how a session begins, survives and ends: signing in as tourist or guide,
 * restoring after a reload, being revoked by the backend, resetting the password and signing out.
 * The page fixture acts as the user, while the request fixture calls the backend's /__test__
 * routes to revoke sessions, drop sockets or read a reset token behind the app's back. Tests tell
 * the two states apart by the main shell and the sign-in screen, and several reload at the end to
 * see what the browser has kept.
 */
import { accounts, guideTabs, navTabIds, signIn, submitLogin, touristTabs } from './helpers/auth';
import { recordSnackTexts } from './helpers/snack_bar';
import { expect, test } from './helpers/test';

test.describe('signing in', () => {
  test('a tourist signs in and sees the five tourist tabs', async ({ page }) => {
    await signIn(page, accounts.tourist);
    // The comparison covers the order of the tabs too, and an extra tab fails it.
    expect(await navTabIds(page)).toEqual(touristTabs);
    await expect(page.getByTestId('nav_home_tab')).toHaveText(/Home/);
    await expect(page.getByTestId('auth_login_screen')).toHaveCount(0);
  });

  test('a guide signs in and sees the five guide tabs', async ({ page }) => {
    await signIn(page, accounts.guide);
    expect(await navTabIds(page)).toEqual(guideTabs);
    await expect(page.getByTestId('nav_dashboard_tab')).toHaveText(/Dashboard/);
  });

  test('a wrong password shows the mapped error and stays on the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await submitLogin(page, accounts.tourist.email, 'not-the-password');
    await expect(page.getByTestId('auth_error_message')).toHaveText('Invalid email or password');
    // The address stays filled in after the refusal, so the user has to retype just the password.
    await expect(page.getByTestId('auth_login_email_input')).toHaveValue(accounts.tourist.email);
    await expect(page.getByTestId('main_shell')).toHaveCount(0);
  });
});

test('the language toggle switches the sign-in screen to Russian, and the choice survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth_login_submit_button')).toHaveText('Login');
  // The button names the language it switches to: RU while the screen is in English, EN once it is
  // in Russian.
  await expect(page.getByTestId('language_toggle_button')).toHaveText(/RU/);

  await page.getByTestId('language_toggle_button').click();
  await expect(page.getByTestId('auth_login_submit_button')).toHaveText('Войти');
  await expect(page.getByTestId('language_toggle_button')).toHaveText(/EN/);

  // The reload discards everything in memory, so the Russian text can only come from a stored
  // choice.
  await page.reload();
  await expect(page.getByTestId('auth_login_submit_button')).toHaveText('Войти');
});

test('a reload of a signed-in page restores the session without showing the sign-in screen', async ({ page }) => {
  await signIn(page, accounts.tourist);
  // From the reload on, remember whether the sign-in screen is ever drawn, however briefly.
  await page.addInitScript(() => {
    // An init script runs in each newly loaded document before the page's own scripts. It
    // therefore has to be registered before the reload, and it leaves the current document alone.
    const w = window as unknown as { loginScreenSeen: boolean };
    w.loginScreenSeen = false;
    // The observer reacts to changes in the page as they happen, while an assertion that polls
    // could miss a screen shown for a moment between two looks.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="auth_login_screen"]')) w.loginScreenSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });

  await page.reload();
  await expect(page.getByTestId('main_shell')).toBeVisible();
  expect(await navTabIds(page)).toEqual(touristTabs);
  // Read after the shell has appeared, so the flag covers the whole restoring phase.
  expect(await page.evaluate(() => (window as unknown as { loginScreenSeen: boolean }).loginScreenSeen)).toBe(false);
});

test('a session revoked during use lands on the sign-in screen with the session-expired notice', async ({ page, request }) => {
  // Recording starts before anything can go wrong, because the notice may have disappeared again
  // by the time the sign-in screen is checked. The poll below searches the recorded texts instead
  // of the screen.
  const snackTexts = await recordSnackTexts(page);
  // This account's unconfirmed address shows the banner whose button makes a signed request.
  await signIn(page, accounts.unconfirmed);
  await expect(page.getByTestId('shell_email_banner')).toBeVisible();

  const revoked = await request.post('/__test__/revoke-sessions', { data: { email: accounts.unconfirmed.email } });
  expect(revoked.ok()).toBe(true);
  // The socket may notice the revoked session before the signed request does; either way the
  // session ends, so the tap is only attempted while the banner is still there.
  await page
    .getByTestId('shell_email_resend_button')
    .click({ timeout: 5_000 })
    .catch(() => undefined);

  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await expect
    .poll(snackTexts)
    .toContain('Session expired. Please log in again.');
  await expect(page.getByTestId('main_shell')).toHaveCount(0);

  // A second load shows that no usable session was left in the browser.
  await page.reload();
  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
});

test('a session that ends while the user is idle is noticed by the socket: sign-in with the notice, and no more sockets or refreshes', async ({
  page,
  request,
}) => {
  const sockets: string[] = [];
  const refreshes: number[] = [];
  // Both listeners are attached before signing in, so that the first socket is counted as well.
  page.on('websocket', (socket) => sockets.push(socket.url()));
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/v1/auth/refresh')) refreshes.push(Date.now());
  });

  await signIn(page, accounts.tourist);
  // One socket is the baseline; together with a single reconnection it makes the two expected
  // below.
  await expect.poll(() => sockets.length).toBe(1);
  // Idle: the shell's first loads are over, so no request of a screen meets the end first.
  await page.waitForLoadState('networkidle');

  // The backend forgets the session while nothing is sent; the socket's next authentication is
  // refused, and so is the refresh that follows.
  expect((await request.post('/__test__/revoke-sessions', { data: { email: accounts.tourist.email } })).ok()).toBe(true);
  // The order matters: the sessions are revoked first, because a socket dropped earlier could
  // reconnect and authenticate with a session that is still valid.
  expect((await request.post('/__test__/drop-websockets', { data: { email: accounts.tourist.email } })).ok()).toBe(true);

  await expect(page.getByTestId('auth_login_screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Session expired. Please log in again.');
  await expect(page.getByTestId('main_shell')).toHaveCount(0);
  // One reconnection found the end; the backend refused the refresh, so the sign-out tells it nothing.
  expect(sockets).toHaveLength(2);
  await page.waitForLoadState('networkidle');
  // Taken once the network is quiet, so the refused refresh is already in the number and just
  // later ones would change it.
  const refreshesAtTheEnd = refreshes.length;
  // Longer than the next three steps of the reconnect schedule (2, 3 and 4 s).
  await page.waitForTimeout(9_500);
  // The three steps add up to 9 s, so a client still trying to reconnect would have opened further
  // sockets within the 9.5 s.
  expect(sockets).toHaveLength(2);
  expect(refreshes).toHaveLength(refreshesAtTheEnd);
});

test('forgot password, then the reset link, sets a new password that signs in while the old one no longer does', async ({
  page,
  request,
}) => {
  const newPassword = 'Fresh-Password-42';
  await page.goto('/');
  await page.getByTestId('auth_login_email_input').fill(accounts.tourist.email);
  await page.getByTestId('auth_forgot_password_button').click();
  // The address typed on the sign-in screen is carried over to the reset form.
  await expect(page.getByTestId('auth_forgot_password_email_input')).toHaveValue(accounts.tourist.email);
  await page.getByTestId('auth_forgot_password_send_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText(
    'If this account exists, reset instructions have been sent.',
  );

  // The token is read through a test route in place of the message a user would receive. Encoding
  // keeps characters such as @ or + intact in the query.
  const tokens = await request.get(`/__test__/tokens?email=${encodeURIComponent(accounts.tourist.email)}`);
  expect(tokens.ok()).toBe(true);
  const token: string = (await tokens.json()).password_reset.token;
  expect(token).toBeTruthy();

  // Opens the link as a fresh page load, so the reset screen has to work from the token in the
  // address alone.
  await page.goto(`/r/reset?token=${encodeURIComponent(token)}`);
  await expect(page.getByTestId('auth_reset_screen')).toBeVisible();
  await page.getByTestId('auth_reset_password_input').fill(newPassword);
  await page.getByTestId('auth_reset_submit_button').click();
  await expect(page.getByTestId('auth_reset_done')).toBeVisible();
  await page.getByTestId('auth_reset_login_button').click();

  // The old password is tried first: its refusal keeps the sign-in screen open with the address
  // filled in, so the next step replaces just the password.
  await submitLogin(page, accounts.tourist.email, accounts.tourist.password);
  await expect(page.getByTestId('auth_error_message')).toHaveText('Invalid email or password');

  await page.getByTestId('auth_login_password_input').fill(newPassword);
  await page.getByTestId('auth_login_submit_button').click();
  await expect(page.getByTestId('main_shell')).toBeVisible();
});

test('signing out from the shell menu returns to the sign-in screen, and a reload stays signed out', async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('shell_account_menu_button').click();
  await page.getByTestId('shell_account_menu_logout').click();
  await expect(page.getByTestId('auth_login_screen')).toBeVisible();

  // Signing out has to remove the stored session as well; otherwise this reload would restore it,
  // as in the reload test above.
  await page.reload();
  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await expect(page.getByTestId('main_shell')).toHaveCount(0);
});
