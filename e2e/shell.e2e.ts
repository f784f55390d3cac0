// The application shell in a real browser: the connectivity gate, the navigation stack under the
// drawer and the browser's back button, and the notice queue above the screens.
import { mkdirSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import {
  launchBrowser,
  openPhonePage,
  type PhonePage,
  pullDown,
  stackRoutes,
} from './support/browser';

const shots = 'e2e/.out/screens';
const topLayer = '#ion-view-container-root > .stack-layer[data-top="true"]';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** Signs the first demo owner in through the login API and returns the access token. */
async function signIn(): Promise<string> {
  const answer = await fetch(`${inject('apiBaseUrl')}auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ phone: '+251911223344', password: 'demo1234', fcm_token: '' }),
  });
  expect(answer.status).toBe(200);
  const { data } = (await answer.json()) as { data: { access_token: string } };
  return data.access_token;
}

/** A signed-in session, past the splash screen, on the home list with its vehicles drawn. */
async function signedInAtHome(): Promise<PhonePage> {
  const phone = await openPhonePage(browser, inject('appUrl'), {
    localStorage: { 'CapacitorStorage.token': await signIn() },
  });
  await phone.page
    .locator(`${topLayer}[data-route="/vehicleListForCurrentWorkorder"] [data-vehicle-card]`)
    .first()
    .waitFor({ timeout: 20_000 });
  return phone;
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator(`${topLayer} ion-menu-button`).click();
  await page.getByRole('button', { name: 'Log Out' }).waitFor();
  // Let the menu finish sliding in, so a tap lands where the owner would tap.
  await page.waitForTimeout(350);
}

async function fromDrawer(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: label }).click();
}

/** A finger dragging in from the left edge, the gesture that opens a side menu. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 400, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  for (let x = 24; x <= 304; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400);
}

const noInternet = (page: Page) => ({
  title: page.locator(topLayer).getByText('Network Error', { exact: true }),
  description: page.locator(topLayer).getByText('Internet not found !!', { exact: true }),
  animation: page.locator(`${topLayer} div[aria-hidden="true"] > svg path`).first(),
});

describe('connectivity gate', () => {
  it('swaps a gated screen for the no-internet view while offline and back after the reachability check; an ungated one keeps its content', async () => {
    const { context, page, errors } = await signedInAtHome();
    try {
      const cards = page.locator(`${topLayer} [data-vehicle-card]`);
      const view = noInternet(page);

      // The home list has no gate.
      await context.setOffline(true);
      await page.waitForTimeout(300);
      expect(await view.title.count()).toBe(0);
      expect(await cards.first().isVisible()).toBe(true);
      await context.setOffline(false);

      await fromDrawer(page, 'Work order history');
      await expect.poll(() => stackRoutes(page)).toEqual(['/vehicleList']);
      await cards.first().waitFor({ timeout: 10_000 });
      const before = await cards.allTextContents();
      // The app fetches the view's player at the first idle moment after its start; on a first
      // visit nothing else holds it yet, and a busy machine may take a while to get there.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              performance
                .getEntriesByType('resource')
                .some((entry) => /\/lottie_player-[\w-]+\.js$/.test(entry.name)),
            ),
          { timeout: 15_000 },
        )
        .toBe(true);

      await context.setOffline(true);
      await view.title.waitFor({ timeout: 2_000 });
      // In place of the whole screen, title bar and drawer included.
      expect(await view.description.isVisible()).toBe(true);
      await view.animation.waitFor({ state: 'attached', timeout: 5_000 });
      for (const part of ['ion-header', 'ion-menu', '[data-vehicle-card]', 'ion-menu-button']) {
        expect(await page.locator(`${topLayer} ${part}`).count(), part).toBe(0);
      }
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/no-internet.png` });

      // Online again, but the list waits for the reachability check to answer.
      const pinged = new Promise<Route>((resolve) => {
        void page.route('**/api/ping', (route) => resolve(route));
      });
      await context.setOffline(false);
      const ping = await pinged;
      await page.waitForTimeout(300);
      expect(await view.title.isVisible()).toBe(true);
      await ping.continue();
      await cards.first().waitFor({ timeout: 5_000 });
      expect(await view.title.count()).toBe(0);
      // The same list, not a refetched one: the screen's state lived on behind the gate.
      expect(await cards.allTextContents()).toEqual(before);
      expect(await page.locator(`${topLayer} ion-title`).textContent()).toBe('Work Order History');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('navigation stack in the browser', () => {
  it('keeps the three lists side by side, pushes My Account, follows the browser back button and logs out to a lone sign-in screen', async () => {
    const { context, page, errors } = await signedInAtHome();
    try {
      // Moving between the lists replaces the list: the stack never grows.
      for (const [label, route] of [
        ['Work order history', '/vehicleList'],
        ['Vehicle intake items', '/vehicleListForVeihcleIntakeItem'],
        ['Home', '/vehicleListForCurrentWorkorder'],
        ['Home', '/vehicleListForCurrentWorkorder'],
      ] as const) {
        await fromDrawer(page, label);
        await expect.poll(() => stackRoutes(page)).toEqual([route]);
        await page.locator(`${topLayer}[data-route="${route}"] ion-menu-button`).waitFor();
      }

      await openDrawer(page);
      await page.screenshot({ path: `${shots}/drawer-open.png` });
      await page.getByRole('button', { name: 'My Account' }).click();
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['/vehicleListForCurrentWorkorder', '/profile']);

      // The list below keeps its state but is out of sight and out of reach.
      const lower = page.locator(
        '#ion-view-container-root > .stack-layer[data-route="/vehicleListForCurrentWorkorder"]',
      );
      await expect
        .poll(() => lower.evaluate((el) => getComputedStyle(el).visibility))
        .toBe('hidden');
      expect(await lower.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
      expect(await lower.getAttribute('aria-hidden')).toBe('true');
      expect(await lower.locator('[data-vehicle-card]').count()).toBeGreaterThan(0);
      expect(await lower.locator('[data-vehicle-card]').first().isVisible()).toBe(false);
      expect(await page.getByRole('button', { name: 'Log Out' }).count()).toBe(0);
      const hit = await page.evaluate(() =>
        document.elementFromPoint(30, 30)?.closest('.stack-layer')?.getAttribute('data-route'),
      );
      expect(hit).toBe('/profile');
      // A swipe on the top screen opens its own drawer, never the one of the list hidden below it.
      await swipeFromLeftEdge(page);
      await expect.poll(() => page.locator(`${topLayer} ion-menu.show-menu`).count()).toBe(1);
      expect(await lower.locator('ion-menu.show-menu').count()).toBe(0);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);

      // The browser's back closes the top screen; the list is on top and its drawer works again.
      await page.goBack();
      await expect.poll(() => stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder']);
      await expect
        .poll(() => lower.evaluate((el) => getComputedStyle(el).visibility))
        .toBe('visible');
      // On top again, the list's drawer answers the swipe.
      await swipeFromLeftEdge(page);
      expect(await page.locator(`${topLayer} ion-menu.show-menu`).count()).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
      await fromDrawer(page, 'My Account');
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['/vehicleListForCurrentWorkorder', '/profile']);
      // The title bar's arrow of a screen pushed over the profile means the same.
      await page.locator(topLayer).getByRole('button', { name: 'Change password' }).click();
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['/vehicleListForCurrentWorkorder', '/profile', '/change_pass']);
      await page.locator(topLayer).getByRole('button', { name: 'Back' }).click();
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['/vehicleListForCurrentWorkorder', '/profile']);

      // Log Out: sign-in is all that is left, and neither history direction undoes it.
      await page.goBack();
      await expect.poll(() => stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder']);
      await fromDrawer(page, 'Log Out');
      await expect.poll(() => stackRoutes(page)).toEqual(['/signin']);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))
        .toBeNull();
      // The history still holds the entry the profile screen had; forward must not revive it.
      await page.goForward();
      await page.waitForTimeout(300);
      expect(await stackRoutes(page)).toEqual(['/signin']);
      expect(errors).toEqual([]);
      // Back from the lone sign-in screen leaves the app rather than showing a signed-in screen.
      await page.goBack();
      await page.waitForTimeout(300);
      expect(page.url()).toBe('about:blank');
    } finally {
      await context.close();
    }
  });
});

