// The sign-in screen in Chromium at phone size: what it draws, the field rules as the owner meets
// them, and remember-me across a reload of the form.
import { cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { connectivityProvider } from '@/provider/connectivity_provider';

import { notices } from '@/constants/constants';
import { getInstance } from '@/util/shared_preference';

import { navigation, type RouteTable } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { config } from '@/config';

import { renderApp, seedSession } from '@/test/render_app';

import { Signin } from './sign_in';

// Sign-in asks for the list's first page as it opens the list: the list has no vehicles here.
const worker = setupWorker(
  http.get('*/api/vehicles/get-my-vehicles', () => HttpResponse.json({ data: [] })),
);

function Named() {
  return <p>screen {navigation.top?.name}</p>;
}

const routes: RouteTable = [
  ['/', Named],
  ['/signin', Signin],
  ['/check_user', Named],
  ['/verify_phone', Named],
  ['/vehicleListForCurrentWorkorder', Named],
];

const phoneField = () => page.getByLabelText('Phone', { exact: true });
const passwordField = () => page.getByLabelText('Password', { exact: true });
const rememberBox = () => page.getByRole('checkbox', { name: 'Remember me' });
const submit = () => page.getByRole('button', { name: 'Continue' });
const routeNames = () => navigation.stack.map((entry) => entry.name);

/** The message each field shows under it, only when it is really visible (IonInput hides it otherwise). */
function shownErrors(): Record<string, string | undefined> {
  const shown: Record<string, string | undefined> = {};
  for (const field of document.querySelectorAll('ion-input')) {
    const label = field.querySelector('.label-text')?.textContent ?? '';
    const error = field.querySelector('.error-text');
    shown[label] = error?.checkVisibility() ? (error.textContent ?? '') : undefined;
  }
  return shown;
}

const counterText = () => document.querySelector('ion-input .counter')?.textContent;

function setOnline(online: boolean | undefined) {
  runInAction(() => (connectivityProvider().isOnline = online));
}

const openSignin = (online: boolean | 'unknown' = true) =>
  renderApp({ routes, notFound: Named, stack: ['/signin'], online });

async function showSignin() {
  await openSignin();
  await expect.element(page.getByText('Zavora')).toBeVisible();
}

/** What the device remembers before the sign-in form is shown. */
const remembered = (values: { phone?: string; password?: string; remember_me?: boolean }) =>
  seedSession(values);

beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

beforeEach(async () => {
  worker.resetHandlers();
  await (await getInstance()).removeSecret('password');
});

describe('the screen', () => {
  it('draws the title, heading, fields, remember-me row, submit and sign-up link', async () => {
    await showSignin();
    await expect.element(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect.element(page.getByText('Sign in with your phone and password')).toBeVisible();
    await expect.element(phoneField()).toHaveAttribute('autocomplete', 'username');
    await expect.element(phoneField()).toHaveAttribute('inputmode', 'tel');
    await expect.element(phoneField()).toHaveAttribute('placeholder', 'Enter your phone number');
    await expect.element(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await expect.element(rememberBox()).not.toBeChecked();
    await expect.element(page.getByRole('link', { name: 'Forgot Password' })).toBeVisible();
    await expect.element(submit()).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    expect(counterText()).toBe('0 / 10');
  });

  it('shows the no-internet view while no working connection is known', async () => {
    await openSignin('unknown');
    await expect.element(page.getByText('Network Error')).toBeVisible();
    await expect.element(page.getByText('Internet not found !!')).toBeVisible();
    expect(document.body.textContent).not.toContain('Zavora');
    setOnline(true);
    await expect.element(page.getByText('Zavora')).toBeVisible();
  });

  it('toggles the password between hidden and shown with the eye', async () => {
    await showSignin();
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
  });

  it('opens the password reset on "Forgot Password"', async () => {
    await showSignin();
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    expect(routeNames()).toEqual(['/signin', '/check_user']);
  });
});

describe('the field rules on submit', () => {
  const n = (count: number) => 'x'.repeat(count);
  it.each([
    ['', n(4), 'Please enter your phone number', undefined],
    [n(9), n(4), 'Phone number  must be 10 digits', undefined],
    [n(10), '', undefined, 'Please enter your password'],
    [n(10), n(3), undefined, 'Password is too short'],
    [n(10), n(25), undefined, 'Password is too long'],
    ['', '', 'Please enter your phone number', 'Please enter your password'],
  ])('phone %j, password %j', async (phone, password, phoneError, passwordError) => {
    let requests = 0;
    worker.use(
      http.post(
        `${config.apiBaseUrl}auth/login`,
        () => (requests++, HttpResponse.json({}, { status: 401 })),
      ),
    );
    await showSignin();
    if (phone) await userEvent.fill(phoneField(), phone);
    if (password) await userEvent.fill(passwordField(), password);
    await submit().click();
    await expect.poll(shownErrors).toEqual({ Phone: phoneError, Password: passwordError });
    await new Promise((r) => setTimeout(r, 100));
    expect(requests).toBe(0);
  });

  it.each([
    [n(10), n(4)],
    [n(10), n(24)],
  ])('phone %j and password %j pass and are sent', async (phone, password) => {
    const sent: unknown[] = [];
    worker.use(
      http.post(`${config.apiBaseUrl}auth/login`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    await showSignin();
    await userEvent.fill(phoneField(), phone);
    await userEvent.fill(passwordField(), password);
    await submit().click();
    await expect.poll(() => sent).toEqual([{ phone, password, fcm_token: null }]);
  });

  it('takes no 11th character', async () => {
    await showSignin();
    await userEvent.type(phoneField(), '09112233445');
    await expect.element(phoneField()).toHaveValue('0911223344');
    expect(counterText()).toBe('10 / 10');
  });
});

describe('sending', () => {
  /** Counts the logins that reach the backend; each waits until `release` is called. */
  function heldLogin(answer: () => Response) {
    const sent: unknown[] = [];
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    worker.use(
      http.post(`${config.apiBaseUrl}auth/login`, async ({ request }) => {
        sent.push(await request.json());
        await released;
        return answer();
      }),
    );
    return { sent, release };
  }

  const noticeShown = () => notices.getSnapshot()?.notice.message;

  it('shows "Loading..." from the tap, and a second tap while it runs sends no second login', async () => {
    const login = heldLogin(() => HttpResponse.json({}, { status: 401 }));
    await showSignin();
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'demo1234');
    await submit().click();
    await expect.element(page.getByRole('button', { name: 'Loading...' })).toBeVisible();
    await page.getByRole('button', { name: 'Loading...' }).click();
    await expect.poll(() => login.sent).toHaveLength(1);
    login.release();
    await expect.poll(noticeShown).toBe('Invalid phone/password');
    await expect.element(submit()).toBeVisible();
    expect(login.sent).toHaveLength(1);
  });

  it('Enter in the password field signs in; Enter in the phone field does not', async () => {
    const login = heldLogin(() => HttpResponse.json({}, { status: 401 }));
    login.release();
    await showSignin();
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'demo1234');
    await userEvent.click(phoneField());
    await userEvent.keyboard('{Enter}');
    await new Promise((r) => setTimeout(r, 200));
    expect(login.sent).toEqual([]);
    await userEvent.click(passwordField());
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => login.sent).toHaveLength(1);
    await expect.poll(noticeShown).toBe('Invalid phone/password');
  });

  it.each([
    [
      'its message',
      { message: 'Too many attempts: try again in 60 seconds' },
      'Too many attempts: try again in 60 seconds',
    ],
    ['no message', {}, 'Too many attempts, please try again later'],
    [
      'a message that is not text',
      { message: ['slow down'] },
      'Too many attempts, please try again later',
    ],
  ])('a rate-limited answer with %s tells the owner to wait', async (_case, body, text) => {
    const login = heldLogin(() => HttpResponse.json(body, { status: 429 }));
    login.release();
    await showSignin();
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'demo1234');
    await submit().click();
    await expect.poll(noticeShown).toBe(text);
    await expect.element(submit()).toBeVisible();
    expect(routeNames()).toEqual(['/signin']);
  });
});

describe('remember me', () => {
  it('fills the form from what was remembered, "+251" shown as "0"', async () => {
    await remembered({ phone: '+251911223344', password: 'secret-1', remember_me: true });
    await showSignin();
    await expect.element(phoneField()).toHaveValue('0911223344');
    await expect.element(passwordField()).toHaveValue('secret-1');
    await expect.element(rememberBox()).toBeChecked();
  });

  it('leaves the form empty and unticked when the box was never ticked', async () => {
    await remembered({ phone: '+251911223344' });
    await showSignin();
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(phoneField()).toHaveValue('');
    await expect.element(passwordField()).toHaveValue('');
    await expect.element(rememberBox()).not.toBeChecked();
  });

  it('unticking forgets the password and remembers the choice', async () => {
    await remembered({ phone: '+251911223344', password: 'secret-1', remember_me: true });
    await showSignin();
    await expect.element(rememberBox()).toBeChecked();
    await rememberBox().click();
    await expect.element(rememberBox()).not.toBeChecked();
    const store = await getInstance();
    await expect.poll(() => store.getBool('remember_me')).toBe(false);
    await expect.poll(() => store.getSecret('password')).toBeNull();
    expect(await store.getString('phone')).toBe('0911223344');
  });

  it('ticked before typing, remembers the password that signed in', async () => {
    worker.use(
      http.post(`${config.apiBaseUrl}auth/login`, () =>
        HttpResponse.json({
          data: {
            access_token: 'access-1',
            user: { name: 'Abebe', id: '7', email: null, phone: '+251911223344' },
          },
        }),
      ),
    );
    await showSignin();
    await rememberBox().click();
    const store = await getInstance();
    await expect.poll(() => store.getBool('remember_me')).toBe(true);
    expect(await store.getString('phone')).toBe('');
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'typed-later');
    await submit().click();
    await expect.poll(routeNames).toEqual(['/vehicleListForCurrentWorkorder']);
    expect(await store.getSecret('password')).toBe('typed-later');
    expect(await store.getString('phone')).toBe('+251911223344');

    // The next sign-in form fills itself from it.
    cleanup();
    registry.clear();
    await showSignin();
    await expect.element(phoneField()).toHaveValue('0911223344');
    await expect.element(passwordField()).toHaveValue('typed-later');
    await expect.element(rememberBox()).toBeChecked();
  });
});
