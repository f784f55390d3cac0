// The built page's Content-Security-Policy on the whole road an owner takes: sign-in, the three
// lists, work orders and intakes, the profile, log-out, the SMS sign-up and the no-internet view,
// with the push worker and the offline worker registered. Not one thing is refused on the way.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, stackRoutes, topLayer, waitForTopRoute } from './support/browser';
import { browserForFile, shots } from './support/session';
import { codesSentTo, smsCode } from './support/sms';

const browser = browserForFile();
const owner = DEMO_OWNERS[0];

const top = (page: Page) => page.locator(topLayer);

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** What the page's policy refused so far, in every document of this page. */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

async function fromDrawer(page: Page, label: string, route: string): Promise<void> {
  await top(page).locator('ion-menu-button').click();
  const entry = top(page).locator('ion-menu').getByRole('button', { name: label });
  await entry.waitFor();
  await page.waitForTimeout(350);
  await entry.click();
  await waitForTopRoute(page, route);
}

async function openFirst(page: Page, selector: string, route: string): Promise<void> {
  const card = top(page).locator(selector).first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await waitForTopRoute(page, route);
}

async function close(page: Page, route: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Close', exact: true }).click();
  await waitForTopRoute(page, route);
}

describe('the Content-Security-Policy', () => {
  it('refuses nothing on the road through the whole app', async () => {
    const { context, page, errors } = await openPhonePage(browser(), 'about:blank');
    try {
      await context.addInitScript(() => {
        const seen: Violation[] = [];
        (window as unknown as { violations: Violation[] }).violations = seen;
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}`,
          }),
        );
      });
      // Push is asked for at sign-in: the push worker registers and the SDK asks its hosts.
      await context.grantPermissions(['notifications']);
      await page.goto(inject('appUrl'));
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      // The page's own scripts, and the launch screen's inline one by its hash.
      expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')*;/);
      expect(policy).toContain(`connect-src 'self' ${inject('apiBaseUrl')} `);

      await waitForTopRoute(page, '/signin', 20_000);
      await top(page).getByLabel('Phone', { exact: true }).fill(owner.phone);
      await top(page).getByLabel('Password', { exact: true }).fill(owner.password);
      await top(page).getByRole('button', { name: 'Continue' }).click();
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 30_000);
      await top(page).locator('[data-testid="status-chart"] li').first().waitFor();

      await openFirst(page, '[data-vehicle-card]', 'current_work_order');
      // The demo owner's second active work order has lines in each of its sections.
      await top(page).locator('button[aria-expanded]').nth(1).click();
      await top(page)
        .getByRole('region', { name: 'Other charges' })
        .locator('ion-card')
        .first()
        .waitFor();
      await close(page, '/vehicleListForCurrentWorkorder');

      await fromDrawer(page, 'Work order history', '/vehicleList');
      await openFirst(page, '[data-vehicle-card]', 'work_order_history_screen');
      await top(page).locator('button[aria-expanded]').first().click();
      await close(page, '/vehicleList');

      await fromDrawer(page, 'Vehicle intake items', '/vehicleListForVeihcleIntakeItem');
      await openFirst(page, '[data-vehicle-card]', 'VehicleIntakePart');
      await openFirst(page, '[data-testid="intake-card"]', 'VehicleIntakePartDetails');
      await close(page, 'VehicleIntakePart');
      await close(page, '/vehicleListForVeihcleIntakeItem');

      await fromDrawer(page, 'My Account', '/profile');
      await top(page).getByText('Update profile', { exact: true }).click();
      await waitForTopRoute(page, '/update_profile');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await waitForTopRoute(page, '/profile');
      await fromDrawer(page, 'Log Out', '/signin');

      // The SMS sign-up, as far as the registration form.
      await top(page).getByText('Sign Up', { exact: true }).click();
      await waitForTopRoute(page, '/verify_phone');
      await top(page).getByLabel('Phone', { exact: true }).fill('0955661234');
      const before = await codesSentTo('+251955661234');
      await top(page).locator('form ion-button').last().click();
      await waitForTopRoute(page, 'phone_OtpScreen');
      const code = await smsCode('+251955661234', before);
      const boxes = top(page).locator('.code-box input');
      for (const [i, digit] of [...code].entries()) await boxes.nth(i).fill(digit);
      await top(page).locator('form ion-button').last().click();
      await waitForTopRoute(page, '/signup');

      // The no-internet view, its animation playing.
      await context.setOffline(true);
      await top(page).getByText('Internet not found !!').waitFor({ timeout: 10_000 });
      await expect
        .poll(() => top(page).locator('svg path').count(), { timeout: 5_000 })
        .toBeGreaterThan(3);
      await context.setOffline(false);
      await top(page).getByText('Internet not found !!').waitFor({ state: 'detached' });

      // The offline worker installed under the policy and takes the page at its next load.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      expect(await violations(page)).toEqual([]);
      await page.reload();
      await waitForTopRoute(page, '/signin', 20_000);
      expect(
        await page.evaluate(
          () => new URL(navigator.serviceWorker.controller?.scriptURL ?? '').pathname,
        ),
      ).toBe('/sw.js');
      await page.screenshot({ path: `${shots}/csp-road-end.png` });
      expect(await violations(page)).toEqual([]);
      expect(await stackRoutes(page)).toEqual(['/signin']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
