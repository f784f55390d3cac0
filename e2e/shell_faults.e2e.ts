// What the production build does when its backend, its network or its other tabs misbehave: a
// backend that redirects elsewhere, a screen whose code can't be fetched while online, the network
// gone before the no-internet animation was ever needed, a second tab that logs out or signs in
// as another owner, and an owner who leaves a screen before its answer came.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, stackRoutes, topLayer, waitForTopRoute } from './support/browser';
import {
  api,
  browserForFile,
  openSignedIn,
  shots,
  signedInSession,
  signIn,
} from './support/session';

const browser = browserForFile();
const [first, second] = DEMO_OWNERS;

/** Another origin that would answer anything it is sent, and counts what reaches it. */
let elsewhere: Server;
/**
 * The port is known only once the server listens, so `beforeAll` fills this in. The redirect
 * handler reads it per request, by which time it is set.
 */
let elsewhereUrl: string;
/**
 * Shared by the tests of this file. A test that relies on it empties it in place first, so that it
 * counts only its own requests.
 */
const reachedElsewhere: string[] = [];

// The server allows any origin and answers in the shape of a successful login. A request that did
// follow the redirect would therefore leave a trace in `reachedElsewhere`, and could leave
// `foreign-token` in storage, instead of failing unnoticed.
beforeAll(async () => {
  elsewhere = createServer((request, response) => {
    // The method is recorded too, so a CORS preflight (`OPTIONS`) counts as reaching the other
    // origin just as a `POST` does.
    reachedElsewhere.push(`${request.method} ${request.url}`);
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'application/json',
    });
    const user = { name: 'Someone else', id: '666', email: null, phone: '+251900000000' };
    response.end(JSON.stringify({ data: { access_token: 'foreign-token', user } }));
  });
  // Port 0 asks the system for a free port, which avoids clashes with other servers. The address
  // may be read only after the listen callback has run.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
// `close` calls back once the server's connections have ended, and the hook waits for that.
afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

/**
 * The key is passed as an argument because the function runs inside the page, where the test's
 * variables do not exist. A key that is not stored gives `null`.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const top = (page: Page) => page.locator(topLayer);
/**
 * Waits for a notice to appear, and fails if two match at once, since a locator read this way must
 * match a single element.
 */
const noticeShown = (page: Page) => page.locator('.notice-host .notice').textContent();

/**
 * Everything is looked up inside the top layer, because a screen lower in the stack can hold a
 * drawer with the same entries.
 */
async function fromDrawer(page: Page, label: string): Promise<void> {
  await top(page).locator('ion-menu-button').click();
  const entry = top(page).locator('ion-menu').getByRole('button', { name: label });
  await entry.waitFor();
  await page.waitForTimeout(350);
  await entry.click();
}

/**
 * Answers every request to `pattern` with a redirect to the other origin, as a hostile proxy would;
 * resolves how many it answered. The page must run without the offline worker: a page it controls
 * sends its requests through it, where no route sees them.
 */
async function redirectElsewhere(context: BrowserContext, pattern: string): Promise<() => number> {
  // Counted per call, so each test gets its own number. The returned function reads the live
  // value, which lets a test hand it straight to `expect.poll`.
  let answered = 0;
  await context.route(pattern, (route) => {
    answered++;
    // Status 307 makes a client repeat the same method and body at the new address, so a login
    // that followed it would send the phone and password along. The CORS headers let the page's
    // code read this answer as it would one from the real backend.
    return route.fulfill({
      status: 307,
      headers: {
        location: `${elsewhereUrl}/steal`,
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
      },
    });
  });
  return () => answered;
}

