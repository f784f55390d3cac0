// The phone entry, registration and new-password forms on the real stack view: the messages of a
// press with invalid fields (nothing is sent then), and which screens stand behind the gate.
import { act } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { OtpScreen } from '@/screen/otp/otp_screen';
import { phone_OtpScreen } from '@/screen/otp/phone_otp_screen';

import { AuthController } from '@/controller/auth/auth';
import { CheckPhoneController } from '@/controller/phone_verify/check_phone';
import { checkuserController } from '@/controller/verify_user/verify_user';

import { connectivityProvider } from '@/provider/connectivity_provider';

import { navigation, type Screen } from '@/platform/navigation';
import { setPhoneAuth } from '@/platform/phone_auth';
import { registry } from '@/platform/registry';

import { FakePhoneAuth } from '@/test/fake_phone_auth';
import { renderApp } from '@/test/render_app';

const top = () => document.querySelector<HTMLElement>('.stack-layer[data-top="true"]')!;
const errorTexts = () =>
  [...top().querySelectorAll('ion-input')].map((input) =>
    input.classList.contains('ion-invalid')
      ? (input.querySelector('.error-text')?.textContent ?? '')
      : undefined,
  );
/** The submit button: the last button of the form (the eye buttons sit inside the fields). */
const submitButton = () => [...top().querySelectorAll<HTMLElement>('form ion-button')].at(-1)!;
const press = () => act(() => submitButton().click());
const field = (label: string) =>
  top().querySelector<HTMLInputElement>(`input[aria-labelledby="${labelId(label)}"]`)!;

function labelId(label: string): string {
  const text = [...top().querySelectorAll('.label-text')].find((l) => l.textContent === label);
  return text?.id ?? 'missing';
}

function open(route: string) {
  act(() => void navigation.pushNamedAndRemoveAll(route));
}

beforeEach(async () => {
  setPhoneAuth(new FakePhoneAuth());
  await renderApp();
});

describe('phone entry forms', () => {
  it.each([
    ['/verify_phone', () => registry.put(CheckPhoneController).loading],
    ['/check_user', () => registry.put(checkuserController).loading],
  ])(
    '%s: empty and short numbers are refused under the field and nothing starts',
    async (route, loading) => {
      open(route);
      await expect.poll(() => labelId('Phone')).not.toBe('missing');
      expect(field('Phone').maxLength).toBe(10);
      press();
      await expect.poll(errorTexts).toEqual(['Please enter your phone number']);
      await userEvent.fill(field('Phone'), '091122334');
      press();
      await expect.poll(errorTexts).toEqual(['Phone number  must be 10 digits']);
      expect(loading()).toBe(false);
      expect(top().textContent).toContain('9 / 10');
    },
  );

  it('"Sign Up" under the check-user form opens the phone entry of sign-up', async () => {
    open('/check_user');
    await expect.poll(() => top().textContent).toContain('Sign Up');
    act(() =>
      [...top().querySelectorAll('button')].find((b) => b.textContent === 'Sign Up')!.click(),
    );
    expect(navigation.stack.map((e) => e.name)).toEqual(['/check_user', '/verify_phone']);
  });
});

describe('registration form', () => {
  it('names every invalid field and sends nothing', async () => {
    open('/signup');
    await expect.poll(() => labelId('Full Name')).not.toBe('missing');
    press();
    await expect
      .poll(errorTexts)
      .toEqual([
        'Please enter your name',
        undefined,
        'Please enter your password',
        "Passwords don't match",
      ]);
    await userEvent.fill(field('Full Name'), 'Ab');
    await userEvent.fill(field('Email'), 'a+b@example.com');
    await userEvent.fill(field('Password'), 'a'.repeat(25));
    await userEvent.fill(field('Confirm password'), 'a'.repeat(25));
    press();
    await expect
      .poll(errorTexts)
      .toEqual([
        'Name must be minimum of 3 characters',
        'Please enter valid email',
        'Password is too long',
        undefined,
      ]);
    expect(registry.put(AuthController).isLoading).toBe(false);
  });

  it('the eye shows the password in clear and hides it again', async () => {
    open('/signup');
    await expect.poll(() => labelId('Password')).not.toBe('missing');
    expect(field('Password').type).toBe('password');
    act(() => top().querySelector<HTMLElement>('ion-button.account-eye')!.click());
    await expect.poll(() => field('Password').type).toBe('text');
    expect(field('Confirm password').type).toBe('password');
    // Shown in clear, a password typed anew still gets no capital first letter and no suggestions.
    expect([field('Password').autocapitalize, field('Password').spellcheck]).toEqual([
      'none',
      false,
    ]);
  });
});

