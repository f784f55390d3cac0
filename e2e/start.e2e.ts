/*
 * Follows the production build from navigation to the screen that replaces the splash screen, then
 * on through sign-in, and measures what is displayed on the way. Where timing within the page
 * matters, a watcher is installed with addInitScript before goto, collects its records on a window
 * property, and is read back with page.evaluate. What comes back is a copy, so a later state needs
 * another read. Each test opens its own browser context and closes it in a finally block, so
 * storage and permissions don't carry over from one test to the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, stackRoutes, topLayer, waitForTopRoute } from './support/browser';
import { browserForFile, shots } from './support/session';

const browser = browserForFile();

/**
 * Hands back a page that has not navigated yet, so that callers can add routes and init scripts
 * before goto; added later they would miss the start. The caller closes the context.
 */
const newPhonePage = async () => {
  // hasTouch is what makes tap() usable. With a scale factor of 2, screenshots measure 780 by 1688
  // pixels.
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  return { context, page: await context.newPage() };
};

/**
 * Times are in milliseconds since navigation started. A field stays null until its event has been
 * seen, which the test checks before comparing them.
 */
interface StartWatch {
  firstContentfulPaint: number | null;
  rootMounted: number | null;
  atDomContentLoaded: { logoVisible: boolean; rootChildren: number } | null;
}

/** Put into the page before its scripts: when content was first painted and when the root mounted. */
function watchTheStart() {
  const start: StartWatch = {
    firstContentfulPaint: null,
    rootMounted: null,
    atDomContentLoaded: null,
  };
  // The same object is published and later filled in by the callbacks, so a read at any time sees
  // the latest state.
  (window as unknown as { start: StartWatch }).start = start;
  // With buffered set, a paint that came before the observer started is still reported.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') start.firstContentfulPaint = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root')!;
    const logo = document.querySelector('#launch-screen img');
    // Taken before the mutation observer starts. A root that had already mounted would go
    // unnoticed by that observer, but shows here as a child count above zero.
    start.atDomContentLoaded = {
      logoVisible: !!logo?.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      rootChildren: root.childElementCount,
    };
    new MutationObserver((_, observer) => {
      start.rootMounted = performance.now();
      // Only the first change counts as the mount; disconnecting keeps later renders from
      // overwriting the time.
      observer.disconnect();
    }).observe(root, { childList: true });
  });
}

const startOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { start: StartWatch }).start);

describe('the launch screen', () => {
  it('is painted before the root mounts, and the splash screen takes over without a changed pixel', async () => {
    // The launch screen alone: the app's scripts never arrive.
    const alone = await newPhonePage();
    // Both pictures are declared outside the try blocks because they are compared after both
    // contexts have closed.
    let handedOver: Buffer;
    let launchOnly: Buffer;
    try {
      // Matches scripts directly under assets, such as /assets/index-1.js, but not
      // /assets/images/logo.png, so the logo still loads.
      await alone.page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
      await alone.page.goto(inject('appUrl'));
      const logo = alone.page.locator('#launch-screen img');
      // Waits until the image is decoded and ready to paint; a screenshot taken earlier could lack
      // the logo.
      await logo.evaluate((img: HTMLImageElement) => img.decode());
      expect(await alone.page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
      launchOnly = await alone.page.screenshot({ path: `${shots}/launch-screen.png` });
    } finally {
      await alone.context.close();
    }

    const { context, page } = await newPhonePage();
    try {
      await context.addInitScript(watchTheStart);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(inject('appUrl'));
      await page
        .locator('.stack-layer[data-route="/"] img[src="assets/images/logo.png"]')
        .waitFor();
      // The splash screen's logo is already in place, but until the launch screen is detached the
      // picture could still show the launch screen.
      await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 5_000 });
      handedOver = await page.screenshot({ path: `${shots}/splash-after-launch-screen.png` });
      // Still the splash screen's wait: the picture is the splash screen's own.
      expect(await stackRoutes(page)).toEqual(['/']);

      const start = await startOf(page);
      expect(start.atDomContentLoaded).toEqual({ logoVisible: true, rootChildren: 0 });
      expect(start.firstContentfulPaint).not.toBeNull();
      expect(start.rootMounted).not.toBeNull();
      // Strictly less: content has to be painted before the app puts anything into the root. The
      // null checks come first because the assertions on the types would otherwise hide a missing
      // event.
      expect(start.firstContentfulPaint!).toBeLessThan(start.rootMounted!);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Compares the encoded PNG bytes, so a single differing pixel is enough to fail. Both pages
    // share the viewport and scale set in newPhonePage, without which the comparison would mean
    // nothing.
    expect(handedOver.equals(launchOnly), 'the two screenshots in e2e/.out/screens differ').toBe(
      true,
    );
  });
});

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
        // The clock starts when the test notices the logo, somewhat after it was painted. The
        // lower bound below is therefore 3,500 rather than 4,000: noticed 300 ms late, a 4 s logo
        // measures about 3,700.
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

