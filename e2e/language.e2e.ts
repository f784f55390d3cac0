// The app in the owner's language, in the production build: a phone set to Amharic starts in
// Amharic with no English on the way, the choice on the sign-in and profile screens switches every
// screen of the stack at once and outlives restarts and log-out, a vehicle's date is the same day
// in both calendars whatever the phone's time zone, and an offline start in Amharic has its texts
// and its font from the worker.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { readCatalog } from '../scripts/catalog_support.ts';
import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, topLayer, waitForTopRoute } from './support/browser';
import { api, browserForFile, openSignedIn, shots, signedInSession } from './support/session';

const browser = browserForFile();
const amharic = readCatalog(join(import.meta.dirname, '..', 'src', 'locales', 'am.po'));
/** The Amharic text of a message, as the catalog has it. */
const am = (english: string): string => {
  const entry = amharic.get(english);
  if (!entry) throw new Error(`no Amharic for ${JSON.stringify(english)}`);
  return entry.translation;
};

const top = (page: Page) => page.locator(topLayer);

/** Whether the bundled Ethiopic face has been loaded by the page (it loads only when needed). */
const ethiopicFontLoaded = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts].some(
      (face) => face.family.includes('Noto Sans Ethiopic') && face.status === 'loaded',
    ),
  );

/**
 * Put into the page before its scripts: every text and every accessible text (aria-label,
 * placeholder, label, alt) that the page ever had, as it came, so that a text shown for one frame
 * and replaced is still caught.
 */
function recordTexts(): void {
  const seen = new Set<string>();
  (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
  const attributes = ['aria-label', 'placeholder', 'label', 'alt', 'title', 'error-text'];
  const note = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      // Style sheets and scripts are no texts of the page.
      if (node.parentElement?.closest('style, script')) return;
      const text = node.textContent?.trim();
      if (text) seen.add(text);
      return;
    }
    if (!(node instanceof Element)) return;
    for (const name of attributes) {
      const value = node.getAttribute(name)?.trim();
      if (value) seen.add(value);
    }
    node.childNodes.forEach(note);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' || change.type === 'characterData') note(change.target);
      change.addedNodes.forEach(note);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: attributes,
  });
}

/** Texts with a word in Latin letters, other than the app's name and the other language's name. */
async function englishSeen(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => [
    ...(window as unknown as { seenTexts: Set<string> }).seenTexts,
  ]);
  return texts.filter((text) => /[A-Za-z]{2,}/.test(text.replace(/\b(Zavora|English)\b/g, '')));
}

async function switchLanguage(page: Page, to: 'am' | 'en'): Promise<void> {
  await top(page).locator(`[data-language-choice="${to}"]`).click();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.lang))
    .toBe(to === 'am' ? 'am-ET' : 'en-US');
}

const drawerEntry = async (page: Page, name: string) => {
  await top(page).locator('ion-menu-button').click();
  await top(page).getByRole('button', { name }).click();
};

