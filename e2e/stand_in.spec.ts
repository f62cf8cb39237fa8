/*
 * Checks the served web app from outside in two situations: a link it cannot decode, and one
 * account open in two browser contexts while its password changes. The second test depends on its
 * order: both sessions exist before the change, and both pages reload after it.
 */
import { accounts, signedInContext, signIn } from './helpers/auth';
import { expect, test } from './helpers/test';

test('a web app link with a broken query opens the app, which reads the link itself and shows the sign-in screen', async ({ page }) => {
  // The last escape, %A, has one hex digit instead of two, so decodeURIComponent would throw a
  // URIError on this token.
  const answer = await page.goto('/r/reset?token=%E0%A4%A');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toMatch(/^text\/html/);
  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await expect(page.getByTestId('auth_reset_screen')).toHaveCount(0);
});

test('a password change signs the person out on their other device and keeps the one that made it signed in', async ({ page, browser }) => {
  const other = await signedInContext(browser, accounts.tourist);
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_profile_tab').click();
  await page.getByTestId('profile_change_password_button').click();
  await page.getByTestId('change_password_current_input').fill(accounts.tourist.password);
  await page.getByTestId('change_password_new_input').fill('Another123!');
  await page.getByTestId('change_password_submit_button').click();
  await expect(page.getByTestId('snack_bar_message')).toHaveText('Password changed successfully');

  // The other device's next start finds its session refused, also after a refresh: it is signed out.
  await other.page.reload();
  await expect(other.page.getByTestId('auth_login_screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('main_shell')).toBeVisible();
  await page.getByTestId('nav_profile_tab').click();
  await expect(page.getByTestId('profile_screen')).toBeVisible();
  // Count 0 asks for the sign-in screen to be absent, not merely hidden behind the profile.
  await expect(page.getByTestId('auth_login_screen')).toHaveCount(0);
  await other.context.close();
});
