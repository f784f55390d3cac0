// Sign-in from the production build against the demo backend.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, type PhonePage, stackRoutes } from './support/browser';
import { browserForFile } from './support/session';

const browser = browserForFile();

const owner = DEMO_OWNERS[0];

/** Opens the app with nothing stored and waits for the splash screen to hand over to sign-in. */
async function openSignin(): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), inject('appUrl'));
  await phone.page
    .getByText('Zavora', { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  expect(await stackRoutes(phone.page)).toEqual(['/signin']);
  return phone;
}

async function signIn(page: Page, phone: string, password: string) {
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

describe('sign-in against the demo backend', () => {
  it('a wrong password shows "Invalid phone/password" and stays on sign-in', async () => {
    const { context, page, errors } = await openSignin();
    try {
      await signIn(page, owner.phone, `${owner.password}-wrong`);
      await page
        .getByText('Invalid phone/password', { exact: true })
        .waitFor({ state: 'visible', timeout: 10_000 });
      expect(await stackRoutes(page)).toEqual(['/signin']);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the right password opens the vehicle list as the only screen, also when push gives no token', async () => {
    const { context, page, errors } = await openSignin();
    try {
      // With the permission granted the push layer really asks FCM, which can't be reached here:
      // sign-in goes on after its bounded wait, without a device token.
      await context.grantPermissions(['notifications']);
      const login = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'), {
        timeout: 20_000,
      });
      await signIn(page, owner.phone, owner.password);
      const sent = (await login).postDataJSON() as Record<string, unknown>;
      expect(sent).toEqual({
        phone: owner.internationalPhone,
        password: owner.password,
        fcm_token: null,
      });
      await page.waitForFunction(
        () =>
          document
            .querySelector('#ion-view-container-root > .stack-layer[data-top="true"]')
            ?.getAttribute('data-route') === '/vehicleListForCurrentWorkorder',
        undefined,
        { timeout: 15_000 },
      );
      expect(await stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder']);
      const stored = await page.evaluate(() =>
        ['token', 'name', 'email', 'phone'].map((k) =>
          localStorage.getItem(`CapacitorStorage.${k}`),
        ),
      );
      expect(stored.slice(1)).toEqual([owner.name, owner.email, owner.internationalPhone]);
      expect(stored[0]).toMatch(/.+/);
      // The push layer did go as far as registering its service worker.
      const scopes = await page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname),
      );
      expect(scopes).toContain('/firebase-cloud-messaging-push-scope');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('offline shows the no-internet view in place of the form, and the form again once back', async () => {
    const { context, page, errors } = await openSignin();
    try {
      await context.setOffline(true);
      await page
        .getByText('Network Error', { exact: true })
        .waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByText('Internet not found !!', { exact: true }).waitFor({ state: 'visible' });
      expect(await page.getByLabel('Phone', { exact: true }).count()).toBe(0);
      await context.setOffline(false);
      await page
        .getByLabel('Phone', { exact: true })
        .waitFor({ state: 'visible', timeout: 10_000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
