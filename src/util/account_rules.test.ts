/*
 * Runs tables of inputs through the account field rules, where undefined means the text passes.
 * Messages are compared as literal English text, so the cases depend on the language being
 * English. Phone text is checked first as the field keeps it, then as the validator judges that
 * kept text.
 */
import { describe, expect, it } from 'vitest';

import {
  emailValidator,
  nameValidator,
  phoneFieldText,
  phoneValidator,
  resetConfirmationValidator,
  signUpConfirmationValidator,
} from './account_rules';

describe('phone field text', () => {
  // Separators go first, then a complete international number turns local, an unfinished one stays
  // whole, and the rest is cut to ten characters. So "+1 202 555 0100" becomes "+12025550100" and
  // keeps "+120255501", while "+25191122334455" still matches the unfinished form and stays uncut.
  it.each([
    // typed or pasted, what the field keeps
    ['0911223344', '0911223344'],
    [' 0911223344', '0911223344'],
    ['0911223344 ', '0911223344'],
    ['091 122 3344', '0911223344'],
    ['091-122-3344', '0911223344'],
    ['+251911223344', '0911223344'],
    ['+251 91 122 3344', '0911223344'],
    ['251911223344', '0911223344'],
    ['\u00a0+251\u00a091\u2011122\u20133344\t', '0911223344'],
    // typed one character after the other, a number in international form stays whole
    ['+', '+'],
    ['+251', '+251'],
    ['+25191122334', '+25191122334'],
    // too long for a local number: cut to ten, as the field always did
    ['09112233445', '0911223344'],
    ['0911223344+251', '0911223344'],
    // what is still wrong is left for the validator
    ['+25191122334455', '+25191122334455'],
    ['+1 202 555 0100', '+120255501'],
    ['abc', 'abc'],
  ])('%j → %j', (typed, kept) => expect(phoneFieldText(typed)).toBe(kept));

  // Chains both functions: eight digits after "+251" stay as twelve characters and fail the length
  // rule, and spaces alone shrink to an empty text.
  it.each([
    ['+251 91 122 3344', undefined],
    ['+251 91 122 334', 'Phone number  must be 10 digits'],
    ['   ', 'Please enter your phone number'],
  ])('%j passes the rule as kept: %s', (typed, message) =>
    expect(phoneValidator(phoneFieldText(typed))).toBe(message),
  );
});

describe('full name', () => {
  // Lengths 3 and 100 are the inclusive limits, so 2 and 101 fail.
  it.each([
    ['', 'Please enter your name'],
    ['ab', 'Name must be minimum of 3 characters'],
    ['abc', undefined],
    ['a'.repeat(100), undefined],
    ['a'.repeat(101), 'Name must be maximum of 100 characters'],
  ])('%j → %s', (value, message) => expect(nameValidator(value)).toBe(message));
});

describe('e-mail', () => {
  // An empty address passes because the field is optional, and trailing text passes because the
  // pattern need only match at the start.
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
  // The two rules differ only when both texts are empty: sign-up reports a mismatch, the reset
  // form asks for a confirmation.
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
