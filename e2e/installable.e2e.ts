// The installable web app, on the production build: its manifest and icons as Chromium reads
// them, the offline worker (what it precaches, that it controls the page, a start without
// network, and that backend requests never come from it), and a push message while the app is
// in front, delivered to the real push worker by Chromium's DevTools protocol.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, topLayer, waitForTopRoute } from './support/browser';
import { browserForFile, shots, signIn } from './support/session';

/**
 * `browser` is a function, so the browser is asked for inside a test and not while the file loads.
 */
const browser = browserForFile();
/**
 * A path relative to the working directory, so the tests must run from the folder that holds
 * `e2e`, with the build already written there.
 */
const builtApp = 'e2e/.out/dist';

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // The eight bytes that open each PNG. A shorter buffer gives a shorter slice, which does not
  // equal them and ends in null instead of a read error.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) return null;
  // A PNG's first chunk is its header: 8 signature bytes, 4 of length and 4 of type put the width
  // at offset 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The URLs the built worker precaches, read by running it against a stand-in for Workbox. */
function precachedUrls(): { url: string; revision: string | null }[] {
  // Stays empty if the worker never calls `precacheAndRoute`, and the comparison with the files on
  // disk then fails.
  let entries: { url: string; revision: string | null }[] = [];
  const workbox = new Proxy(
    {
      precacheAndRoute: (list: typeof entries) => (entries = list),
    } as Record<string, unknown>,
    {
      // Whatever else the worker asks of Workbox gets a function that returns an empty object, so
      // the script runs to its end without a real service worker around it. It is a plain function
      // because an arrow function would throw when called with `new`.
      get: (target, name: string) =>
        target[name] ??
        function () {
          return {};
        },
    },
  );
  const self: Record<string, unknown> = { addEventListener() {} };
  self.define = (_deps: string[], factory: (wb: unknown) => void) => factory(workbox);
  // The script sees just these two names besides the language's own globals. `define` is given
  // both bare and on `self`, so either way of reaching it works.
  runInNewContext(readFileSync(join(builtApp, 'sw.js'), 'utf8'), { self, define: self.define });
  return entries;
}

/**
 * Walks the folders depth first. Paths are relative to the build's root at each depth, so
 * `e2e/.out/dist/assets/images/logo.png` becomes `assets/images/logo.png`, the form the precache
 * list uses.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(builtApp, path)];
  });
}

/**
 * Locators look nothing up until they are used, so this may be called before the view is on
 * screen. Each is tied to the top layer, so the same text in a screen underneath does not count.
 */
const noInternet = (page: Page) => ({
  title: page.locator(topLayer).getByText('Network Error', { exact: true }),
  description: page.locator(topLayer).getByText('Internet not found !!', { exact: true }),
  animation: page.locator(`${topLayer} div[aria-hidden="true"] > svg path`).first(),
});

