/*
 * Runs tables of typed input against the phone rewrite and the two field validators, one test per
 * row. Each row pairs an input with the exact string or `undefined` expected, so changing a
 * message's wording or a length limit fails here.
 */
import { describe, expect, it } from 'vitest';

import { passwordValidator, phoneValidator, toInternationalPhone } from './account_rules';

describe('toInternationalPhone', () => {
  it.each([
    ['0911223344', '+251911223344'],
    ['0', '+251'],
    ['00911', '+2510911'], // only the first character
    ['+251911223344', '+251911223344'],
    ['911223344', '911223344'],
    [' 0911', ' 0911'],
    ['', ''],
  ])('%j -> %j', (typed, sent) => {
    expect(toInternationalPhone(typed)).toBe(sent);
  });
});

// The empty string also fails the ten-character test, so its row holds the order of the checks.
describe('phoneValidator', () => {
  it.each([
    ['', 'Please enter your phone number'],
    ['091122334', 'Phone number  must be 10 digits'],
    ['09112233445', 'Phone number  must be 10 digits'],
    ['0911223344', undefined],
    ['abcdefghij', undefined], // the characters are not checked
  ])('%j -> %j', (value, message) => {
    expect(phoneValidator(value)).toBe(message);
  });
});

// Lengths 4 to 24 pass; rows sit on both sides of each limit.
describe('passwordValidator', () => {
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
