// One phone, two owners, against the demo backend: what the first owner leaves behind when they
// log out, and a token refresh that is still on its way when they do.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { DEMO_OWNERS, type DemoOwner } from '../server/src/seed.ts';
import { openPhonePage, stackRoutes, topLayer, waitForTopRoute } from './support/browser';
import { browserForFile, shots, signedInSession } from './support/session';

/**
 * Called while the file is being collected, because it registers the hooks that launch and close
 * Chromium. The getter it returns throws until the launch has run, so the tests call `browser()`
 * inside their own bodies.
 */
const browser = browserForFile();
/**
 * The order of the seed matters: the first owner must have an e-mail to leave behind and the
 * second must have none, or the e-mail checks below would prove nothing.
 */
const [withEmail, withoutEmail] = DEMO_OWNERS;

/**
 * A missing key reads as null and a key holding an empty string as '', so `toBeNull` below proves
 * that the entry was removed and not merely blanked.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function fromDrawer(page: Page, label: string): Promise<void> {
  await page.locator(`${topLayer} ion-menu-button`).click();
  const entry = page.locator(`${topLayer} ion-menu`).getByRole('button', { name: label });
  await entry.waitFor();
  // Let the menu finish sliding in, so the tap lands where the owner would tap.
  await page.waitForTimeout(350);
  await entry.click();
}

/** Signs in on the sign-in form; resolves with the owner id of the vehicles the list received. */
async function signInThroughForm(page: Page, owner: DemoOwner): Promise<string> {
  // Listening starts before the tap, since a quick answer could otherwise arrive before anyone
  // waits for it.
  const vehicles = page.waitForResponse((r) => r.url().includes('/vehicles/get-my-vehicles'), {
    timeout: 30_000,
  });
  await page.locator(topLayer).getByLabel('Phone', { exact: true }).fill(owner.phone);
  await page.locator(topLayer).getByLabel('Password', { exact: true }).fill(owner.password);
  await page.locator(topLayer).getByRole('button', { name: 'Continue' }).click();
  await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 30_000);
  // The owner is read from the first vehicle, so this works only for owners with at least one.
  const body = (await (await vehicles).json()) as { data: { owner_id: string }[] };
  return body.data[0]!.owner_id;
}

describe('switching accounts on one phone', () => {
  it('the second owner sees nothing of the first: no e-mail, and the report of their own vehicles', async () => {
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'));
    // Holds the last path segment of the report requests in the order they were sent: a path
    // ending in `/get-report-by-status/7` adds '7'.
    const reports: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/vehicles/get-report-by-status/')) reports.push(path.split('/').at(-1)!);
    });
    try {
      await waitForTopRoute(page, '/signin', 20_000);
      const first = await signInThroughForm(page, withEmail);
      await expect.poll(() => reports).toEqual([first]);
      expect(await stored(page, 'email')).toBe(withEmail.email);

      await fromDrawer(page, 'Log Out');
      await waitForTopRoute(page, '/signin');
      // Polled key by key, as the sign-in screen may be on top before the storage has been
      // cleared.
      for (const key of ['token', 'name', 'user_id', 'email', 'ownerId'])
        await expect.poll(() => stored(page, key)).toBeNull();

      const second = await signInThroughForm(page, withoutEmail);
      // If both sign-ins gave the same owner id, the report check below could not tell the owners
      // apart.
      expect(second).not.toBe(first);
      // The whole list is compared, so a repeated request for the first owner's report fails here
      // too.
      await expect.poll(() => reports).toEqual([first, second]);

      await fromDrawer(page, 'My Account');
      await waitForTopRoute(page, '/profile');
      const rows = page.locator(`${topLayer} .profile-row`);
      // Exactly two rows are accepted; a third one, such as a left-over e-mail, would fail.
      await expect
        .poll(() => rows.allTextContents())
        .toEqual([`Name:${withoutEmail.name}`, `Phone:${withoutEmail.internationalPhone}`]);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/second_owner_profile.png` });

      await page.locator(topLayer).getByText('Update profile', { exact: true }).click();
      await waitForTopRoute(page, '/update_profile');
      const fields = page.locator(`${topLayer} ion-textarea textarea, ${topLayer} ion-input input`);
      // The name is awaited first, so the form is known to be filled when the last field is read.
      // Read at once, that field could be empty only because nothing had loaded.
      await expect.poll(() => fields.first().inputValue()).toBe(withoutEmail.name);
      expect(await fields.last().inputValue()).toBe('');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a refresh still on its way at log-out is dropped: the next start shows sign-in', async () => {
    // The no-op only gives the variable a value for the compiler; a Promise runs its executor at
    // once, so `release` is the real resolver after the next statement.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Stored by the page itself rather than before every load, so the last reload starts from
    // what the app left.
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'));
    try {
      const session = await signedInSession();
      // The first page of vehicles finds the token expired; its refresh is slow.
      let refused = false;
      // The first request gets the 401 and later ones reach the backend. The flag is set before
      // answering, so a second request arriving meanwhile is not refused as well.
      await page.route('**/vehicles/get-my-vehicles*', (route) => {
        if (refused) return route.continue();
        refused = true;
        return route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Unauthenticated.' }),
        });
      });
      // The request is held before it leaves for the backend, so no new token exists until
      // `release()` is called.
      await page.route('**/auth/refresh', async (route) => {
        await released;
        await route.continue();
      });
      // The 30 seconds run from here, so the reload, the log-out and the release must all fit into
      // them.
      const refreshed = page.waitForResponse((r) => r.url().endsWith('/auth/refresh'), {
        timeout: 30_000,
      });
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, session);
      await page.reload();
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 20_000);
      // Logging out before the 401 was handed out would leave no refresh to overlap with.
      await expect.poll(() => refused, { timeout: 20_000 }).toBe(true);

      await fromDrawer(page, 'Log Out');
      await waitForTopRoute(page, '/signin');
      // Checked before the release: with the token already gone, one found later can only have
      // come from the late refresh.
      await expect.poll(() => stored(page, 'token')).toBeNull();
      release();
      // A failed refresh would bring no token anyway, so only a 200 makes the check below
      // meaningful.
      expect((await refreshed).status()).toBe(200);
      // Time for the app to have stored the new token, had it kept it.
      await page.waitForTimeout(1_000);
      expect(await stored(page, 'token')).toBeNull();
      expect(await stackRoutes(page)).toEqual(['/signin']);

      // With a stored token the earlier reload led to the vehicle list, so a surviving one would
      // show up here as a different first screen.
      await page.reload();
      await page
        .getByText('Zavora', { exact: true })
        .waitFor({ state: 'visible', timeout: 20_000 });
      expect(await stackRoutes(page)).toEqual(['/signin']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
