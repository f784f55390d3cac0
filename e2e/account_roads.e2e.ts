// The sign-up and password-reset roads in the production build, against the demo backend and the
// Authentication emulator: the SMS codes are read from the emulator as a phone would receive them.
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchBrowser, openPhonePage, stackRoutes, topRoute } from './support/browser';
import { shots } from './support/session';
import { codesSentTo, idTokenClaims, phoneProofFor, smsCode } from './support/sms';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const topLayer = (page: Page) =>
  page.locator('#ion-view-container-root > .stack-layer[data-top="true"]');

async function waitForTop(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (name) =>
      document
        .querySelector('#ion-view-container-root > .stack-layer[data-top="true"]')
        ?.getAttribute('data-route') === name,
    route,
    { timeout },
  );
}

/** The notice on screen now (the app shows one at a time). */
async function noticeText(page: Page, text: string): Promise<void> {
  await page
    .locator('.notice-host .notice', { hasText: text })
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
}

/** The field of the top screen with this label. */
const field = (page: Page, label: string) => topLayer(page).getByLabel(label, { exact: true });

const submit = (page: Page) => topLayer(page).locator('form ion-button').last().click();

async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = topLayer(page).locator('.code-box input');
  for (const [i, digit] of [...code].entries()) await boxes.nth(i).fill(digit);
}

/** An owner of this test's own, so the seeded owners that other tests sign in with keep their passwords. */
async function registerOwner(phone: string, password: string): Promise<void> {
  const answer = await fetch(`${inject('apiBaseUrl')}auth/register`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-Phone-Proof': await phoneProofFor(phone),
    },
    body: JSON.stringify({ password, name: 'Meron Alemu', phone }),
  });
  expect(answer.status).toBe(200);
}

/**
 * The request the app sends to the endpoint carries the proof of the number in its header, and
 * nowhere else: the body is what it always was and the URL has no query.
 */
function expectProofOf(request: Request, phone: string): void {
  const proof = request.headers()['x-phone-proof'];
  expect(proof).toBeTypeOf('string');
  expect(idTokenClaims(proof!)).toMatchObject({
    phone_number: phone,
    firebase: { sign_in_provider: 'phone' },
  });
  expect(request.url()).not.toContain('?');
  expect(request.postData() ?? '').not.toContain(proof!);
}

async function signInAnswer(phone: string, password: string): Promise<number> {
  const answer = await fetch(`${inject('apiBaseUrl')}auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ phone, password, fcm_token: null }),
  });
  return answer.status;
}

/** Signs in on the sign-in screen on top; the vehicle list opens alone. */
async function signInThroughForm(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'Phone').fill(phone);
  await field(page, 'Password').fill(password);
  await submit(page);
  await waitForTop(page, '/vehicleListForCurrentWorkorder', 30_000);
  expect(await stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder']);
}

/** Opens the app and waits for the sign-in screen that the splash screen leaves for. */
async function openAtSignIn() {
  const phone = await openPhonePage(browser, inject('appUrl'));
  await waitForTop(phone.page, '/signin');
  return phone;
}

describe('sign-up', () => {
  it('phone, a wrong code, the right code from the SMS, registration, then sign-in with the new account', async () => {
    const { context, page, errors } = await openAtSignIn();
    try {
      await topLayer(page).getByText('Sign Up', { exact: true }).click();
      await waitForTop(page, '/verify_phone');
      await field(page, 'Phone').fill('0955667788');
      const before = await codesSentTo('+251955667788');
      await submit(page);
      await waitForTop(page, 'phone_OtpScreen');
      expect(await topLayer(page).locator('.code-heading-row').textContent()).toBe(
        'Verify 0955667788',
      );
      const code = await smsCode('+251955667788', before);

      await typeCode(page, code === '000000' ? '111111' : '000000');
      await submit(page);
      await noticeText(page, 'The code is not correct. Check it or ask for a new one.');
      expect(await topRoute(page)).toBe('phone_OtpScreen');

      await typeCode(page, code);
      await submit(page);
      await waitForTop(page, '/signup');
      expect(await stackRoutes(page)).toEqual([
        '/signin',
        '/verify_phone',
        'phone_OtpScreen',
        '/signup',
      ]);

      await field(page, 'Full Name').fill('Hana Girma');
      await field(page, 'Email').fill('hana.girma@example.com');
      await field(page, 'Password').fill('start123');
      await field(page, 'Confirm password').fill('start123');
      const registration = page.waitForRequest(
        (r) => r.url().endsWith('auth/register') && r.method() === 'POST',
      );
      await submit(page);
      expectProofOf(await registration, '+251955667788');
      await noticeText(page, 'Account Created Successfully');
      await waitForTop(page, '/signin');
      expect(await stackRoutes(page)).toEqual(['/signin']);

      await signInThroughForm(page, '0955667788', 'start123');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a code pasted into the first box fills all six and is accepted', async () => {
    const { context, page, errors } = await openAtSignIn();
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await topLayer(page).getByText('Sign Up', { exact: true }).click();
      await waitForTop(page, '/verify_phone');
      await field(page, 'Phone').fill('0955667711');
      const before = await codesSentTo('+251955667711');
      await submit(page);
      await waitForTop(page, 'phone_OtpScreen');
      const code = await smsCode('+251955667711', before);

      // As an owner copies the code out of the SMS and pastes it into the first box.
      await page.evaluate((text) => navigator.clipboard.writeText(text), code);
      const boxes = topLayer(page).locator('.code-box input');
      await boxes.first().focus();
      await page.keyboard.press('Control+V');
      // One digit a box, not the whole code in the first one.
      await expect
        .poll(() => boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).value)))
        .toEqual([...code]);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/code_pasted.png` });
      await submit(page);
      await waitForTop(page, '/signup');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a number already registered is refused with "User already exist!"', async () => {
    const { context, page } = await openAtSignIn();
    try {
      await topLayer(page).getByText('Sign Up', { exact: true }).click();
      await waitForTop(page, '/verify_phone');
      await field(page, 'Phone').fill('0911223344');
      await submit(page);
      await noticeText(page, 'User already exist!');
      expect(await topRoute(page)).toBe('/verify_phone');
    } finally {
      await context.close();
    }
  });

  it('too many requests from Firebase show "Too many request", and the code screen opens all the same', async () => {
    // Without the offline worker: a page it controls sends its requests through it, where the
    // route below would not see them.
    const { context, page } = await openPhonePage(browser, inject('appUrl'), {
      withoutWorkers: true,
    });
    await waitForTop(page, '/signin');
    try {
      // The emulator never refuses for that reason; the answer the real service gives is put in its place.
      await page.route('**/accounts:sendVerificationCode*', (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({
            error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER', errors: [] },
          }),
        }),
      );
      await topLayer(page).getByText('Sign Up', { exact: true }).click();
      await waitForTop(page, '/verify_phone');
      await field(page, 'Phone').fill('0966778899');
      await submit(page);
      await noticeText(page, 'Too many request');
      await waitForTop(page, 'phone_OtpScreen');
    } finally {
      await context.close();
    }
  });
});