describe('notices', () => {
  it("a notice of the list's failure goes when the screen that asked for it is replaced", async () => {
    const phone = await openPhonePage(browser, inject('appUrl'), {
      localStorage: { 'CapacitorStorage.token': await signIn() },
    });
    const { context, page, errors } = phone;
    try {
      // The splash screen still stands for seconds: time enough to set the answers the home list
      // will get. Its first page is unreadable (a notice); the pull that asks again is refused and
      // so is the token refresh, which leaves the list for the sign-in screen.
      const json = (status: number, body: unknown) => ({
        status,
        contentType: 'application/json',
        body: JSON.stringify(body),
      });
      let pages = 0;
      await context.route('**/api/vehicles/get-my-vehicles*', (route) =>
        route.fulfill(
          pages++ === 0 ? json(200, { data: 5 }) : json(401, { message: 'Unauthenticated.' }),
        ),
      );
      await context.route('**/api/auth/refresh', (route) =>
        route.fulfill(json(401, { message: 'Unauthenticated.' })),
      );
      await expect.poll(() => stackRoutes(page), { timeout: 15_000 }).toEqual(['/']);

      const notice = page.locator('.notice-host .notice');
      await notice.waitFor({ timeout: 15_000 });
      const message = await notice.textContent();
      expect(message).toBe('Could not load your vehicles. Pull down to try again.');
      await pullDown(page);
      await expect.poll(() => stackRoutes(page), { timeout: 5_000 }).toEqual(['/signin']);
      // It told of the list, which is gone: it does not stand over the sign-in screen.
      expect(
        await page.locator('.stack-layer[data-route="/vehicleListForCurrentWorkorder"]').count(),
      ).toBe(0);
      await expect.poll(() => notice.count()).toBe(0);
      await page.waitForTimeout(1_200);
      await page.screenshot({ path: `${shots}/notice-over-signin.png` });
      expect(await notice.count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
