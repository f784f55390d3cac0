// Field rules of the profile update form. A validator answers `undefined` when the value passes,
// otherwise the message shown under its field.
import { emailValidatorRegExp } from '../../constants/constants';

export function nameValidator(value: string): string | undefined {
  if (value.length === 0) return 'Please enter your name';
  if (value.length < 3) return 'Name must be minimum of 3 characters';
  if (value.length > 100) return 'Name must be maximum of 100 characters';
  return undefined;
}

/** The e-mail is optional; a given one only has to start with an address. */
export function emailValidator(value: string): string | undefined {
  if (value.length === 0) return undefined;
  return emailValidatorRegExp.test(value) ? undefined : 'Please enter valid email';
}
