// The two SMS code controllers against a fake verification layer: every failure the owner can
// meet, with its exact text, and the happy path of each road.
import { beforeEach, describe, expect, it } from 'vitest';

import { notices } from '@/constants/constants';
import {
  askForNewCodeText,
  codeExpiredText,
  codeRefusedText,
  noConnectionText,
} from '@/constants/error_handling';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { AuthException, type PhoneCredential, setPhoneAuth } from '@/platform/phone_auth';

import { FakePhoneAuth } from '@/test/fake_phone_auth';

import { OtpController } from './otp';
import { PhoneVerifyController } from './phone_verify/phone_verify';

/**
 * Routes need some component; these tests read only the name of the route on top.
 */
const Page = () => null;
let fake: FakePhoneAuth;

/** Every notice asked for so far: the one on screen and those waiting. */
function shownNotices(): string[] {
  // The current notice comes first and the queued ones after it, so a second, unexpected notice
  // also fails a comparison.
  const current = notices.getSnapshot();
  return [...(current ? [current.notice.message] : []), ...notices.pending.map((n) => n.message)];
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, which lets a
 * sign-in that no caller awaits finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = new FakePhoneAuth();
  // PhoneVerifyController takes its phoneAuth() while it is being constructed, so the fake has to
  // be in place before a test calls make.
  setPhoneAuth(fake);
  navigation.configure(
    (['/', '/forgot_pass', '/signup', '/signin'] as const).map((name) => [name, Page] as const),
    Page,
  );
  navigation.reset();
});

/**
 * make is a function so that the controller is built inside the test, after beforeEach; next is
 * the route an accepted code leads to.
 */
const flows = {
  reset: { make: () => registry.put(OtpController), next: '/forgot_pass' },
  'sign-up': { make: () => registry.put(PhoneVerifyController), next: '/signup' },
} as const;

const credential: PhoneCredential = { verificationId: 'auto', smsCode: '' };

type Step = (controller: OtpController | PhoneVerifyController) => Promise<void>;

/**
 * Leaves an open request in fake.last, whose callbacks a step then calls the way the service
 * would.
 */
const started: Step = (c) => c.verifyPhone('0911223344');

// Given the step, then the notices of the reset road and of the sign-up road.
const failureTable: [string, Step, string[], string[]][] = [
  [
    'starting the verification raises',
    async (c) => {
      // verifyPhone must still resolve: a rejection would fail the awaited step before any notice
      // is compared.
      fake.startError = new Error('no network');
      await c.verifyPhone('0911223344');
    },
    ['please try again later!'],
    ['Please try again later!'],
  ],
  [
    'the number is refused',
    async (c) => {
      await started(c);
      fake.last.verificationFailed(new AuthException('invalid-phone-number', 'bad number'));
    },
    ['The provided phone number is not valid.'],
    ['invalid phone number'],
  ],
  [
    'too many requests',
    async (c) => {
      await started(c);
      // Only the sign-up road has a notice for this code; the empty list holds the reset road to
      // showing nothing.
      fake.last.verificationFailed(new AuthException('too-many-requests', 'slow down'));
    },
    [],
    ['Too many request'],
  ],
  [
    'any other verification failure',
    async (c) => {
      await started(c);
      fake.last.verificationFailed(new AuthException('quota-exceeded', 'quota'));
    },
    [],
    [],
  ],
  [
    'automatic completion signs in without a user',
    async (c) => {
      await started(c);
      // Nothing is thrown here: a sign-in that succeeds but brings no user counts as a failure
      // too.
      fake.signInOutcome = async () => ({ user: null });
      fake.last.verificationCompleted(credential);
      await settle();
    },
    ['Failed!!verificationCompleted'],
    ['Failed!!verificationCompleted'],
  ],
  [
    'automatic completion cannot sign in',
    async (c) => {
      await started(c);
      // The same code refused for a typed code gives codeExpiredText, as the later table shows; an
      // automatic sign-in shows the road's own text instead. The two differ only in punctuation
      // and spacing, and the comparison is exact.
      fake.refuseSignIns('session-expired', 'expired');
      fake.last.verificationCompleted(credential);
      // The callback starts the sign-in without handing back a promise, so without this wait the
      // notices would be read too early.
      await settle();
    },
    ['Please try again later! '],
    ['Please try again! later'],
  ],
  [
    'a wrong code',
    async (c) => {
      // No verification is started first; the refusal alone decides the notice.
      fake.refuseSignIns('invalid-verification-code', 'The SMS code is invalid.');
      await c.verifyOtp('123456');
    },
    [codeRefusedText],
    [codeRefusedText],
  ],
  [
    'an authentication error without a message',
    async (c) => {
      // With no message from the service to pass on, the general refusal text is used.
      fake.refuseSignIns('internal-error', null);
      await c.verifyOtp('123456');
    },
    [codeRefusedText],
    [codeRefusedText],
  ],
  [
    'a failure that is not an authentication error',
    async (c) => {
      // An error that is no AuthException shows no notice from here, yet verifyOtp still resolves
      // and the screen stays.
      fake.signInOutcome = async () => {
        throw new TypeError('offline');
      };
      await c.verifyOtp('123456');
    },
    [],
    [],
  ],
];

