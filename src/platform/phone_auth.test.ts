/*
 * Checks the pure text functions that turn Firebase's codes and messages into the ones the app
 * reads, without loading an SDK or plugin.
 */
import { describe, expect, it } from 'vitest';

import { nativeErrorCode, nativeFailureCode, serviceMessage, stripAuthPrefix } from './phone_auth';

describe('error codes and messages as the app reads them', () => {
  it.each([
    ['auth/invalid-phone-number', 'invalid-phone-number'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['invalid-verification-code', 'invalid-verification-code'],
  ])('%s → %s', (code, expected) => expect(stripAuthPrefix(code)).toBe(expected));

  it('drops the SDK decoration around the service message', () => {
    // Both the "Firebase: " prefix and the " (code)." suffix go, including the suffix's full stop;
    // the sentence keeps its own. Text with neither passes unchanged.
    expect(
      serviceMessage(
        'Firebase: The SMS code is invalid. (auth/invalid-verification-code).',
        'auth/invalid-verification-code',
      ),
    ).toBe('The SMS code is invalid.');
    expect(serviceMessage('plain text', 'auth/x')).toBe('plain text');
  });

  // nativeFailureCode alone doesn't recognise connection failures, hence 'unknown' for the network
  // error.
  it.each([
    [
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      'too-many-requests',
    ],
    ['The format of the phone number provided is incorrect.', 'invalid-phone-number'],
    ['Invalid phone number', 'invalid-phone-number'],
    ['A network error has occurred', 'unknown'],
  ])('native failure %j → %s', (message, code) => expect(nativeFailureCode(message)).toBe(code));

  // nativeErrorCode tests for connection wording first and hands the rest to nativeFailureCode, so
  // 'Invalid phone number' keeps its code and an expired SMS code ends as 'unknown'.
  it.each([
    [
      'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      'network-request-failed',
    ],
    ['The Internet connection appears to be offline.', 'network-request-failed'],
    ['Invalid phone number', 'invalid-phone-number'],
    ['The SMS code has expired.', 'unknown'],
  ])('native error %j → %s', (message, code) => expect(nativeErrorCode(message)).toBe(code));
});
