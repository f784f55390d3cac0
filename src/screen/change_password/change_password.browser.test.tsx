/*
 * Drives the change-password form in a real browser, opened above a stub profile page so that the
 * navigation stack can be checked after a submit. Helpers find a field by its label and read its
 * native input or the message under it; the tests type through those inputs and compare messages,
 * the controller's loading flag and the stack. Each test starts from a newly opened form whose
 * inner inputs have been drawn.
 */
import { screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { reaction, runInAction } from 'mobx';
import { beforeEach, expect, it } from 'vitest';

import { connectivityProvider } from '@/provider/connectivity_provider';

import { AuthController } from '@/controller/auth/auth';

import { navigation, type RouteTable } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { renderApp } from '@/test/render_app';

import { Change_pass } from './change_password';

const Stub = () => <p>stub screen</p>;
const routes: RouteTable = [
  ['/profile', Stub],
  ['/change_pass', Change_pass],
];

const openForm = () => renderApp({ routes, notFound: Stub, stack: ['/profile', '/change_pass'] });

/**
 * Takes the first match should the label text occur more than once, then climbs to the ion-input
 * around it.
 */
const field = (label: string) => screen.getAllByText(label)[0]!.closest('ion-input')!;
const native = (label: string) => field(label).querySelector('input')!;
/** The message under a field, or null when it shows none. */
const errorUnder = (label: string) => {
  const host = field(label);
  // Text in .error-text counts only while the host is marked invalid, so text left in the page
  // without that mark is not taken for a message.
  if (!host.classList.contains('ion-invalid')) return null;
  return host.querySelector('.error-text')?.textContent ?? null;
};
const submit = async () => userEvent.click(screen.getByText('Continue').closest('ion-button')!);

beforeEach(async () => {
  await openForm();
  await customElements.whenDefined('ion-input');
  // ion-input draws its native input only once it is defined and has rendered; without both waits
  // the helpers could meet a null input.
  await expect.poll(() => native('Old password')).toBeTruthy();
});

it('shows the title, the three fields with their hints, counters and hidden texts', async () => {
  expect(screen.getByText('Change password')).toBeTruthy();
  expect(
    ['Old password', 'New password', 'Confirm password'].map((label) => [
      native(label).placeholder,
      native(label).type,
      native(label).maxLength,
    ]),
  ).toEqual([
    ['Enter your old password', 'password', 25],
    ['Enter new password', 'password', 25],
    ['Re-enter new password', 'password', 25],
  ]);
  // Ionic draws its counter after the field's own update: read once it has.
  await expect
    .poll(() => field('Old password').querySelector('.counter')?.textContent)
    .toBe('0 / 25');
});

it.each([
  [
    'everything empty',
    ['', '', ''],
    ['Please enter your password', 'Please enter your password', 'Please enter your password'],
  ],
  [
    'a confirmation that differs, even empty',
    ['old1234', 'new1234', ''],
    [null, null, "Passwords don't match"],
  ],
  [
    'short and long passwords',
    ['abc', 'a'.repeat(25), 'a'.repeat(25)],
    ['Password is too short', 'Password is too long', null],
  ],
])('%s: messages under the fields and nothing started', async (_label, typed, messages) => {
  const labels = ['Old password', 'New password', 'Confirm password'];
  // An empty text leaves its field untouched. In the last row the confirmation equals the
  // 25-character new password, so it passes and only the new password is reported.
  for (const [i, text] of typed.entries()) if (text) await userEvent.type(native(labels[i]!), text);
  await submit();
  await expect.poll(() => labels.map(errorUnder)).toEqual(messages);
  expect(registry.find(AuthController)!.isLoading).toBe(false);
  expect(screen.queryByText('Loading...')).toBeNull();
});

it('takes no 26th character', async () => {
  await userEvent.type(native('New password'), 'a'.repeat(26));
  expect(native('New password').value).toHaveLength(25);
  await expect
    .poll(() => field('New password').querySelector('.counter')?.textContent)
    .toBe('25 / 25');
});

it('the eye button shows and hides its field only', async () => {
  const eye = field('New password').querySelector('ion-button')!;
  // ion-button keeps its real button in a shadow root; until that is drawn the label reads
  // undefined and the poll goes on.
  const label = () => eye.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  const icon = () => eye.querySelector('ion-icon')!.getAttribute('icon');
  await expect.poll(label).toBe('Show new password');
  // Kept to prove that the icon changes when the text is shown and is the same one again once it
  // is hidden.
  const hiddenIcon = icon();
  await userEvent.click(eye);
  await expect.poll(() => native('New password').type).toBe('text');
  expect(native('Old password').type).toBe('password');
  await expect.poll(label).toBe('Hide new password');
  expect(icon()).not.toBe(hiddenIcon);
  await userEvent.click(eye);
  await expect.poll(() => native('New password').type).toBe('password');
  expect(icon()).toBe(hiddenIcon);
});

it('valid fields start the change and the button follows its flag', async () => {
  await userEvent.type(native('Old password'), 'demo1234');
  await userEvent.type(native('New password'), 'next1234');
  await userEvent.type(native('Confirm password'), 'next1234');
  const controller = registry.find(AuthController)!;
  const flag: boolean[] = [];
  // Set up before the submit: a reaction records each change of the flag, so a brief true that a
  // poll could miss still lands in the list. It skips the starting value, hence [true, false] with
  // no leading false.
  const stop = reaction(
    () => controller.isLoading,
    (value) => flag.push(value),
  );
  await submit();
  expect(['Old password', 'New password', 'Confirm password'].map(errorUnder)).toEqual([
    null,
    null,
    null,
  ]);
  expect(controller.newPasswordText.text).toBe('next1234');
  // No backend answers in this test: the attempt ends quietly, back on the form.
  await expect.poll(() => flag, { timeout: 10_000 }).toEqual([true, false]);
  stop();
  expect(screen.getByText('Continue')).toBeTruthy();
  expect(navigation.stack.map((e) => e.name)).toEqual(['/profile', '/change_pass']);
});

// The provider is switched while the form is open: the fields leave the page and come back when
// the flag returns to true.
it('shows the no-internet view while no working connection is known', async () => {
  runInAction(() => (connectivityProvider().isOnline = false));
  expect(await screen.findByText('Network Error')).toBeTruthy();
  expect(screen.queryAllByText('Old password')).toEqual([]);
  runInAction(() => (connectivityProvider().isOnline = true));
  expect(await screen.findAllByText('Old password')).not.toEqual([]);
});