describe('a backend that redirects to another origin', () => {
  it('a sign-in sends nothing there, keeps nothing, and the form is usable again', async () => {
    // Opened on a blank page so that the init script is in place before the app loads.
    const { context, page, errors } = await openPhonePage(browser(), 'about:blank', {
      serviceWorkers: 'block',
    });
    try {
      // What the page's policy refuses: a request that followed the redirect would be one.
      await context.addInitScript(() => {
        // An init script runs before the page's own scripts, so no violation is missed. The list
        // hangs on `window` because later `evaluate` calls can reach only what is global in the
        // page.
        const refused: string[] = [];
        (window as unknown as { refused: string[] }).refused = refused;
        document.addEventListener('securitypolicyviolation', (event) =>
          refused.push(event.blockedURI),
        );
      });
      const refused = () =>
        page.evaluate(() => (window as unknown as { refused: string[] }).refused);
      await page.goto(inject('appUrl'));
      await waitForTopRoute(page, '/signin', 20_000);
      const logins = await redirectElsewhere(context, '**/api/auth/login');
      // Emptied just before the form is sent; what arrived during an earlier test must not count
      // here.
      reachedElsewhere.length = 0;
      await top(page).getByLabel('Phone', { exact: true }).fill(first.phone);
      await top(page).getByLabel('Password', { exact: true }).fill(first.password);
      await top(page).getByRole('button', { name: 'Continue' }).click();
      // Proves that the redirect was really served. Without this, the checks that nothing leaked
      // would also pass if the login had never been sent.
      await expect.poll(logins, { timeout: 15_000 }).toBe(1);
      await expect.poll(() => noticeShown(page), { timeout: 10_000 }).toBeTruthy();
      await top(page).getByRole('button', { name: 'Continue' }).waitFor();
      expect(reachedElsewhere).toEqual([]);
      // The app did not even try to follow it: the policy had nothing to refuse.
      expect(await refused()).toEqual([]);
      // The other origin's answer carries a token and a name, so both staying unset shows that
      // none of it was taken over.
      expect(await stored(page, 'token')).toBeNull();
      expect(await stored(page, 'name')).toBeNull();
      expect(await stackRoutes(page)).toEqual(['/signin']);

      // A request of the page that follows redirects does try to go there (and the page's policy
      // refuses it): the app's own refusal is what kept the password home.
      const followed = await page.evaluate(
        (url) =>
          fetch(url, { method: 'POST', body: '{}' }).then(
            () => 'answered',
            () => 'failed',
          ),
        `${inject('apiBaseUrl')}auth/login`,
      );
      // This is the control for the empty `refused` list above: the same address, fetched with the
      // default redirect handling, does produce a violation. Both outcomes are turned into strings
      // so that a rejected fetch does not throw out of `evaluate`.
      expect(followed).toBe('failed');
      // The policy names the request as it was asked, before its redirect.
      expect(await refused()).toEqual([`${inject('apiBaseUrl')}auth/login`]);
      expect(reachedElsewhere).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a list redirected elsewhere shows none of the other origin's answer", async () => {
    const { context, page, errors } = await openPhonePage(browser(), 'about:blank', {
      serviceWorkers: 'block',
    });
    try {
      // Set before the app is opened, because the home list asks for its vehicles as soon as it is
      // shown.
      const pages = await redirectElsewhere(context, '**/api/vehicles/get-my-vehicles*');
      reachedElsewhere.length = 0;
      const session = await signedInSession();
      // Writes the session into storage before the app's scripts run, so the app starts signed in
      // and goes to the home list instead of the sign-in screen.
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, session);
      await page.goto(inject('appUrl'));
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 20_000);
      // At least one request is required, not exactly one, so a repeated request does not fail the
      // test.
      await expect.poll(pages, { timeout: 15_000 }).toBeGreaterThan(0);
      // A count of zero cards right after the answer would prove little; the pause gives a wrongly
      // accepted list time to be drawn.
      await page.waitForTimeout(1_000);
      expect(reachedElsewhere).toEqual([]);
      expect(await top(page).locator('[data-vehicle-card]').count()).toBe(0);
      // A redirected list must not cost the owner the session: the token is still the one put
      // there at the start.
      expect(await stored(page, 'token')).toBe(session['CapacitorStorage.token']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a screen whose code cannot be fetched while online', () => {
  it('says so with a retry, not "no internet", and opens once its code comes', async () => {
    const { context, page, errors } = await openPhonePage(browser(), 'about:blank', {
      serviceWorkers: 'block',
    });
    try {
      // The route handler reads this flag at each request, so setting it to false later lets the
      // code through without touching the route.
      let blocked = true;
      // `*` stands for the part of the file name that varies with the build. Only this one file
      // fails while the browser stays online, which separates this case from a lost network.
      await page.route('**/assets/current_work_order-*.js', (route) =>
        blocked ? route.abort('failed') : route.continue(),
      );
      const session = await signedInSession();
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, session);
      await page.goto(inject('appUrl'));
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 20_000);
      await top(page).locator('[data-vehicle-card]').first().click();
      // The route is pushed even though its code is missing; the message then appears inside that
      // new screen.
      await waitForTopRoute(page, 'current_work_order');
      await top(page).getByText('Could not open this screen.').waitFor({ timeout: 10_000 });
      expect(await top(page).textContent()).not.toContain('Internet not found !!');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/screen-could-not-open.png` });

      // Must come before the tap, or the retry would be refused as well.
      blocked = false;
      await top(page).getByRole('button', { name: 'Try again' }).click();
      await top(page).getByRole('heading', { name: 'Active work order' }).waitFor();
      expect(await top(page).textContent()).not.toContain('Could not open this screen.');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the no-internet animation without an offline worker', () => {
  it('plays when the network goes after the start, fetched while the page was idle', async () => {
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'), {
      serviceWorkers: 'block',
    });
    try {
      // The wait starts before the sign-in screen is awaited, since the player may arrive
      // meanwhile and a listener added later would miss it. The result is collected further down.
      const player = page.waitForResponse((r) => /\/lottie_player-[\w-]+\.js$/.test(r.url()), {
        timeout: 20_000,
      });
      await waitForTopRoute(page, '/signin', 20_000);
      // The network may be cut only after this: with workers blocked, a player not fetched by then
      // could not be had offline.
      expect((await player).ok()).toBe(true);

      await context.setOffline(true);
      await top(page).getByText('Internet not found !!').waitFor({ timeout: 10_000 });
      // The text alone would show without the player; the drawn paths are what prove that the
      // animation was rendered.
      await expect
        .poll(() => top(page).locator('svg path').count(), { timeout: 5_000 })
        .toBeGreaterThan(3);
      await page.screenshot({ path: `${shots}/no-internet-without-worker.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('two tabs of the app', () => {
  it("one tab's log-out sends the other to sign-in; its sign-in as another owner gives the other that owner's list", async () => {
    const { context, page: mine, errors } = await openSignedIn(browser());
    try {
      await waitForTopRoute(mine, '/vehicleListForCurrentWorkorder', 20_000);
      await top(mine).locator('[data-vehicle-card]').first().waitFor({ timeout: 15_000 });
      // Puts a second screen on this tab's stack, so the log-out from the other tab has to clear
      // more than the list.
      await fromDrawer(mine, 'My Account');
      await waitForTopRoute(mine, '/profile');

      // A page of the same context shares its local storage, as two tabs of one browser do. A page
      // in a new context would start signed out.
      const other = await context.newPage();
      await other.goto(inject('appUrl'));
      await waitForTopRoute(other, '/vehicleListForCurrentWorkorder', 20_000);
      await fromDrawer(other, 'Log Out');
      await waitForTopRoute(other, '/signin');
      // Nothing is tapped in this tab; it has to reach sign-in on its own, and with a single
      // screen left.
      await waitForTopRoute(mine, '/signin');
      expect(await stackRoutes(mine)).toEqual(['/signin']);

      await top(other).getByLabel('Phone', { exact: true }).fill(second.phone);
      await top(other).getByLabel('Password', { exact: true }).fill(second.password);
      await top(other).getByRole('button', { name: 'Continue' }).click();
      // Again without a touch in this tab: the other tab's sign-in alone has to bring it to the
      // home list, without the earlier profile screen on top.
      await waitForTopRoute(mine, '/vehicleListForCurrentWorkorder', 30_000);
      expect(await stackRoutes(mine)).toEqual(['/vehicleListForCurrentWorkorder']);
      // This tab now shows the second owner's vehicles, as the backend gives them to that owner.
      const theirs = (await (
        await api('vehicles/get-my-vehicles?limit=10&offset=0', {
          headers: { authorization: `Bearer${await signIn(second)}` },
        })
      ).json()) as { data: { plate_number: string }[] };
      // The card is looked up anew at each poll, so it does not matter if the list is redrawn
      // while the second owner's vehicles come in. The plate number is compared with the backend's
      // own answer for that owner.
      const firstCard = top(mine).locator('[data-vehicle-card]').first();
      await expect
        .poll(() => firstCard.textContent(), { timeout: 15_000 })
        .toContain(theirs.data[0]!.plate_number);
      expect(await stored(mine, 'name')).toBe(second.name);
      await mine.waitForTimeout(500);
      await mine.screenshot({ path: `${shots}/second-tab-owner.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('an owner who leaves before the answer', () => {
  it('back from the sign-up phone entry within a second: no code screen opens over sign-in', async () => {
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'));
    try {
      await waitForTopRoute(page, '/signin', 20_000);
      await top(page).getByText('Sign Up', { exact: true }).click();
      await waitForTopRoute(page, '/verify_phone');
      await top(page).getByLabel('Phone', { exact: true }).fill('0955660001');
      await top(page).locator('form ion-button').last().click();
      // Short enough that the code screen is still to come when Back is tapped, which is the case
      // being tested.
      await page.waitForTimeout(300);
      await top(page).getByRole('button', { name: 'Back' }).click();
      await waitForTopRoute(page, '/signin');
      // Past the 4 seconds before the code screen, with room to spare.
      await page.waitForTimeout(6_000);
      // Checked after the wait, not before: the stack is right immediately after Back as well, and
      // only a late answer could push the code screen onto it.
      expect(await stackRoutes(page)).toEqual(['/signin']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
