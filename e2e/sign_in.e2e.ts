// Sign-in from the production build against the demo backend.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, type PhonePage, stackRoutes } from './support/browser';
import { browserForFile } from './support/session';

const browser = browserForFile();

/**
 * Each test here that gets signed in uses this one seeded owner. Its phone is the form typed into
 * the field, and internationalPhone the form the login request carries and storage keeps.
 */
const owner = DEMO_OWNERS[0];

/** Opens the app with nothing stored and waits for the splash screen to hand over to sign-in. */
async function openSignin(): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), inject('appUrl'));
  await phone.page
    .getByText('Zavora', { exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  // Comparing the whole stack, not just the visible screen, also proves that the splash screen was
  // removed and does not lie underneath.
  expect(await stackRoutes(phone.page)).toEqual(['/signin']);
  return phone;
}

/**
 * Returns once Continue is clicked, without waiting for an answer, so the caller has to wait for
 * the outcome it expects. The labels are matched exactly because Playwright otherwise accepts any
 * label that merely contains the word.
 */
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
      // Capacitor's Preferences keep their web values in localStorage under this prefix. Null
      // means that the refused sign-in wrote no token at all, not even an empty one.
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
      // Registered before the click, since a request sent before the wait begins would be missed.
      // It is awaited only after signIn, and its 20 s must also cover the push layer's wait that
      // comes before the request.
      const login = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'), {
        timeout: 20_000,
      });
      await signIn(page, owner.phone, owner.password);
      const sent = (await login).postDataJSON() as Record<string, unknown>;
      // The whole body is compared: an extra field fails the test, and so does leaving fcm_token
      // out instead of sending it as null.
      expect(sent).toEqual({
        phone: owner.internationalPhone,
        password: owner.password,
        fcm_token: null,
      });
      // The function runs inside the page, so it can't use constants of this file. The undefined
      // fills the place of its argument; without it the options would be taken for that argument
      // and the timeout lost.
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
      // The values come back in the order of the key list, so slice(1) leaves name, email and
      // phone. The token is issued by the server and can't be predicted, so the next line only
      // asks that it is there and not empty; a null would fail the match.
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
      // A count of zero means that the form has left the document, not that the view merely covers
      // it.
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

/** Waits until the vehicle list is the only screen. */
async function atVehicleList(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .querySelector('#ion-view-container-root > .stack-layer[data-top="true"]')
        ?.getAttribute('data-route') === '/vehicleListForCurrentWorkorder',
    undefined,
    { timeout: 20_000 },
  );
  // The wait above looks at the top layer only. This second check fails if sign-in is still kept
  // below the list.
  expect(await stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder']);
}

describe('a number as owners write it', () => {
  it('"+251 91 122 3344" pasted into the phone field signs in the demo owner', async () => {
    const { context, page, errors } = await openSignin();
    try {
      // The page may only use the clipboard with these permissions, so they are granted before
      // writeText runs.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate((text) => navigator.clipboard.writeText(text), '+251 91 122 3344');
      const phoneField = page.getByLabel('Phone', { exact: true });
      await phoneField.focus();
      // A real key press sends the text through the field's paste handling, which fill() would
      // bypass by setting the value directly.
      await page.keyboard.press('Control+V');
      // Polled because the field may still hold another value just after the key press. It has to
      // settle on the form an owner types, without the country code's spacing as pasted.
      await expect.poll(() => phoneField.inputValue()).toBe(owner.phone);
      const login = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'));
      await page.getByLabel('Password', { exact: true }).fill(owner.password);
      await page.getByRole('button', { name: 'Continue' }).click();
      expect((await login).postDataJSON()).toMatchObject({ phone: owner.internationalPhone });
      await atVehicleList(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Every text the page's origin keeps: localStorage, and every value of every IndexedDB store. */
function storedTexts(page: Page): Promise<string> {
  // Runs in the page and can return only serialisable data, hence one joined string that callers
  // search for substrings.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    // Walks a stored value recursively and keeps its readable parts: { a: 'x', b: { c: 'y' }, n: 5
    // } adds 'x' and 'y'. Numbers, booleans and property names are dropped. Buffers and CryptoKeys
    // must be tested before the general object case, because Object.values finds nothing in an
    // ArrayBuffer or a CryptoKey and they would go unnoticed.
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value))
        texts.push(new TextDecoder().decode(value as ArrayBuffer));
      else if (value instanceof CryptoKey) texts.push(`CryptoKey ${value.algorithm.name}`);
      else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const { name } of await indexedDB.databases()) {
      // The name is noted even for a database without stores or records, so an emptied database
      // still counts as present.
      texts.push(`database ${name}`);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version the database opens at its current one, so no upgrade is triggered.
        const opening = indexedDB.open(name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = db.transaction(storeName).objectStore(storeName).getAll();
        await new Promise((resolve) => (all.onsuccess = resolve));
        all.result.forEach(collect);
      }
      // An open connection would hold up a deletion of the database, and callers poll this
      // function while the app is removing one.
      db.close();
    }
    return texts.join('\n');
  });
}

describe('remember me in a browser', () => {
  it('keeps the phone, leaves the password to the browser, and keeps it nowhere the page can read', async () => {
    const { context, page, errors } = await openSignin();
    try {
      // What the browser build kept before: the password encrypted in localStorage, its key in
      // IndexedDB, both readable back by any script of the origin.
      await page.evaluate(async () => {
        // The key is not extractable, so its bytes can't be exported, yet IndexedDB can store the
        // key object itself.
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('password') },
          key,
          new TextEncoder().encode('earlier-build-pass'),
        );
        const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
        localStorage.setItem(
          'zavora.secure.password',
          JSON.stringify({ iv: base64(iv), data: base64(new Uint8Array(data)) }),
        );
        const opening = indexedDB.open('zavora-secure-storage', 1);
        // An object store can only be created during an upgrade, which opening a database that
        // does not exist yet sets off.
        opening.onupgradeneeded = () => opening.result.createObjectStore('keys');
        const db = await new Promise<IDBDatabase>(
          (resolve) => (opening.onsuccess = () => resolve(opening.result)),
        );
        const adding = db
          .transaction('keys', 'readwrite')
          .objectStore('keys')
          .add(key, 'aes-gcm-256');
        await new Promise((resolve) => (adding.onsuccess = resolve));
        db.close();
        localStorage.setItem('CapacitorStorage.remember_me', 'true');
      });
      // Shows that the setup took effect; otherwise the checks for absence below would pass
      // without proving anything.
      expect(await storedTexts(page)).toContain('database zavora-secure-storage');

      // The next start removes both.
      await page.reload();
      await page.getByText('Zavora', { exact: true }).waitFor({ timeout: 20_000 });
      // Polled because the removal goes on asynchronously after the start and may finish later
      // than the form appears.
      await expect.poll(() => storedTexts(page)).not.toContain('zavora-secure-storage');
      expect(await storedTexts(page)).not.toContain('zavora.secure.');
      expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');

      const checkbox = page.getByRole('checkbox', { name: 'Remember me' });
      await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe('true');
      await signIn(page, owner.phone, owner.password);
      await atVehicleList(page);
      const stored = await storedTexts(page);
      // Finding the phone also shows that storedTexts does read what sign-in wrote, which gives
      // the three absence checks after it their meaning. They cover the password as plain text, in
      // base64, and any key object left in IndexedDB.
      expect(stored).toContain(owner.internationalPhone);
      expect(stored).not.toContain(owner.password);
      expect(stored).not.toContain(btoa(owner.password));
      expect(stored).not.toContain('CryptoKey');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
