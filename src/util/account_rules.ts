// The field rules of every account form, and the phone form they send. A validator takes its
// field's text first (and what it is compared with after it) and answers `undefined` when the
// text passes, otherwise the message shown under its field, in the app's language.
import { emailValidatorRegExp } from '@/constants/constants';

import { t } from '@/framework/i18n';

/** The phone number as sent to the backend and to Firebase: a leading "0" becomes "+251". */
export function toInternationalPhone(phone: string): string {
  return phone.startsWith('0') ? `+251${phone.slice(1)}` : phone;
}

/** A phone in international form as the owner types it: a leading "+251" becomes "0". */
export function toLocalPhone(phone: string): string {
  return phone.startsWith('+251') ? `0${phone.slice(4)}` : phone;
}

/** Phone fields hold at most this many characters. */
export const phoneMaxLength = 10;

// Spaces of every kind and dashes, as numbers are written and pasted: "+251 91-122 3344".
const phoneSeparators = /[\s\-\u2010-\u2015\u2212]/g;
/** "+251" or "251" and the nine digits of an Ethiopian number. */
const internationalPhone = /^\+?251(\d{9})$/;
/** A text that may still become one: "+", "+2", "+25", "251", "+2519112", ... */
const internationalInProgress = /^\+?(?:2(?:5(?:1\d*)?)?)?$/;

/**
 * What a phone field keeps of what the owner typed or pasted: the spaces and dashes dropped, and
 * "+251" or "251" before nine digits written as the "0" the owner would type, so a number
 * written in any of its usual forms fits the field. Then at most 10 characters, except while the
 * text may still become such a number ("+25191122"), so it can be typed out. What is left wrong
 * (letters, a short number) is the validator's to say.
 */
export function phoneFieldText(typed: string): string {
  const text = typed.replace(phoneSeparators, '');
  const local = internationalPhone.exec(text);
  if (local) return `0${local[1]}`;
  if (internationalInProgress.test(text)) return text;
  return text.slice(0, phoneMaxLength);
}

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
