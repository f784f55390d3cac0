/*
 * Checks the notice text and the log label side by side for each kind of thrown value, since the
 * two differ in what they may reveal.
 */
import { describe, expect, it } from 'vitest';

import { errorLabel, errorText } from './errors';

/**
 * Has both a code and a name, so it shows that the code wins.
 */
const coded = Object.assign(new Error('key AIzaSECRET refused'), { code: 'messaging/blocked' });

describe('what the app says of a failure', () => {
  it.each([
    ['an error', new TypeError('Failed to fetch'), 'Failed to fetch', 'TypeError'],
    ['a coded error', coded, 'key AIzaSECRET refused', 'messaging/blocked'],
    ['an error without message', new RangeError(''), 'RangeError', 'RangeError'],
    ['a thrown text', 'offline', 'offline', 'string'],
    ['nothing', undefined, 'undefined', 'undefined'],
  ])('%s: the notice text and the log label', (_case, error, text, label) => {
    expect(errorText(error)).toBe(text);
    expect(errorLabel(error)).toBe(label);
  });
});
