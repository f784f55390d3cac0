import { describe, expect, it } from 'vitest';

import { emailValidator, nameValidator } from '@/util/account_rules';

describe('full name', () => {
  it.each([
    ['', 'Please enter your name'],
    ['Ab', 'Name must be minimum of 3 characters'],
    ['Abe', undefined],
    ['a'.repeat(100), undefined],
    ['a'.repeat(101), 'Name must be maximum of 100 characters'],
  ])('%j -> %j', (value, message) => {
    expect(nameValidator(value)).toBe(message);
  });
});

describe('e-mail', () => {
  it.each([
    ['', undefined],
    ['abebe.k@example.com', undefined],
    ['a@b.c', undefined],
    ['a@b.c-anything after', undefined], // only the start must be an address
    ['abebe', 'Please enter valid email'],
    ['a+b@example.com', 'Please enter valid email'],
    ['a@ex-ample.com', 'Please enter valid email'],
    [' a@b.c', 'Please enter valid email'],
  ])('%j -> %j', (value, message) => {
    expect(emailValidator(value)).toBe(message);
  });
});
