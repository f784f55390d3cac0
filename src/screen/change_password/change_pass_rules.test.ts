/*
 * Tables of inputs run through the password rule and the confirmation rule, where undefined means
 * the value passes and a string is the message expected.
 */
import { describe, expect, it } from 'vitest';

import { changePassConfirmationValidator, passwordValidator } from '@/util/account_rules';

describe('old and new password', () => {
  it.each([
    ['', 'Please enter your password'],
    ['abc', 'Password is too short'],
    ['abcd', undefined],
    ['a'.repeat(24), undefined],
    ['a'.repeat(25), 'Password is too long'],
  ])('%j -> %j', (value, message) => {
    expect(passwordValidator(value)).toBe(message);
  });
});

// A mismatch is judged before emptiness: an empty confirmation of 'new1234' is a mismatch, and
// only two empty values ask for a password.
describe('confirmation', () => {
  it.each([
    ['new1234', '', "Passwords don't match"],
    ['new1234', 'new123', "Passwords don't match"],
    ['new1234', 'New1234', "Passwords don't match"],
    ['', 'x', "Passwords don't match"],
    ['', '', 'Please enter your password'],
    ['new1234', 'new1234', undefined],
    // Only the match is checked here; the new password's own rule reports a short one.
    ['ab', 'ab', undefined],
  ])('new %j, confirmation %j -> %j', (newPassword, confirmation, message) => {
    // The rows give the new password first, the validator takes the confirmation first.
    expect(changePassConfirmationValidator(confirmation, newPassword)).toBe(message);
  });
});
