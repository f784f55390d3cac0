/*
 * Draws the shared buttons, labels and field icon in a real browser and checks their computed
 * styles and what a click does. The submit button runs against a small observable operation, so
 * its content changes through MobX, with no second render from the test. The sign-up link is
 * judged by the navigation stack, which its test resets first.
 */
import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { makeAutoObservable } from 'mobx';
import { expect, it } from 'vitest';

import { navigation } from '@/framework/navigation';

import { CustomSurffixIcon } from './Custom_Icons';
import { Custome_text } from './custome_text';
import { SubmitButton } from './loading_button';
import { NoAccountText } from './no_account_text';
import { ColumnText, RowText } from './row_column_text';

/**
 * start() never clears the flag, so the loading state holds until the test ends, and runs counts
 * the presses that got through.
 */
class Operation {
  isLoading = false;
  runs = 0;
  constructor() {
    makeAutoObservable(this);
  }
  start() {
    this.runs++;
    this.isLoading = true;
  }
}

it('the submit button follows the loading flag and stays enabled while loading', async () => {
  const op = new Operation();
  render(
    <IonApp>
      <SubmitButton loading={() => op.isLoading} onClick={() => op.start()} />
    </IonApp>,
  );
  // The native button sits in the shadow root; the host carries the clicks and the state.
  const button = screen.getByText('Continue').closest('ion-button')!;
  // Ionic sets this class once the component has loaded; the native button checked below is in the
  // shadow root only then.
  await expect.poll(() => button.classList.contains('hydrated')).toBe(true);
  expect(getComputedStyle(screen.getByText('Continue')).color).toBe('rgb(255, 255, 255)');
  expect(button.getBoundingClientRect().width).toBeGreaterThan(window.innerWidth * 0.9);

  await userEvent.click(button);
  await expect.poll(() => screen.queryByText('Loading...')).toBeTruthy();
  expect(screen.queryByText('Continue')).toBeNull();
  expect(document.querySelector('ion-spinner')).toBeTruthy();
  expect(button.disabled).toBe(false);
  // A missing native button fails here too, since undefined is not false.
  expect(button.shadowRoot?.querySelector('button')?.disabled).toBe(false);

  await userEvent.click(button);
  expect(op.runs).toBe(2);
});

it('"Sign Up" pushes the phone entry route', async () => {
  navigation.configure([], () => null);
  navigation.reset('/signin');
  render(<NoAccountText />);
  expect(screen.getByText('Don’t have an account?')).toBeTruthy();
  const link = screen.getByRole('button', { name: 'Sign Up' });
  expect(getComputedStyle(link).color).toBe('rgb(41, 112, 225)');
  await userEvent.click(link);
  expect(navigation.stack.map((e) => e.name)).toEqual(['/signin', '/verify_phone']);
});

it('texts and the field icon draw in their styles', () => {
  render(
    <>
      <Custome_text />
      <RowText text="Quantity" />
      <ColumnText text="Lubrications" />
      <CustomSurffixIcon svgIcon="assets/icons/Phone.svg" />
    </>,
  );
  expect(getComputedStyle(screen.getByText('Sign In')).color).toBe('rgb(41, 112, 225)');
  const row = getComputedStyle(screen.getByText('Quantity'));
  expect([row.color, row.fontWeight]).toEqual(['rgb(0, 0, 0)', '700']);
  const column = getComputedStyle(screen.getByText('Lubrications'));
  expect([column.color, column.fontWeight]).toEqual(['rgb(118, 118, 118)', '700']);
  const icon = getComputedStyle(document.querySelector('.svg-icon')!);
  // The SVG is a mask, so the icon's colour is its background colour; the mask may be reported
  // under the prefixed name.
  expect(icon.maskImage || icon.webkitMaskImage).toContain('assets/icons/Phone.svg');
  expect(icon.backgroundColor).toBe('rgb(117, 117, 117)');
});
