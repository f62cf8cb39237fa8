import { expect, test } from './helpers/test';

test('a web app link with a broken query opens the app, which reads the link itself and shows the sign-in screen', async ({ page }) => {
  const answer = await page.goto('/r/reset?token=%E0%A4%A');
  expect(answer?.status()).toBe(200);
  expect(answer?.headers()['content-type']).toMatch(/^text\/html/);
  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await expect(page.getByTestId('auth_reset_screen')).toHaveCount(0);
});