describe('the installable web app', () => {
  it('has a manifest Chromium accepts for installing, with icons that are PNGs of their sizes', async () => {
    const appUrl = inject('appUrl');
    // An incognito context can never install an app: this one has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'zavora-install-'));
    // Declared outside the `try` so that `finally` can close it, and still undefined there if the
    // launch itself failed.
    let context: BrowserContext | undefined;
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: chromiumArgs,
        viewport: { width: 390, height: 844 },
      });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });

      // With no manifest data the empty string makes `JSON.parse` throw, which fails the test
      // here.
      const manifest = JSON.parse(data ?? '') as Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Zavora',
        short_name: 'Zavora',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#2970E1',
        background_color: '#FFFFFF',
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
      // The order of the icons counts too. An icon without a purpose is read as `any`, the default
      // of the manifest format.
      expect(icons.map((i) => [i.sizes, i.purpose ?? 'any'])).toEqual([
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ]);
      for (const icon of icons) {
        // The icon's path is resolved against the manifest's own address, as a browser does, and
        // not against the page's.
        const answer = await fetch(new URL(icon.src, url));
        expect(answer.headers.get('content-type'), icon.src).toBe('image/png');
        // `192x192` becomes 192 and 192. The PNG's own header must give the same pair, and bytes
        // that are not a PNG give null and fail.
        const [width, height] = icon.sizes.split('x').map(Number);
        expect(pngSize(Buffer.from(await answer.arrayBuffer())), icon.src).toEqual({
          width,
          height,
        });
      }

      // What Chromium parsed, drawn on a page for a person to look at.
      const { manifest: parsed } = (await cdp.send('Page.getAppManifest')) as unknown as {
        manifest: Record<string, unknown> & { icons: { url: string; sizes: string }[] };
      };
      const sheet = await context.newPage();
      // `JSON.stringify` drops a key whose value is undefined, so the text leaves the icons out
      // and the figures below show them.
      await sheet.setContent(
        `<body style="font:14px sans-serif;margin:16px"><h2>Manifest as Chromium reads it</h2>` +
          `<p>installable: no installability errors</p>` +
          `<pre style="white-space:pre-wrap">${JSON.stringify({ ...parsed, icons: undefined }, null, 2)}</pre>` +
          parsed.icons
            .map(
              (i) =>
                `<figure style="display:inline-block;margin:8px"><img src="${i.url}" width="96" height="96" style="background:#eee"><figcaption>${i.sizes}</figcaption></figure>`,
            )
            .join('') +
          `</body>`,
      );
      await sheet
        .locator('img')
        .last()
        .evaluate((img: HTMLImageElement) => img.decode());
      await sheet.screenshot({ path: `${shots}/manifest.png`, fullPage: true });
    } finally {
      // The browser is closed before its profile folder is removed, as it keeps files there while
      // it runs.
      await context?.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('precaches every file of the build: each screen chunk, image, icon and the animation', () => {
    const precached = precachedUrls();
    const urls = precached.map((e) => e.url);
    // A URL listed twice would make the set smaller than the list.
    expect(new Set(urls).size).toBe(urls.length);
    // The workers are not part of the shell: the push worker has a scope of its own.
    const shell = filesUnder(builtApp).filter(
      (f) => !/^(sw\.js|workbox-[\w-]+\.js|firebase-messaging-sw\.js)$/.test(f),
    );
    // Compared as whole sorted lists, so a file missing from the precache fails and so does an
    // entry with no file behind it. The copies leave both lists in their own order.
    expect([...urls].sort()).toEqual([...shell].sort());
    // The comparison above would still pass if a file were gone from both the build and the list,
    // so these must be there by name.
    expect(urls).toEqual(
      expect.arrayContaining([
        'index.html',
        'assets/lottie/no_internet_lottie.json',
        'assets/images/logo.png',
        'assets/images/oops.png',
      ]),
    );
    // A file without the bundler's hash in its name is checked by its content.
    for (const { url, revision } of precached) {
      // A name such as `assets/index-AbCd1234.js` changes with its content and needs no revision.
      // `assets/images/logo.png` lies one folder deeper, does not match, and must carry one; null
      // fails.
      if (!/^assets\/[^/]+-[\w-]{8}\.\w+$/.test(url)) expect(revision, url).toMatch(/^\w+$/);
    }
  });

  it('controls the page after a reload, starts offline into the no-internet view, and asks the backend again once online', async () => {
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'));
    try {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      // Without a controller the URL is built from an empty string and throws, so an uncontrolled
      // page fails here as well.
      expect(
        await page.evaluate(
          () => new URL(navigator.serviceWorker.controller?.scriptURL ?? '').pathname,
        ),
      ).toBe('/sw.js');

      await context.setOffline(true);
      // The emulated network cut also cuts the worker's own requests.
      const [worker] = context.serviceWorkers();
      const ping = `${inject('apiBaseUrl')}ping`;
      // Any answer counts as answered, even an error status; `failed` means that no response came.
      // The function is sent as text to the worker and the page, so it may use nothing but its
      // argument.
      const tryFetch = (url: string) =>
        fetch(url).then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        );
      // Shows that the cut reaches the worker. Otherwise the reload below could be served over the
      // network and prove nothing about the cache.
      expect(await worker!.evaluate(tryFetch, ping)).toBe('failed');

      await page.reload();
      const logo = page.locator('.stack-layer[data-route="/"] img[src="assets/images/logo.png"]');
      await logo.waitFor({ state: 'visible', timeout: 10_000 });
      // The image's own pixel width, which would be 0 if the file had not loaded.
      expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(512);
      await page.screenshot({ path: `${shots}/offline-start-splash.png` });

      await waitForTopRoute(page, '/signin');
      const view = noInternet(page);
      await view.title.waitFor({ timeout: 5_000 });
      expect(await view.description.isVisible()).toBe(true);
      await view.animation.waitFor({ state: 'attached', timeout: 5_000 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/offline-start-no-internet.png` });
      // Backend requests are never answered from the worker's caches.
      expect(await page.evaluate(tryFetch, ping)).toBe('failed');

      // Online again with a session: the vehicle list is asked of the backend itself.
      const token = await signIn();
      // Stored before the reload, so the app finds the session when it starts.
      await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
      await context.setOffline(false);
      // Waiting begins before the reload, or a quick response could be missed.
      const vehicles = page.waitForResponse((r) => r.url().includes('vehicles/get-my-vehicles'));
      await page.reload();
      const answer = await vehicles;
      expect(answer.status()).toBe(200);
      expect(answer.fromServiceWorker()).toBe(false);
      await page.locator(`${topLayer} [data-vehicle-card]`).first().waitFor({ timeout: 15_000 });

      // Goes through each cache of the page's origin, whatever its name. The function runs in the
      // page, so the backend's address is handed in as an argument.
      const cachedApiUrls = await page.evaluate(async (api) => {
        const found: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            if (request.url.startsWith(api)) found.push(request.url);
          }
        }
        return found;
      }, inject('apiBaseUrl'));
      expect(cachedApiUrls).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('starts cold without a network into the no-internet view, whose player comes from the worker', async () => {
    const first = await openPhonePage(browser(), inject('appUrl'));
    const { context } = first;
    try {
      // This first page is there to get the worker installed. The context keeps the registration
      // and the caches after the page is closed.
      await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.page.close();
      await context.setOffline(true);

      // A new page: nothing of the app is in memory, every script comes from the worker's cache.
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const scripts: { file: string; fromWorker: boolean }[] = [];
      // Attached before `goto`, so the first script is recorded too.
      page.on('response', (r) => {
        const file = new URL(r.url()).pathname.split('/').pop()!;
        if (file.endsWith('.js')) scripts.push({ file, fromWorker: r.fromServiceWorker() });
      });
      await page.goto(inject('appUrl'));
      await waitForTopRoute(page, '/signin');
      const view = noInternet(page);
      await view.title.waitFor({ timeout: 5_000 });
      // Playing: the player has drawn the animation's shapes, and they change from frame to frame.
      await expect.poll(() => page.locator(`${topLayer} svg path`).count()).toBeGreaterThan(3);
      const frame = () => page.locator(`${topLayer} svg`).first().innerHTML();
      const before = await frame();
      // A drawn but frozen animation keeps the same markup and runs into the timeout.
      await expect.poll(frame, { timeout: 3_000 }).not.toBe(before);

      const player = scripts.filter((s) => s.file.startsWith('lottie_player-'));
      // Exactly one load of the player, and from the worker. Its name is left open because the
      // part after the dash can differ between builds. This also keeps the next check from passing
      // on an empty list.
      expect(player).toEqual([{ file: expect.any(String), fromWorker: true }]);
      expect(scripts.filter((s) => !s.fromWorker)).toEqual([]);
      await page.screenshot({ path: `${shots}/offline-cold-start-no-internet.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a push message that arrives while the app is in front as a notice, title over body', async () => {
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'));
    try {
      // With notifications allowed, signing in asks for a push token, which registers the push
      // worker (the push service itself is out of reach here, so no token comes).
      await context.grantPermissions(['notifications']);
      await waitForTopRoute(page, '/signin');
      const owner = DEMO_OWNERS[0];
      await page.getByLabel('Phone', { exact: true }).fill(owner.phone);
      await page.getByLabel('Password', { exact: true }).fill(owner.password);
      await page.getByRole('button', { name: 'Continue' }).click();
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 20_000);

      const cdp = await context.newCDPSession(page);
      // The listener is in place before `ServiceWorker.enable`, so a registration reported on
      // enabling is not missed. If the push worker never registers, the promise stays pending and
      // the test ends by its timeout.
      const pushScope = new Promise<string>((resolve) => {
        cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          const found = registrations.find((r) =>
            r.scopeURL.endsWith('/firebase-cloud-messaging-push-scope'),
          );
          if (found && !found.isDeleted) resolve(found.registrationId);
        });
      });
      await cdp.send('ServiceWorker.enable');
      const registrationId = await pushScope;
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(inject('appUrl')).origin,
        registrationId,
        data: JSON.stringify({
          from: '000000000000',
          fcmMessageId: 'e2e-1',
          notification: { title: 'Work order ready', body: 'Your car can be picked up' },
        }),
      });

      const notice = page.locator('.notice-host .notice');
      await notice.waitFor({ timeout: 10_000 });
      // The line break in `innerText` shows that title and body stand on separate lines, title
      // first.
      expect(await notice.innerText()).toBe('Work order ready\nYour car can be picked up');
      await page.waitForTimeout(1_200);
      await page.screenshot({ path: `${shots}/push-notice.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
