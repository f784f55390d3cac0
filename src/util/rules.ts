// Field rules and the phone form shared by the account forms. A validator answers `undefined` when
// the value passes, otherwise the message shown under its field.

/** The phone number as sent to the backend and to Firebase: a leading "0" becomes "+251". */
export function toInternationalPhone(phone: string): string {
  return phone.startsWith('0') ? `+251${phone.slice(1)}` : phone;
}

/** Phone fields hold at most this many characters. */
export const phoneMaxLength = 10;

/** Only the length is checked; the characters themselves are not. */
export function phoneValidator(value: string): string | undefined {
  if (value.length === 0) return 'Please enter your phone number';
  if (value.length !== phoneMaxLength) return 'Phone number  must be 10 digits';
  return undefined;
}

export function passwordValidator(value: string): string | undefined {
  if (value.length === 0) return 'Please enter your password';
  if (value.length < 4) return 'Password is too short';
  if (value.length >= 25) return 'Password is too long';
  return undefined;
}
