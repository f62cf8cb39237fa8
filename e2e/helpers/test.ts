import { test as base } from '@playwright/test';

import { resetBackend } from './auth';

export { expect } from '@playwright/test';

/**
 * Playwright's `test`, with the stand-in reset to its seed before every test: each test starts from
 * the same demo data whatever the one before it changed, and no spec file can forget it.
 */
export const test = base.extend<{ seededBackend: void }>({
  seededBackend: [
    async ({ request }, use) => {
      await resetBackend(request);
      await use();
    },
    { auto: true },
  ],
});