describe('password reset', () => {
  /** From sign-in to the reset code screen of a number; resolves with the codes it had before. */
  async function openResetCode(page: Page, typed: string, international: string) {
    await topLayer(page).getByText('Forgot Password', { exact: true }).click();
    await waitForTop(page, '/check_user');
    await field(page, 'Phone').fill(typed);
    const before = await codesSentTo(international);
    await submit(page);
    await waitForTop(page, 'OtpScreen');
    return before;
  }

  async function acceptCode(page: Page, code: string): Promise<void> {
    await typeCode(page, code);
    await submit(page);
    await waitForTop(page, '/forgot_pass');
    expect(await stackRoutes(page)).toEqual([
      '/signin',
      '/check_user',
      'OtpScreen',
      '/forgot_pass',
    ]);
  }

  it('phone, the code from the SMS, a new password; the old one is refused and the owner signs in with the new one', async () => {
    await registerOwner('+251977889900', 'first123');
    const { context, page, errors } = await openAtSignIn();
    try {
      const before = await openResetCode(page, '0977889900', '+251977889900');
      expect(await topLayer(page).locator('.code-heading-row').textContent()).toBe(
        'Verify 0977889900',
      );
      await acceptCode(page, await smsCode('+251977889900', before));

      await field(page, 'Password').fill('fresh4321');
      await field(page, 'Confirm password').fill('fresh4321');
      const reset = page.waitForRequest(
        (r) => r.url().endsWith('auth/reset-password') && r.method() === 'POST',
      );
      await submit(page);
      expectProofOf(await reset, '+251977889900');
      await noticeText(page, 'You have successfully changed your password');
      await waitForTop(page, '/signin');
      expect(await stackRoutes(page)).toEqual(['/signin']);

      expect(await signInAnswer('+251977889900', 'first123')).toBe(401);
      await signInThroughForm(page, '0977889900', 'fresh4321');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('after "Resend OTP Code" the newest code is accepted', async () => {
    await registerOwner('+251977889911', 'first123');
    const { context, page, errors } = await openAtSignIn();
    try {
      const before = await openResetCode(page, '0977889911', '+251977889911');
      await smsCode('+251977889911', before);

      // Wait until the first request's id is in, so the resend's is the one that lands last.
      await page.waitForTimeout(500);
      await topLayer(page).getByText('Resend OTP Code', { exact: true }).click();
      const newest = await smsCode('+251977889911', before + 1);
      expect(await codesSentTo('+251977889911')).toBe(before + 2);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/code_resent.png` });

      await acceptCode(page, newest);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("an unknown number shows the backend's message and stays on the phone entry", async () => {
    const { context, page } = await openAtSignIn();
    try {
      await topLayer(page).getByText('Forgot Password', { exact: true }).click();
      await waitForTop(page, '/check_user');
      await field(page, 'Phone').fill('0900000009');
      const answer = page.waitForResponse((r) => r.url().endsWith('auth/check-user'));
      await submit(page);
      const message = ((await (await answer).json()) as { message: string }).message;
      await noticeText(page, message);
      expect(await topRoute(page)).toBe('/check_user');
      expect(await topLayer(page).locator('form ion-button').last().textContent()).toContain(
        'Continue',
      );
    } finally {
      await context.close();
    }
  });
});
