// The form contract in Chromium with Ionic's own fields: what a press shows, when the keyboard
// closes, and that the form's operation starts on every valid press.
import { IonApp, IonInput } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { SubmitButton } from '@/Componets/loading_button';

import { TextHolder } from '@/controller/text_holder';

import { passwordValidator, phoneValidator } from '@/util/account_rules';
import { invalidClass } from '@/util/themes';

import { useForm } from './form';

const Fixture = observer(function Fixture({
  started,
  busy,
}: {
  started: () => unknown;
  busy?: () => boolean;
}) {
  // Kept in state so that each redraw uses the same holder and the typed text is not lost.
  const [phone] = useState(() => new TextHolder());
  const [password] = useState(() => new TextHolder());
  const form = useForm(
    {
      phone: () => phoneValidator(phone.text),
      password: () => passwordValidator(password.text),
    },
    started,
    { busy },
  );
  return (
    <form {...form.props}>
      {(
        [
          ['Phone', phone, form.errors.phone],
          ['Password', password, form.errors.password],
        ] as const
      ).map(([label, holder, error]) => (
        <IonInput
          key={label}
          label={label}
          className={invalidClass(error)}
          errorText={error}
          value={holder.text}
          onIonInput={(event) => holder.setText(event.detail.value ?? '')}
        />
      ))}
      <SubmitButton loading={false} onClick={() => form.submit()} />
    </form>
  );
});

/** The message under each field, only when Ionic really shows it. */
function shownErrors(): (string | undefined)[] {
  // An undefined entry means no visible message, while an empty string would be a visible message
  // without text.
  return [...document.querySelectorAll('ion-input')].map((field) => {
    const error = field.querySelector('.error-text');
    return error?.checkVisibility() ? (error.textContent ?? '') : undefined;
  });
}

const input = (label: string) => page.getByLabelText(label, { exact: true }).element();

/** A press that leaves the focus where it is, as a tap on a phone's button does not move it. */
function press(): void {
  // `click()` called from code fires the event without moving the focus, so a later change of
  // `document.activeElement` comes from the form and not from the press.
  const button = document.querySelector('ion-button')!;
  act(() => button.click());
}

async function draw(started: () => unknown, busy?: () => boolean): Promise<void> {
  render(
    <IonApp>
      <Fixture started={started} busy={busy} />
    </IonApp>,
  );
  // Ionic's elements set themselves up after React has rendered, so the test waits for the button
  // to be ready before it types or presses.
  await expect.poll(() => document.querySelector('ion-button.hydrated')).toBeTruthy();
}

async function fillValid(): Promise<void> {
  await userEvent.fill(input('Phone'), '0911223344');
  await userEvent.fill(input('Password'), 'demo1234');
}

it('a press shows each failing message under its own field and keeps the keyboard; a passing press closes it and starts every time', async () => {
  let runs = 0;
  await draw(() => runs++);
  // Nothing is checked before the first press.
  await userEvent.fill(input('Phone'), '0911');
  expect(shownErrors()).toEqual([undefined, undefined]);

  press();
  // Polled, since Ionic draws the messages some time after the press.
  await expect
    .poll(shownErrors)
    .toEqual(['Phone number  must be 10 digits', 'Please enter your password']);
  // `submit` returns at the failed validation, before it reaches `hideKeyboard`.
  expect(document.activeElement).toBe(input('Phone'));
  expect(runs).toBe(0);

  await userEvent.fill(input('Phone'), '0911223344');
  press();
  await expect.poll(shownErrors).toEqual([undefined, 'Please enter your password']);
  expect(runs).toBe(0);

  await userEvent.fill(input('Password'), 'demo1234');
  // The focus is in a field just before the press, so finding it on the body afterwards shows that
  // the press itself closed the keyboard.
  expect(document.activeElement).toBe(input('Password'));
  press();
  await expect.poll(shownErrors).toEqual([undefined, undefined]);
  expect(document.activeElement).toBe(document.body);
  expect(runs).toBe(1);
  // The operation is not awaited: a second press while it runs starts a second one.
  press();
  // `runs++` returns a number, not a promise, so the form has no run to wait for and takes the
  // second press.
  expect(runs).toBe(2);
});

it('a press does nothing while the run it started has not ended, or while the operation is busy', async () => {
  let runs = 0;
  // Holds the resolver of the latest run, so the test decides when that run ends.
  let end: () => void = () => {};
  let busy = false;
  await draw(
    () => {
      runs++;
      return new Promise<void>((resolve) => (end = resolve));
    },
    () => busy,
  );
  await fillValid();
  press();
  press();
  // The form marks the run in a ref during the first press, so the second is refused at once, with
  // no redraw in between.
  expect(runs).toBe(1);
  // The async `act` lets the promise's callbacks run, and these clear the running mark before the
  // next press.
  await act(async () => end());
  press();
  expect(runs).toBe(2);
  await act(async () => end());

  // The last run has ended, so only `busy` can refuse this press. It is called afresh on each
  // press, so changing the plain variable is enough.
  busy = true;
  press();
  expect(runs).toBe(2);
  busy = false;
  press();
  expect(runs).toBe(3);
});

it('Enter in the last field submits; Enter in another field, or while composing, does not', async () => {
  let runs = 0;
  await draw(() => runs++);
  await fillValid();
  await userEvent.click(input('Phone'));
  await userEvent.keyboard('{Enter}');
  expect(runs).toBe(0);
  // Sent to the last field, where a plain Enter would submit, so only the composing check can stop
  // it.
  input('Password').dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
  );
  expect(runs).toBe(0);
  await userEvent.click(input('Password'));
  await userEvent.keyboard('{Enter}');
  expect(runs).toBe(1);
});