describe('signing in', () => {
  it('brings the first vehicle cards where they stay: the road to the list shifts nothing', async () => {
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'));
    try {
      await waitForTopRoute(page, '/signin');
      // A locator is looked up afresh at each use, so this one means the sign-in form only while
      // sign-in is on top.
      const form = page.locator(topLayer);
      await form.locator('input').nth(0).fill(DEMO_OWNERS[0].phone);
      await form.locator('input[type="password"]').fill(DEMO_OWNERS[0].password);
      await form.getByRole('button', { name: /continue/i }).click();
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder');
      await page.locator(`${topLayer} [data-vehicle-card]`).first().waitFor({ state: 'visible' });
      // Leaves time for late content to move the cards, so that such shifts are counted too.
      await page.waitForTimeout(1_000);
      // Shifts within half a second of the tap are the tap's own doing, as the browser counts them.
      // The observer hands over what it has buffered soon after it starts, and nothing at all when
      // nothing shifted.
      const shifts = await page.evaluate(
        () =>
          new Promise<number[]>((resolve) => {
            const values: number[] = [];
            type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries() as Shift[]) {
                if (!entry.hadRecentInput) values.push(entry.value);
              }
            });
            observer.observe({ type: 'layout-shift', buffered: true });
            // A timer ends the wait, since the observer's callback never runs when there are no
            // entries and the promise would otherwise stay pending.
            setTimeout(() => {
              observer.disconnect();
              resolve(values);
            }, 300);
          }),
      );
      // An empty list sums to 0 and passes. Shifts add up, so 0.005 and 0.01 give 0.015 and pass,
      // while two of 0.01 reach 0.02 and fail.
      expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

interface Frame {
  /** performance.now() of the frame (navigation started at 0). */
  at: number;
  /** A logo is on screen: the launch screen's or the splash screen's. */
  logo: boolean;
  /** The route of the screen on top, once the stack is drawn. */
  top: string | null;
  /** The sign-in form's phone field is on screen. */
  form: boolean;
}

interface PromptWatch {
  frames: Frame[];
  /** Each time the page asked for the notification permission: when, and whether a gesture allowed it. */
  prompts: { at: number; gesture: boolean }[];
}

/** Put into the page before its scripts: every frame's logo and screen, and each permission prompt. */
function watchFramesAndPrompts() {
  const watch: PromptWatch = { frames: [], prompts: [] };
  (window as unknown as { watch: PromptWatch }).watch = watch;
  // A missing element counts as not shown, and so does one hidden through opacity or visibility,
  // which a check for mere presence would miss.
  const shown = (el: Element | null | undefined) =>
    !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const frame = (at: number) => {
    const layer = document.querySelector(
      '#ion-view-container-root > .stack-layer[data-top="true"]',
    );
    watch.frames.push({
      at,
      logo:
        shown(document.querySelector('#launch-screen img')) ||
        shown(document.querySelector('.stack-layer[data-route="/"] img')),
      top: layer?.getAttribute('data-route') ?? null,
      form: shown(document.querySelector('.stack-layer[data-route="/signin"] input[type="tel"]')),
    });
    // Each frame requests the next, so recording goes on for as long as the page lives.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  if (typeof Notification !== 'undefined') {
    const ask = Notification.requestPermission.bind(Notification);
    // Records the call and then passes it to the real function, so the app still gets the
    // browser's answer. The gesture state is read at the moment of the call because the activation
    // a tap gives expires.
    Notification.requestPermission = (...args) => {
      watch.prompts.push({ at: performance.now(), gesture: navigator.userActivation.isActive });
      return ask(...args);
    };
  }
}

const watchOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { watch: PromptWatch }).watch);

