/*
 * Checks in a real browser which focus hideKeyboard takes away, by comparing
 * document.activeElement before and after calls made with and without the form as scope.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { expect, it } from 'vitest';

import { KeyboardUtil } from './keyboard';

function Form() {
  return (
    <>
      <form aria-label="form" tabIndex={-1}>
        <input aria-label="phone" />
      </form>
      <input aria-label="elsewhere" />
    </>
  );
}

it('takes the focus away from the field that holds it', async () => {
  render(<Form />);
  await userEvent.click(screen.getByLabelText('phone'));
  expect(document.activeElement).toBe(screen.getByLabelText('phone'));
  KeyboardUtil.hideKeyboard(screen.getByRole('form'));
  expect(document.activeElement).toBe(document.body);
});

it('leaves a focus outside the calling element, or on that element itself', async () => {
  render(<Form />);
  const form = screen.getByRole('form');
  await userEvent.click(screen.getByLabelText('elsewhere'));
  KeyboardUtil.hideKeyboard(form);
  expect(document.activeElement).toBe(screen.getByLabelText('elsewhere'));
  // Script can focus a form only because of its tabIndex of -1; without it the focus would stay on
  // the input outside.
  form.focus();
  KeyboardUtil.hideKeyboard(form);
  expect(document.activeElement).toBe(form);
  // With no scope the containment checks are skipped, so even the form's own focus goes.
  KeyboardUtil.hideKeyboard();
  expect(document.activeElement).toBe(document.body);
});