describe('a phone in Amharic', () => {
  it('starts in Amharic: no English text from the splash to the sign-in form', async () => {
    const browserContext = await browser().newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'am-ET',
    });
    try {
      await browserContext.addInitScript(recordTexts);
      const page = await browserContext.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(inject('appUrl'));
      await top(page).locator('img').waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('am-ET');
      await waitForTopRoute(page, '/signin', 20_000);
      await top(page).getByText(am('Sign in with your phone and password')).waitFor();
      // The validators' messages too.
      await top(page)
        .getByRole('button', { name: am('Continue') })
        .click();
      await top(page).getByText(am('Please enter your phone number')).waitFor();
      await page.screenshot({ path: `${shots}/amharic-sign-in.png` });
      expect(await englishSeen(page)).toEqual([]);
      // The language choice offers English, by its own name and read out as English.
      const choice = top(page).locator('[data-language-choice="en"]');
      expect(await choice.textContent()).toBe('English');
      expect(await choice.getAttribute('lang')).toBe('en');
      // Ethiopic text is drawn in the bundled face, which the page loaded for it.
      await expect.poll(() => ethiopicFontLoaded(page)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await browserContext.close();
    }
  });

  it('starts in English on an English phone, without loading the Ethiopic font or catalog first', async () => {
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'), {
      locale: 'en-US',
    });
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    try {
      await page.reload();
      await top(page).locator('img').waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
      await page.waitForTimeout(1000);
      // The splash screen is up: neither the Amharic catalog nor the font was asked for.
      expect(fetched.filter((path) => /\/am-[\w-]+\.js$|ethiopic/.test(path))).toEqual([]);
      expect(await ethiopicFontLoaded(page)).toBe(false);
      await waitForTopRoute(page, '/signin', 20_000);
      await top(page).getByText('Sign in with your phone and password').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the language choice', () => {
  it('on the sign-in screen switches at once, keeps what is typed, and outlives a restart', async () => {
    const { context, page, errors } = await openPhonePage(browser(), inject('appUrl'), {
      locale: 'en-US',
    });
    try {
      await waitForTopRoute(page, '/signin', 20_000);
      const phone = top(page).getByLabel('Phone', { exact: true });
      await phone.fill('0911');
      await top(page).getByRole('button', { name: 'Continue' }).click();
      await top(page).getByText('Phone number  must be 10 digits').waitFor();
      await top(page).getByText('Please enter your password').waitFor();

      await switchLanguage(page, 'am');
      // Title, hints, the messages still under their fields, and the typed number kept.
      await top(page).getByText(am('Sign In'), { exact: true }).waitFor();
      await top(page).getByText(am('Phone number  must be 10 digits')).waitFor();
      await top(page).getByText(am('Please enter your password')).waitFor();
      expect(await top(page).getByLabel(am('Phone'), { exact: true }).inputValue()).toBe('0911');
      expect(await top(page).getByText('Please enter your password').count()).toBe(0);
      // Names too, such as the eye button's.
      await top(page)
        .getByRole('button', { name: am('Show password') })
        .waitFor();
      await page.screenshot({ path: `${shots}/amharic-switched-sign-in.png` });

      // A restart (the browser's language is still English): the choice holds.
      await page.reload();
      await waitForTopRoute(page, '/signin', 20_000);
      await top(page).getByText(am('Sign in with your phone and password')).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('am-ET');

      await switchLanguage(page, 'en');
      await top(page).getByText('Sign in with your phone and password').waitFor();
      await page.reload();
      await waitForTopRoute(page, '/signin', 20_000);
      await top(page).getByText('Sign in with your phone and password').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('on the profile switches the screens below it too, keeps the stack, and stays after log-out', async () => {
    const { context, page, errors } = await openSignedIn(
      browser(),
      await signedInSession(DEMO_OWNERS[0], true),
      { locale: 'en-US' },
    );
    try {
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 20_000);
      const cards = top(page).locator('[data-vehicle-card]');
      await cards.first().waitFor({ timeout: 20_000 });
      const home = page.locator('.stack-layer[data-route="/vehicleListForCurrentWorkorder"]');
      const homeKey = await home.getAttribute('data-entry-key');
      expect(await cards.first().textContent()).toContain('Color ');

      await drawerEntry(page, 'My Account');
      await waitForTopRoute(page, '/profile');
      await top(page).getByText('Name:').waitFor();
      await switchLanguage(page, 'am');
      await top(page).getByText(am('Name:')).waitFor();
      await top(page)
        .getByRole('button', { name: am('Change password') })
        .waitFor();
      await page.screenshot({ path: `${shots}/amharic-profile.png` });

      // The list below was switched while it was hidden: same layer, same cards, new language.
      // Back, as the phone's or the browser's back button.
      await page.goBack();
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder');
      expect(await home.getAttribute('data-entry-key')).toBe(homeKey);
      await top(page).getByText(am('Active Work order'), { exact: true }).waitFor();
      await top(page)
        .getByRole('button', { name: am('menu'), exact: true })
        .waitFor();
      expect(await cards.first().textContent()).toContain(`${am('Color {color}').split(' ')[0]} `);
      expect(await cards.first().textContent()).not.toContain('Color ');

      // Log-out ends the session, not the language.
      await drawerEntry(page, am('Log Out'));
      await waitForTopRoute(page, '/signin');
      await top(page).getByText(am('Sign in with your phone and password')).waitFor();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe(
        'am',
      );
      // A restart (this page puts the session back as it loads): still in Amharic.
      await page.reload();
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 20_000);
      await top(page).getByText(am('Active Work order'), { exact: true }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("a vehicle's date", () => {
  // Days as the backend writes them, each close to midnight somewhere.
  const days = [
    { created_at: '2023-03-05T10:20:30.000Z', day: [2023, 3, 5] },
    { created_at: '2023-03-05T23:30:00-05:00', day: [2023, 3, 5] },
    { created_at: '2023-09-12T00:15:00+03:00', day: [2023, 9, 12] },
  ] as const;

  it.each(['Pacific/Kiritimati', 'America/Los_Angeles'])(
    'is the day as written in both calendars, at %s',
    async (timezoneId) => {
      const session = await signedInSession(DEMO_OWNERS[0], true);
      const answer = await api('vehicles/get-my-vehicles?limit=10&offset=0', {
        headers: { authorization: `Bearer${session['CapacitorStorage.token']}` },
      });
      const { data } = (await answer.json()) as { data: Record<string, unknown>[] };
      const vehicles = days.map(({ created_at }, index) => ({ ...data[index], created_at }));
      const { context, page, errors } = await openSignedIn(browser(), session, { timezoneId });
      try {
        // The first page is these vehicles, and the list ends there.
        await page.route('**/vehicles/get-my-vehicles?*', (route) => {
          const first = new URL(route.request().url()).searchParams.get('offset') === '0';
          return route.fulfill({ json: { data: first ? vehicles : [] } });
        });
        const cards = top(page).locator('[data-vehicle-card]');
        await cards.nth(days.length - 1).waitFor({ timeout: 20_000 });
        const shown = () => cards.locator('[data-vehicle-date]').allTextContents();
        const english = days.map(({ day: [y, m, d] }) =>
          new Intl.DateTimeFormat('en-US', {
            weekday: 'long',
            month: 'long',
            day: '2-digit',
            year: 'numeric',
            timeZone: 'UTC',
          }).format(Date.UTC(y, m - 1, d)),
        );
        expect(await shown()).toEqual(english);
        expect(english[0]).toBe('Sunday, March 05, 2023');

        await drawerEntry(page, 'My Account');
        await waitForTopRoute(page, '/profile');
        await switchLanguage(page, 'am');
        // Back, as the phone's or the browser's back button.
        await page.goBack();
        await waitForTopRoute(page, '/vehicleListForCurrentWorkorder');
        // The Ethiopian date of each day, as this machine's Intl (Node's ICU, not the browser's)
        // writes its weekday, day, month and year.
        const ethiopic = (options: Intl.DateTimeFormatOptions, [y, m, d]: readonly number[]) =>
          new Intl.DateTimeFormat('am-ET-u-ca-ethiopic', { ...options, timeZone: 'UTC' }).format(
            Date.UTC(y!, m! - 1, d!),
          );
        const amharicDays = await shown();
        days.forEach(({ day }, index) => {
          const text = amharicDays[index]!;
          expect(text).toContain(ethiopic({ weekday: 'long' }, day));
          expect(text).toContain(
            `${ethiopic({ day: 'numeric' }, day)} ${ethiopic({ month: 'long' }, day)} ${ethiopic({ year: 'numeric' }, day).replace(/\D/g, '')}`,
          );
        });
        expect(amharicDays[0]).toContain('26 የካቲት 2015');
        await page.screenshot({
          path: `${shots}/amharic-dates-${timezoneId.replace('/', '-')}.png`,
        });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('an offline start in Amharic', () => {
  it('has its catalog and its font from the worker', async () => {
    const first = await openPhonePage(browser(), inject('appUrl'), { locale: 'am-ET' });
    const { context } = first;
    try {
      await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.page.close();
      await context.setOffline(true);
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const fromNetwork: string[] = [];
      page.on('response', (r) => {
        if (!r.fromServiceWorker()) fromNetwork.push(new URL(r.url()).pathname);
      });
      await page.goto(inject('appUrl'));
      await waitForTopRoute(page, '/signin', 20_000);
      await top(page).getByText(am('Network Error'), { exact: true }).waitFor({ timeout: 5_000 });
      await top(page).getByText(am('Internet not found !!'), { exact: true }).waitFor();
      await expect.poll(() => ethiopicFontLoaded(page)).toBe(true);
      expect(fromNetwork.filter((path) => /\.(js|woff2)$/.test(path))).toEqual([]);
      await page.screenshot({ path: `${shots}/amharic-offline-start.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