/** The first frame with a logo, and the first frame after it without one. */
function logoSpan(frames: readonly Frame[]): { from: number; until: number } {
  const first = frames.findIndex((f) => f.logo);
  // The first frame without a logo ends the span, even if a logo returns later. With logos from
  // 116 to 4,120 and none at 4,136, the result is 116 to 4,136. One bare frame during the handover
  // at 900 would end it there and fail the callers' 4 s check.
  const gone = frames.findIndex((f, i) => i > first && !f.logo);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(gone).toBeGreaterThan(first);
  return { from: frames[first]!.at, until: frames[gone]!.at };
}

describe('the logo for 4 s in all, and the permission only at a tap', () => {
  it('without a session: the form within 4.5 s of navigation, the logo never gone before 4 s, no prompt before Continue', async () => {
    const { context, page } = await newPhonePage();
    try {
      await context.addInitScript(watchFramesAndPrompts);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(inject('appUrl'));
      await waitForTopRoute(page, '/signin');
      await page.getByLabel('Phone', { exact: true }).waitFor();
      // The form stands a while untouched: nothing may ask for the permission meanwhile.
      await page.waitForTimeout(1_500);
      const { frames, prompts } = await watchOf(page);
      const logo = logoSpan(frames);
      expect(logo.until - logo.from).toBeGreaterThanOrEqual(4_000);
      // Until the logo goes, no other screen is on top.
      expect(frames.filter((f) => f.at < logo.until && f.top !== null && f.top !== '/')).toEqual(
        [],
      );
      const form = frames.find((f) => f.form);
      expect(form).toBeDefined();
      // Counted from navigation, not from the logo. With the logo from 120 to 4,130, the form has
      // until 4,500 to appear.
      expect(form!.at).toBeLessThanOrEqual(4_500);
      expect(prompts).toEqual([]);

      await page.getByLabel('Phone', { exact: true }).fill(DEMO_OWNERS[0].phone);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_OWNERS[0].password);
      await page.getByRole('button', { name: 'Continue' }).tap();
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder');
      // Read again because the earlier prompts array is a copy from before the tap.
      const after = await watchOf(page);
      // Asked once, within the tap on Continue.
      expect(after.prompts.map((p) => p.gesture)).toEqual([true]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with a session stored: the list at 4 s of logo, and the prompt at the first tap only', async () => {
    const { context, page } = await newPhonePage();
    try {
      await context.addInitScript(watchFramesAndPrompts);
      // Init scripts run before the page's own, so the app finds the token at its very start and
      // goes to the list instead of sign-in.
      await context.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.token', 'e2e-token'),
      );
      await page.goto(inject('appUrl'));
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder');
      await page.waitForTimeout(1_000);
      const { frames, prompts } = await watchOf(page);
      const logo = logoSpan(frames);
      expect(logo.until - logo.from).toBeGreaterThanOrEqual(4_000);
      const list = frames.find((f) => f.top === '/vehicleListForCurrentWorkorder')!;
      expect(list.at).toBeGreaterThanOrEqual(logo.from + 4_000);
      // Together with the line above, this leaves a narrow window: a logo first seen at 200 allows
      // the list between 4,200 and 4,500, and one first seen after 500 can't pass.
      expect(list.at).toBeLessThanOrEqual(4_500);
      expect(prompts).toEqual([]);

      // A tap on the title: the first gesture after the start asks, the next ones do not.
      await page.locator(`${topLayer} ion-title`).tap();
      await page.locator(`${topLayer} ion-title`).tap();
      const after = await watchOf(page);
      // Two taps but a single entry: the second tap did not ask again, and the one prompt came
      // while a gesture was active.
      expect(after.prompts.map((p) => p.gesture)).toEqual([true]);
    } finally {
      await context.close();
    }
  });
});
