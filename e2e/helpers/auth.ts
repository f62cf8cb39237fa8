import { expect, type APIRequestContext, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

/** Demo accounts of the stand-in backend (dev-backend/src/seed.ts). */
export const accounts = {
  tourist: { email: 'tourist@pellora.test', password: 'Tourist123!' },
  guide: { email: 'guide@pellora.test', password: 'Guide123!' },
  unconfirmed: { email: 'unconfirmed@pellora.test', password: 'Unconfirmed123!' },
} as const;

export const touristTabs = ['nav_home_tab', 'nav_catalog_tab', 'nav_bookings_tab', 'nav_chats_tab', 'nav_profile_tab'];
export const guideTabs = ['nav_dashboard_tab', 'nav_tours_tab', 'nav_bookings_tab', 'nav_chats_tab', 'nav_profile_tab'];

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__test__/reset');
  expect(response.ok()).toBe(true);
}

/** Types the credentials into the sign-in screen and submits. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByTestId('auth_login_screen')).toBeVisible();
  await page.getByTestId('auth_login_email_input').fill(email);
  await page.getByTestId('auth_login_password_input').fill(password);
  await page.getByTestId('auth_login_submit_button').click();
}

/**
 * The city choice a tourist makes on first start, stored the way the app stores it, so a test that
 * is not about the city picker does not meet it.
 */
export async function skipFirstCityChoice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('ostrel_city_picked') === null) window.localStorage.setItem('ostrel_city_picked', 'true');
  });
}

export async function signIn(
  page: Page,
  account: { email: string; password: string },
  options: { freshDevice?: boolean } = {},
): Promise<void> {
  if (!options.freshDevice) await skipFirstCityChoice(page);
  await page.goto('/');
  await submitLogin(page, account.email, account.password);
  await expect(page.getByTestId('main_shell')).toBeVisible();
}

/** Someone else, on a device of their own: a fresh browser context, signed in as `account`. */
export async function signedInContext(
  browser: Browser,
  account: { email: string; password: string },
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await signIn(page, account);
  return { context, page };
}

/** The keys of the navigation bar's destinations, in order. */
export function navTabIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('nav_bar')
    .locator('[data-testid$="_tab"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}
