// The remembered password after a change of password, on the real stack: the sign-in form that the
// next log-out opens fills in the password that works now, never the old one.
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { Signin } from '@/screen/sign_in/sign_in';

import { logOut } from '@/controller/log_out';

import { getInstance } from '@/util/shared_preference';

import { navigation, type RouteTable } from '@/framework/navigation';

import { config } from '@/config';

import { storeSecretsAsAPhone } from '@/test/phone_secure_storage';
import { renderApp } from '@/test/render_app';

import { Change_pass } from './change_password';

const worker = setupWorker();
const Stub = () => <p>stub screen</p>;
const routes: RouteTable = [
  ['/profile', Stub],
  ['/change_pass', Change_pass],
  ['/signin', Signin],
];

beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());
beforeEach(() => {
  worker.resetHandlers();
  worker.use(http.post(`${config.apiBaseUrl}auth/change-password`, () => HttpResponse.json({})));
});

const field = (label: string) => page.getByLabelText(label, { exact: true });

/** Changes the password on the form, then logs out: gives what the sign-in form fills in. */
async function changeThenLogOut(): Promise<{ phone: string; password: string }> {
  await renderApp({
    routes,
    notFound: Stub,
    stack: ['/profile', '/change_pass'],
    session: {
      token: 'tok',
      phone: '+251911223344',
      remember_me: true,
      password: 'old-pass1',
    },
  });
  await userEvent.fill(field('Old password'), 'old-pass1');
  await userEvent.fill(field('New password'), 'new-pass2');
  await userEvent.fill(field('Confirm password'), 'new-pass2');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => navigation.top?.name).toBe('/profile');
  logOut();
  await expect.element(field('Phone')).toHaveValue('0911223344');
  await expect.element(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  // Give the remembered values every chance to land in the form.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const password = (field('Password').element() as HTMLInputElement).value;
  return { phone: (field('Phone').element() as HTMLInputElement).value, password };
}

it('on a phone: the remembered password is the new one', async () => {
  storeSecretsAsAPhone();
  // The secure storage in place before the session is stored, so the old password is in it.
  expect(await changeThenLogOut()).toEqual({ phone: '0911223344', password: 'new-pass2' });
  expect(await (await getInstance()).getSecret('password')).toBe('new-pass2');
});

it('in a browser: no password is filled in, neither old nor new', async () => {
  expect(await changeThenLogOut()).toEqual({ phone: '0911223344', password: '' });
});
