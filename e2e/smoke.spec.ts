/*
 * Loads the root page once and checks that the sign-in screen, the brand name and the theme's
 * background appear without an uncaught page error.
 */
import { expect, test } from './helpers/test';

test('the web build starts on its first screen in the brand theme without page errors', async ({ page }) => {
  const pageErrors: string[] = [];
  // Attached before goto, because errors raised during the first load would otherwise go
  // unrecorded.
  page.on('pageerror', (error) => pageErrors.push(String(error)));

  await page.goto('/');
  const loginScreen = page.getByTestId('auth_login_screen');
  await expect(loginScreen).toBeVisible();
  await expect(page.getByText('Pellora').first()).toBeVisible();

  // The page background of the brand theme, somewhere under the first screen.
  const backgrounds = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).map((el) => getComputedStyle(el).backgroundColor),
  );
  expect(backgrounds).toContain('rgb(250, 248, 244)');
  expect(pageErrors).toEqual([]);
});
