import { describe, expect, inject, it } from 'vitest';

import { openPhonePage, stackRoutes, waitForTopRoute } from './support/browser';
import { browserForFile } from './support/session';

const browser = browserForFile();

describe('start-up from the production build', () => {
  // Given the stored session, the splash screen leaves for...
  const table: { given: string; storage: Record<string, string>; route: string }[] = [
    { given: 'no token stored', storage: {}, route: '/signin' },
    {
      given: 'a token stored',
      storage: { 'CapacitorStorage.token': 'e2e-token' },
      route: '/vehicleListForCurrentWorkorder',
    },
  ];

  it.for(table)(
    'with $given: shows the logo, and after 4 s the only screen is $route',
    async ({ storage, route }) => {
      const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'), {
        localStorage: storage,
      });
      try {
        const logo = page.locator('.stack-layer[data-route="/"] img[src="assets/images/logo.png"]');
        await logo.waitFor({ state: 'visible', timeout: 15_000 });
        const logoShownAt = Date.now();
        expect(await stackRoutes(page)).toEqual(['/']);

        await waitForTopRoute(page, route);
        expect(Date.now() - logoShownAt).toBeGreaterThanOrEqual(3_500);
        expect(await stackRoutes(page)).toEqual([route]);

        expect(await page.title()).toBe('');
        expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
        expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(
          /^#2970E1$/i,
        );
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
