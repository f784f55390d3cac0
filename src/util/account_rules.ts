// Field rules of the sign-up and new-password forms. A validator answers `undefined` when the
// value passes, otherwise the message shown under its field.
import { emailValidatorRegExp } from '../constants/constants';

export function nameValidator(value: string): string | undefined {
  if (value.length === 0) return 'Please enter your name';
  if (value.length < 3) return 'Name must be minimum of 3 characters';
  if (value.length > 100) return 'Name must be maximum of 100 characters';
  return undefined;
}

/** The e-mail is optional; a typed one must match the pattern at its start. */
export function emailValidator(value: string): string | undefined {
  if (value.length === 0) return undefined;
  return emailValidatorRegExp.test(value) ? undefined : 'Please enter valid email';
}

/** Sign-up: the confirmation must repeat a typed password. */
export function signUpConfirmationValidator(value: string, password: string): string | undefined {
  if (value !== password || value.length === 0) return "Passwords don't match";
  return undefined;
}

/** New password: a difference is named first, then an empty confirmation. */
export function resetConfirmationValidator(value: string, password: string): string | undefined {
  if (value !== password) return "Passwords don't match";
  if (value.length === 0) return 'Confirm your password';
  return undefined;
}

/** The password fields of these forms hold at most this many characters. */
export const passwordMaxLength = 25;
