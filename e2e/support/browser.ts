// Debian's Chromium driven by playwright-core, at a phone's size with touch. Host names other
// than localhost resolve to nothing, so a test can never reach the outside network.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium, loopbackOnly } from '../../scripts/chromium.mjs';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [...chromiumArgs, loopbackOnly],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, for a test to assert there were none. */
  errors: Error[];
}

export interface PhonePageOptions {
  /** Put into localStorage before the app's scripts run (e.g. "CapacitorStorage.token"). */
  localStorage?: Record<string, string>;
  /** The phone's language (navigator.languages), e.g. "am-ET"; the browser's own otherwise. */
  locale?: string;
  /** The phone's time zone, e.g. "Pacific/Kiritimati"; the machine's otherwise. */
  timezoneId?: string;
  /**
   * No service worker may register: the app's files always come from the network, as on the
   * development server or a first visit before the offline worker has installed.
   */
  withoutWorkers?: boolean;
}

export async function openPhonePage(
  browser: Browser,
  url: string,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    ...(options.locale ? { locale: options.locale } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.withoutWorkers ? { serviceWorkers: 'block' as const } : {}),
  });
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.localStorage);
  }
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { context, page, errors };
}

/** The visible (top) layer of the drawn navigation stack. */
export const topLayer = '#ion-view-container-root > .stack-layer[data-top="true"]';

/** The route names of the navigation stack as drawn, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page
    .locator('#ion-view-container-root > .stack-layer')
    .evaluateAll((layers) => layers.map((l) => (l as HTMLElement).dataset.route ?? ''));
}

/** The route of the visible (top) screen. */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator(topLayer).getAttribute('data-route');
}

/** Waits until the screen on top is `route`. */
export async function waitForTopRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([layer, name]) => document.querySelector(layer)?.getAttribute('data-route') === name,
    [topLayer, route] as const,
    { timeout },
  );
}

/** A finger dragging down the page on top from `from` (near a list's top by default), as a pull. */
export async function pullDown(page: Page, from = 330): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let y = from + 10; y <= from + 370; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
