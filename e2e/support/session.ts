// What the end-to-end files share: one Chromium per file with the screenshot folder in place, and
// a demo owner signed in through the login API so that a test can start the app already signed in.
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

import { DEMO_OWNERS, type DemoOwner } from '../../server/src/seed.ts';
import { launchBrowser, openPhonePage, type PhonePage, type PhonePageOptions } from './browser';

/** Where the tests leave their screenshots. */
export const shots = 'e2e/.out/screens';

/** Launches Chromium before the file's tests and closes it after them; call at the file's top. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the tests');
    return browser;
  };
}

/** A request to the demo backend's API. */
export function api(path: string, init: RequestInit): Promise<Response> {
  return fetch(`${inject('apiBaseUrl')}${path}`, init);
}

/** The login API's answer for an owner and a password (status, and the token on 200). */
export async function login(
  owner: DemoOwner,
  password: string,
): Promise<{ status: number; token?: string }> {
  const answer = await api('auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ phone: owner.internationalPhone, password, fcm_token: '' }),
  });
  const body = (await answer.json()) as { data?: { access_token?: string } };
  return { status: answer.status, token: body.data?.access_token };
}

/** Signs a demo owner (the first by default) in through the login API; returns the access token. */
export async function signIn(
  owner: DemoOwner = DEMO_OWNERS[0],
  password = owner.password,
): Promise<string> {
  const { status, token } = await login(owner, password);
  expect(status).toBe(200);
  if (token === undefined) throw new Error('the login answer carried no token');
  return token;
}

/**
 * The storage a sign-in leaves behind, put in place before the app starts: the token and, when
 * `withProfile`, the owner's name, phone and email as the sign-in screen stores them.
 */
export async function signedInSession(
  owner: DemoOwner = DEMO_OWNERS[0],
  withProfile = false,
): Promise<Record<string, string>> {
  const session: Record<string, string> = { 'CapacitorStorage.token': await signIn(owner) };
  if (withProfile) {
    session['CapacitorStorage.name'] = owner.name;
    session['CapacitorStorage.phone'] = owner.internationalPhone;
    if (owner.email) session['CapacitorStorage.email'] = owner.email;
  }
  return session;
}

/** Opens the app at a phone's size with a session already stored (the first owner's by default). */
export async function openSignedIn(
  browser: Browser,
  session?: Record<string, string>,
  phone: Omit<PhonePageOptions, 'localStorage'> = {},
): Promise<PhonePage> {
  return openPhonePage(browser, inject('appUrl'), {
    ...phone,
    localStorage: session ?? (await signedInSession()),
  });
}
