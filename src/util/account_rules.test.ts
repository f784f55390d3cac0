import { describe, expect, it } from 'vitest';

import {
  emailValidator,
  nameValidator,
  resetConfirmationValidator,
  signUpConfirmationValidator,
} from './account_rules';

describe('full name', () => {
  it.each([
    ['', 'Please enter your name'],
    ['ab', 'Name must be minimum of 3 characters'],
    ['abc', undefined],
    ['a'.repeat(100), undefined],
    ['a'.repeat(101), 'Name must be maximum of 100 characters'],
  ])('%j → %s', (value, message) => expect(nameValidator(value)).toBe(message));
});

describe('e-mail', () => {
  it.each([
    ['', undefined],
    ['abebe@example.com', undefined],
    ['a.b@c.d', undefined],
    ['abebe@example.com trailing', undefined],
    ['abebe', 'Please enter valid email'],
    ['a+b@example.com', 'Please enter valid email'],
    ['a@ex-ample.com', 'Please enter valid email'],
  ])('%j → %s', (value, message) => expect(emailValidator(value)).toBe(message));
});

describe('confirmation', () => {
  it.each([
    // confirmation, password, sign-up message, new-password message
    ['secret', 'secret', undefined, undefined],
    ['secreT', 'secret', "Passwords don't match", "Passwords don't match"],
    ['', 'secret', "Passwords don't match", "Passwords don't match"],
    ['', '', "Passwords don't match", 'Confirm your password'],
  ])('%j against %j', (value, password, signUp, reset) => {
    expect(signUpConfirmationValidator(value, password)).toBe(signUp);
    expect(resetConfirmationValidator(value, password)).toBe(reset);
  });
});