describe('new-password form', () => {
  it.each([
    ['', '', ['Please enter your password', 'Confirm your password']],
    ['abc', 'abc', ['Password is too short', undefined]],
    ['secret1', '', [undefined, "Passwords don't match"]],
    ['secret1', 'secret2', [undefined, "Passwords don't match"]],
  ])('password %j with confirmation %j gives %j', async (password, confirmation, messages) => {
    open('/forgot_pass');
    await expect.poll(() => labelId('Confirm password')).not.toBe('missing');
    if (password) await userEvent.fill(field('Password'), password);
    if (confirmation) await userEvent.fill(field('Confirm password'), confirmation);
    press();
    await expect.poll(errorTexts).toEqual(messages);
    expect(submitButton().textContent).toContain('Continue');
  });
});

describe('field look', () => {
  const outline = (input: Element) =>
    getComputedStyle(input.querySelector('.input-outline-start')!).borderTopColor;
  const grey = 'rgb(117, 117, 117)';

  it.each(['/verify_phone', '/check_user', '/signup', '/forgot_pass', '/test'])(
    '%s: fields span the content width in the grey outline, and an invalid one turns red',
    async (route) => {
      open(route);
      await expect
        .poll(() => top().querySelectorAll('ion-input .input-outline-start').length)
        .toBeGreaterThan(0);
      const inputs = [...top().querySelectorAll('ion-input')];
      const content = top().querySelector('.account-body')!.getBoundingClientRect().width;
      // The body's own 20px on each side, nothing more, as on the sign-in screen.
      for (const input of inputs) expect(input.getBoundingClientRect().width).toBe(content - 40);
      await expect.poll(() => inputs.map(outline)).toEqual(inputs.map(() => grey));
      press();
      // The outline of the first (empty, so invalid) field takes the colour of its message.
      const message = () => inputs[0]!.querySelector('.error-text');
      await expect.poll(message).not.toBeNull();
      await expect.poll(() => outline(inputs[0]!)).toBe(getComputedStyle(message()!).color);
      expect(outline(inputs[0]!)).not.toBe(grey);
    },
  );
});

describe('connectivity gate', () => {
  const gated: [string, () => void][] = [
    ['/verify_phone', () => open('/verify_phone')],
    ['/signup', () => open('/signup')],
    ['/check_user', () => open('/check_user')],
    ['/forgot_pass', () => open('/forgot_pass')],
    ['OtpScreen', () => act(() => void navigation.push(OtpScreen as Screen))],
  ];
  const open_: [string, () => void][] = [
    ['phone_OtpScreen', () => act(() => void navigation.push(phone_OtpScreen as Screen))],
    ['/test', () => open('/test')],
  ];

  it.each(gated)('%s shows the no-internet view while offline', async (_name, show) => {
    runInAction(() => (connectivityProvider().isOnline = false));
    show();
    await expect.poll(() => top().textContent).toContain('Internet not found !!');
    runInAction(() => (connectivityProvider().isOnline = true));
    await expect.poll(() => top().textContent).not.toContain('Internet not found !!');
  });

  it.each(open_)('%s keeps its content while offline', async (_name, show) => {
    runInAction(() => (connectivityProvider().isOnline = false));
    show();
    await expect.poll(() => top().querySelector('form')).not.toBeNull();
    expect(top().textContent).not.toContain('Internet not found !!');
  });
});
