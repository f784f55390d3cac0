// The field rules of every account form, and the phone form they send. A validator takes its
// field's text first (and what it is compared with after it) and answers `undefined` when the
// text passes, otherwise the message shown under its field, in the app's language.
import { emailValidatorRegExp } from '@/constants/constants';

import { t } from '@/framework/i18n';

/** The phone number as sent to the backend and to Firebase: a leading "0" becomes "+251". */
export function toInternationalPhone(phone: string): string {
  return phone.startsWith('0') ? `+251${phone.slice(1)}` : phone;
}

/** Phone fields hold at most this many characters. */
export const phoneMaxLength = 10;

/** The password fields hold at most this many characters, one more than a password may have. */
export const passwordMaxLength = 25;

/** Only the length is checked; the characters themselves are not. */
export function phoneValidator(value: string): string | undefined {
  if (value.length === 0) return t('Please enter your phone number');
  if (value.length !== phoneMaxLength) return t('Phone number  must be 10 digits');
  return undefined;
}

export function passwordValidator(value: string): string | undefined {
  if (value.length === 0) return t('Please enter your password');
  if (value.length < 4) return t('Password is too short');
  if (value.length >= passwordMaxLength) return t('Password is too long');
  return undefined;
}

export function nameValidator(value: string): string | undefined {
  if (value.length === 0) return t('Please enter your name');
  if (value.length < 3) return t('Name must be minimum of 3 characters');
  if (value.length > 100) return t('Name must be maximum of 100 characters');
  return undefined;
}

/** The e-mail is optional; a typed one must match the pattern at its start. */
export function emailValidator(value: string): string | undefined {
  if (value.length === 0) return undefined;
  return emailValidatorRegExp.test(value) ? undefined : t('Please enter valid email');
}

/** Sign-up: the confirmation must repeat a typed password. */
export function signUpConfirmationValidator(value: string, password: string): string | undefined {
  if (value !== password || value.length === 0) return t("Passwords don't match");
  return undefined;
}

/** New password: a difference is named first, then an empty confirmation. */
export function resetConfirmationValidator(value: string, password: string): string | undefined {
  if (value !== password) return t("Passwords don't match");
  if (value.length === 0) return t('Confirm your password');
  return undefined;
}

/**
 * Change of password: a confirmation that differs from the new password is reported as such, even
 * when it is empty; only the match is checked, the new password's own rule reports a short one.
 */
export function changePassConfirmationValidator(
  value: string,
  newPassword: string,
): string | undefined {
  if (value !== newPassword) return t("Passwords don't match");
  if (value.length === 0) return t('Please enter your password');
  return undefined;
}