// Each of the nine situations runs once per road, and the road's name picks which column of texts
// applies.
describe.each(Object.entries(flows))('%s road', (flow, { make, next }) => {
  it.each(failureTable)('%s', async (_situation, step, resetTexts, signUpTexts) => {
    const controller = make();
    await step(controller);
    expect(shownNotices()).toEqual(flow === 'reset' ? resetTexts : signUpTexts);
    // No failure may move the owner on, whether or not it shows a notice.
    expect(navigation.top?.name).toBe('/');
    // Only OtpController has this flag; the sign-up controller tracks its check in a Resource.
    if (controller instanceof OtpController) expect(controller.verifying).toBe(false);
  });

  it('sends the international number with a 40-second timeout, keeps the id and checks the code with it', async () => {
    const controller = make();
    await controller.verifyPhone('0911223344');
    expect(fake.last.phoneNumber).toBe('+251911223344');
    expect(fake.last.timeoutSeconds).toBe(40);
    fake.last.codeSent('id-1', null);
    // The end of automatic retrieval must leave the stored id in place, since the owner can still
    // type the code.
    fake.last.codeAutoRetrievalTimeout('id-1');
    expect(controller.verificationId).toBe('id-1');

    await controller.verifyOtp('654321');
    // Comparing the whole list also proves that the code was checked exactly once.
    expect(fake.signIns).toEqual([{ verificationId: 'id-1', smsCode: '654321' }]);
    expect(navigation.top?.name).toBe(next);
    expect(shownNotices()).toEqual([]);
  });

  it('a number already international, or without a leading 0, goes as it is', async () => {
    const controller = make();
    await controller.verifyPhone('+251911223344');
    await controller.verifyPhone('9112233440');
    // Only a leading 0 is replaced by +251, so the second number keeps its final 0 and gets no
    // prefix.
    expect(fake.requests.map((r) => r.phoneNumber)).toEqual(['+251911223344', '9112233440']);
  });

  it('a code checked before the code was sent goes with the empty id', async () => {
    const controller = make();
    await controller.verifyOtp('111111');
    expect(fake.signIns[0]?.verificationId).toBe('');
  });
});

// Here both roads share one text per code, unlike the failures above that happen before a code is
// typed. Two codes can lead to the same text, and user-disabled, which has no text of its own,
// shows the service's message.
describe.each(Object.entries(flows))('%s road: why a code was refused', (_flow, { make }) => {
  it.each([
    // the service's code and message, what the owner is told
    ['invalid-verification-code', 'The SMS code is invalid.', codeRefusedText],
    ['code-expired', 'The SMS code has expired.', codeExpiredText],
    ['session-expired', 'The sms code has expired.', codeExpiredText],
    ['network-request-failed', 'A network error has occurred.', noConnectionText],
    ['missing-verification-id', 'Created with an empty verification ID.', askForNewCodeText],
    ['invalid-verification-id', 'The verification ID is invalid.', askForNewCodeText],
    ['user-disabled', 'This account has been disabled.', 'This account has been disabled.'],
    ['internal-error', null, codeRefusedText],
  ])('%s (%j): %j', async (code, message, text) => {
    const controller = make();
    fake.refuseSignIns(code, message);
    await controller.verifyOtp('123456');
    expect(shownNotices()).toEqual([text]);
    expect(navigation.top?.name).toBe('/');
  });

  it('a code request that cannot reach the service says there is no connection', async () => {
    const controller = make();
    await controller.verifyPhone('0911223344');
    // Unlike quota-exceeded above, this code has a notice on both roads.
    fake.last.verificationFailed(new AuthException('network-request-failed', 'offline'));
    expect(shownNotices()).toEqual([noConnectionText]);
  });
});

describe('reset road: the verifying flag', () => {
  it('is set while the check runs and cleared after the move', async () => {
    const controller = registry.put(OtpController);
    // The placeholder is replaced once the fake's sign-in starts. That has to happen before
    // verifyOtp first yields; otherwise release() would do nothing and the awaited check would
    // never end.
    let release: () => void = () => {};
    fake.signInOutcome = () =>
      new Promise((resolve) => {
        release = () => resolve({ user: { uid: 'u', phoneNumber: null, idToken: 'id-token' } });
      });
    const check = controller.verifyOtp('123456');
    // Read before anything is awaited, so the flag has to be set synchronously by the call.
    expect(controller.verifying).toBe(true);
    release();
    await check;
    expect(controller.verifying).toBe(false);
    expect(navigation.top?.name).toBe('/forgot_pass');
  });
});

describe('sign-up road: the number a resend goes to', () => {
  it('is unset, and an error to read, until a verification was started', async () => {
    const controller = registry.put(PhoneVerifyController);
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => controller.requireReplacedPhone()).toThrow();
    await controller.verifyPhone('0911223344');
    // The number is kept in its converted form, so a resend goes to the same string as the first
    // request.
    expect(controller.requireReplacedPhone()).toBe('+251911223344');
  });
});
