// Field rules of the change-password form. A validator answers `undefined` when the value passes,
// otherwise the message shown under its field.
import { passwordValidator } from '../../util/rules';

/** The old and the new password follow the app's password rule. */
export { passwordValidator };

/** A confirmation that differs from the new password is reported as such, even when it is empty. */
export function confirmPasswordValidator(
  newPassword: string,
  confirmation: string,
): string | undefined {
  if (newPassword !== confirmation) return "Passwords don't match";
  if (confirmation.length === 0) return 'Please enter your password';
  return undefined;
}
