// Both SMS code screens on the real stack view, with a fake verification layer: what a press
// sends, the loading looks, the resend row's tap rules and failures, and the timers.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { screenObjects } from '@/routes';

import { CheckPhoneController } from '@/controller/phone_verify/check_phone';
import { PhoneVerifyController } from '@/controller/phone_verify/phone_verify';
import { checkuserController } from '@/controller/verify_user/verify_user';

import { notices } from '@/constants/constants';
import { codeRefusedText, noConnectionText } from '@/constants/error_handling';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { AuthException, setPhoneAuth, type SignInResult } from '@/platform/phone_auth';

import { FakePhoneAuth } from '@/test/fake_phone_auth';
import { renderApp } from '@/test/render_app';

import { OtpScreen } from './otp_screen';
import { phone_OtpScreen } from './phone_otp_screen';

/**
 * Replaced before each test, so the request and sign-in counts start afresh. The helpers and the
 * case tables read this variable only when called, because the tables are built before any fake
 * exists.
 */
let fake: FakePhoneAuth;

/**
 * The notice on show comes first, then those waiting behind it, so comparing with a one-element
 * list also proves that nothing else is queued.
 */
function shownNotices(): string[] {
  const current = notices.getSnapshot();
  return [...(current ? [current.notice.message] : []), ...notices.pending.map((n) => n.message)];
}

/**
 * Queries start from the top layer, so boxes and rows in other stack layers are not matched. Each
 * helper looks its elements up again on every call, as a draw may have replaced them.
 */
const top = () => document.querySelector<HTMLElement>('.stack-layer[data-top="true"]')!;
/**
 * These are the native inputs inside the code boxes. The list stays short of six until the boxes
 * have drawn them, which is why the helpers that open a screen poll its length.
 */
const boxes = () => [...top().querySelectorAll<HTMLInputElement>('.code-box input')];
const buttonText = () => top().querySelector('form ion-button')!.textContent;
const resendRow = () => top().querySelector<HTMLElement>('.code-resend-row')!;
/**
 * Null while the row shows its countdown, since the link is drawn only when idle. Waiting for its
 * text is therefore waiting for the lock to be lifted.
 */
const resendLink = () => top().querySelector<HTMLElement>('.code-resend-link');
/**
 * An empty async act lets settled promises run their callbacks and React draw the result. It moves
 * no faked clock forward.
 */
const flush = () => act(async () => {});
/** The colour of a code box's outline as drawn. */
const outlineColour = (box: HTMLInputElement) =>
  getComputedStyle(box.closest('ion-input')!.querySelector('.input-outline-start')!).borderTopColor;

/**
 * Fills from box 1 onwards, one at a time, so a list shorter than six leaves the last boxes empty.
 */
async function typeCode(digits: string[]) {
  for (const [i, digit] of digits.entries()) await userEvent.fill(boxes()[i]!, digit);
}

/**
 * Clicks the element directly and synchronously, so a test can check right after the press what
 * was or was not sent, also while timers are faked.
 */
function press() {
  act(() => top().querySelector<HTMLElement>('form ion-button')!.click());
}

// The fake is installed before the app renders, so no screen can meet an earlier test's
// verification layer.
beforeEach(async () => {
  fake = new FakePhoneAuth();
  setPhoneAuth(fake);
  // The code screens under test draw at once, rather than through their lazily loaded code.
  await renderApp({ screens: { ...screenObjects, OtpScreen, phone_OtpScreen } });
});

// Runs after a failed test too, so a clock that a test stopped never carries over into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/** The reset road as far as its code screen. */
async function openResetCode() {
  // The void drops whatever the navigation call returns, which keeps this act synchronous.
  act(() => void navigation.pushNamedAndRemoveAll('/check_user'));
  const check = registry.put(checkuserController);
  // The number as typed is what the heading shows; the international form set below is what a
  // resend must use. Keeping them different lets the tests tell which one was taken.
  check.phoneText.setText('0911223344');
  // The check step started the verification of the number it looked up.
  check.otpController.setPhoneNumber('+251911223344');
  act(() => void navigation.push('OtpScreen'));
  await expect.poll(() => boxes().length).toBe(6);
  return check;
}

/** The sign-up road as far as its code screen, the verification of the number started. */
async function openSignUpCode() {
  act(() => void navigation.pushNamedAndRemoveAll('/verify_phone'));
  registry.put(CheckPhoneController).phoneText.setText('0911223344');
  const controller = registry.put(PhoneVerifyController);
  // This already makes one request, so on the sign-up road a first resend brings the count to two,
  // while on the reset road it brings it to one.
  await controller.verifyPhone('+251911223344');
  fake.last.codeSent('first-id', null);
  act(() => void navigation.push('phone_OtpScreen'));
  await expect.poll(() => boxes().length).toBe(6);
  return controller;
}

describe('reset code screen', () => {
  it('heads with the number as typed; an empty box stops the press and shows red; the code is checked once while the button loads', async () => {
    await openResetCode();
    expect(top().querySelector('.code-heading-row')!.textContent).toBe('Verify 0911223344');
    expect(top().textContent).toContain('Enter the verification code we sent to you');

    await typeCode(['1', '2', '3', '4', '5']);
    // The outline is measured before the press, so that box 1, which is filled, can be shown to
    // keep it while the empty box 6 turns red.
    const idle = outlineColour(boxes()[5]!);
    press();
    expect(fake.signIns).toEqual([]);
    await expect.poll(() => outlineColour(boxes()[5]!)).toBe('rgb(197, 0, 15)');
    expect(outlineColour(boxes()[0]!)).toBe(idle);

    let accept: (result: SignInResult) => void = () => {};
    // The sign-in stays pending until the test calls accept, which holds the loading state open
    // long enough to look at it and to press again.
    fake.signInOutcome = () => new Promise((resolve) => (accept = resolve));
    await userEvent.fill(boxes()[5]!, '6');
    press();
    expect(fake.signIns).toEqual([{ verificationId: '', smsCode: '123456' }]);
    await expect.poll(buttonText).toContain('Loading...');
    // A second tap while the code is being checked sends nothing more.
    press();
    expect(fake.signIns).toHaveLength(1);
    accept({ user: { uid: 'u', phoneNumber: '+251911223344', idToken: 'id-token' } });
    await expect.poll(() => navigation.top?.name).toBe('/forgot_pass');
    expect(navigation.stack.map((e) => e.name)).toEqual([
      '/check_user',
      'OtpScreen',
      '/forgot_pass',
    ]);
  });

  it('a code pasted into box 1 is checked whole; a refusal says so in plain words and the screen stays', async () => {
    await openResetCode();
    fake.refuseSignIns(
      'invalid-verification-code',
      'Firebase: Error (auth/invalid-verification-code).',
    );
    // Six digits reach enter at index 0 as one text. It spreads them from box 1 and answers 6,
    // which equals codeBoxCount, so the box gives up the focus.
    await userEvent.fill(boxes()[0]!, '246810');
    press();
    expect(fake.signIns[0]?.smsCode).toBe('246810');
    await expect.poll(shownNotices).toEqual([codeRefusedText]);
    expect(navigation.top?.name).toBe('OtpScreen');
  });

  it('the resend row is reached with Tab and works with Enter and Space, also while resending', async () => {
    // The countdown reads the clock: held still, its first second lasts however slow the machine.
    vi.useFakeTimers({ toFake: ['Date'] });
    await openResetCode();
    // Starting in the last box puts the row exactly one Tab away.
    await userEvent.click(boxes()[5]!);
    await userEvent.tab();
    expect(document.activeElement).toBe(resendRow());
    await userEvent.keyboard('{Enter}');
    await flush();
    expect(fake.requests).toHaveLength(1);
    await expect.poll(() => resendRow().textContent).toBe('Resending... 00:60');
    // The row is the same button element in both states and only its content changes, so the focus
    // survives the switch to the countdown.
    expect(document.activeElement).toBe(resendRow());
    await userEvent.keyboard(' ');
    await flush();
    expect(fake.requests).toHaveLength(2);
  });

  it('the whole row takes taps in both states; each asks again for 120 s with the international number', async () => {
    await openResetCode();
    act(() => resendRow().click());
    await flush();
    expect(fake.requests).toHaveLength(1);
    expect(fake.last).toMatchObject({ phoneNumber: '+251911223344', timeoutSeconds: 120 });
    // Must be read before the countdown's first 100 ms tick: 59,900 ms left already rounds down to
    // 00:59.
    expect(resendRow().textContent).toBe('Resending... 00:60');

    act(() => resendRow().click());
    await flush();
    expect(fake.requests).toHaveLength(2);

    // The newest code is checked against the id its own request reported.
    fake.last.codeSent('resent-id', null);
    await typeCode(['1', '2', '3', '4', '5', '6']);
    press();
    expect(fake.signIns[0]?.verificationId).toBe('resent-id');
  });

  // The same refusal code gets its own text on the sign-up road; here both kinds of failure give
  // the general one.
  it.each([
    ['refused', () => fake.last.verificationFailed(new AuthException('too-many-requests', 'slow'))],
    ['unable to start', () => {}],
  ])('a resend %s shows "Please try again!" and the link comes back', async (situation, after) => {
    await openResetCode();
    // Has to be set before the tap, because the tap itself starts the request.
    if (situation === 'unable to start') fake.startError = new Error('no verifier');
    act(() => resendRow().click());
    await flush();
    act(() => after());
    await expect.poll(() => resendLink()?.textContent).toBe('Resend OTP Code');
    expect(shownNotices()).toEqual(['Please try again!']);
  });

  it('the countdown runs 00:60 … 00:9 … 00:0 and the row is idle again 60 s after the tap', async () => {
    await openResetCode();
    // Faked only once the screen is open but before the tap, so that the lock's timeout, the
    // countdown's interval and the clock it reads all start on the same faked time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    act(() => resendRow().click());
    await flush();
    expect(resendRow().textContent).toBe('Resending... 00:60');
    // 60,000 − 50,500 leaves 9,500 ms, which rounds down to 9 and is shown without a leading zero.
    await act(async () => vi.advanceTimersByTime(50_500));
    expect(resendRow().textContent).toBe('Resending... 00:9');
    // Now 59,500 ms have passed; the 500 ms left round down to 0 while the lock still holds.
    await act(async () => vi.advanceTimersByTime(9_000));
    expect(resendRow().textContent).toBe('Resending... 00:0');
    // This completes the 60,000 ms, when the lock's timeout sets resending to false and the link
    // replaces the countdown.
    await act(async () => vi.advanceTimersByTime(500));
    expect(resendRow().textContent).toBe('Resend OTP Code');
  });

  it('a lock that ends after the screen has closed changes nothing and throws nothing', async () => {
    await openResetCode();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    act(() => resendRow().click());
    await flush();
    act(() => void navigation.pop());
    // Closing the form does not cancel the lock's timeout. It still fires here, and setResending
    // ignores it because the form is no longer open.
    expect(() => vi.advanceTimersByTime(60_000)).not.toThrow();
    expect(navigation.stack.map((e) => e.name)).toEqual(['/check_user']);
  });
});

describe('sign-up code screen', () => {
  it('loads from a valid press, checks the code with the stored id 3 s later, and takes no second press until the check has ended', async () => {
    await openSignUpCode();
    expect(top().querySelector('.code-heading-row')!.textContent).toBe('Verify 0911223344');
    await typeCode(['6', '5', '4', '3', '2', '1']);
    let refuse: () => void = () => {};
    fake.signInOutcome = () =>
      new Promise((_, reject) => {
        refuse = () => reject(new AuthException('invalid-verification-code', 'wrong'));
      });
    // Only timeouts are faked, and only after the typing, so the delay before the check can be
    // stepped through to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press();
    await flush();
    expect(buttonText()).toContain('Loading...');
    // One millisecond short of the delay. The press that follows must neither send the code early
    // nor start the wait again.
    await act(async () => vi.advanceTimersByTime(2_999));
    press();
    expect(fake.signIns).toEqual([]);
    // Reaches 3,000 ms from the first press. Had the second press restarted the delay, nothing
    // would have been sent yet.
    await act(async () => vi.advanceTimersByTime(1));
    expect(fake.signIns).toEqual([{ verificationId: 'first-id', smsCode: '654321' }]);
    // The check itself is still running: the button still shows it, and a press does nothing.
    expect(buttonText()).toContain('Loading...');
    press();
    // Another full delay passes, so a check scheduled by the press just made would have shown up
    // in the count.
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(fake.signIns).toHaveLength(1);
    await act(async () => refuse());
    expect(buttonText()).toContain('Continue');
    expect(shownNotices()).toEqual([codeRefusedText]);
  });

  it('a code asked for again is checked against the id its request reported', async () => {
    await openSignUpCode();
    act(() => resendLink()!.click());
    await flush();
    fake.last.codeSent('resent-id', null);
    await typeCode(['6', '5', '4', '3', '2', '1']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press();
    await act(async () => vi.advanceTimersByTime(3_000));
    expect(fake.signIns).toEqual([{ verificationId: 'resent-id', smsCode: '654321' }]);
  });

  it('an accepted code opens "/signup" on top of the code screen', async () => {
    await openSignUpCode();
    await typeCode(['6', '5', '4', '3', '2', '1']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press();
    await act(async () => vi.advanceTimersByTime(3_000));
    vi.useRealTimers();
    await expect.poll(() => navigation.top?.name).toBe('/signup');
    expect(navigation.stack.map((e) => e.name)).toEqual([
      '/verify_phone',
      'phone_OtpScreen',
      '/signup',
    ]);
  });

  it('a press whose screen closes within the 3 s starts no check', async () => {
    await openSignUpCode();
    await typeCode(['6', '5', '4', '3', '2', '1']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press();
    // The screen closes while the delay is still running, before any sign-in has been sent.
    act(() => void navigation.pop());
    expect(() => vi.advanceTimersByTime(3_000)).not.toThrow();
    expect(fake.signIns).toEqual([]);
    expect(navigation.stack.map((e) => e.name)).toEqual(['/verify_phone']);
  });

  it('only the link takes a tap, and only while idle; it asks for 120 s with the verified number', async () => {
    await openSignUpCode();
    // A click on the row itself does not reach the link inside it, as events travel up and not
    // down; the one request counted next is from opening the road.
    act(() => resendRow().click());
    expect(fake.requests).toHaveLength(1);
    act(() => resendLink()!.click());
    await flush();
    expect(fake.requests).toHaveLength(2);
    expect(fake.last).toMatchObject({ phoneNumber: '+251911223344', timeoutSeconds: 120 });
    expect(resendRow().textContent).toBe('Resending... 00:60');
    act(() => resendRow().click());
    // While resending, neither the row nor its text has a tap handler, so the count stays at two.
    act(() => (resendRow().querySelector('.code-resending') as HTMLElement).click());
    await flush();
    expect(fake.requests).toHaveLength(2);
  });

  // The last case expects no notice at all, yet the link must still come back.
  it.each([
    ['invalid-phone-number', ['invalid phone number']],
    ['too-many-requests', ['Too many request']],
    ['captcha-check-failed', []],
  ])('a resend refused with %s shows %j and the link comes back', async (code, texts) => {
    await openSignUpCode();
    act(() => resendLink()!.click());
    await flush();
    act(() => fake.last.verificationFailed(new AuthException(code, 'refused')));
    await expect.poll(() => resendLink()?.textContent).toBe('Resend OTP Code');
    expect(shownNotices()).toEqual(texts);
  });

  it('a resend that cannot start, or has no verified number, shows "Please try again!"', async () => {
    await openSignUpCode();
    fake.startError = new Error('no verifier');
    act(() => resendLink()!.click());
    await expect.poll(shownNotices).toEqual(['Please try again!']);

    // The second half expects the same words, so the first notice has to go before it can prove
    // anything.
    notices.clear();
    act(() => void navigation.pop());
    // Removed before the screen is pushed again, so that the new form does not get the controller
    // that holds the verified number.
    registry.delete(PhoneVerifyController);
    act(() => void navigation.push('phone_OtpScreen'));
    await expect.poll(() => resendLink()).not.toBeNull();
    act(() => resendLink()!.click());
    await expect.poll(shownNotices).toEqual(['Please try again!']);
  });
});

describe('a resend without a connection', () => {
  // The roads are passed as functions and opened inside the test, after beforeEach has rendered
  // the app.
  it.each([
    ['reset', openResetCode],
    ['sign-up', openSignUpCode],
  ])('%s: says there is no connection, and the link comes back', async (_road, open) => {
    await open();
    // On the reset road this is a span whose click bubbles to the row's button; on the sign-up
    // road it is a link with its own handler. One click serves both.
    act(() => resendRow().querySelector<HTMLElement>('.code-resend-link')!.click());
    await flush();
    act(() =>
      fake.last.verificationFailed(
        new AuthException('network-request-failed', 'A network error has occurred.'),
      ),
    );
    await expect.poll(() => resendLink()?.textContent).toBe('Resend OTP Code');
    expect(shownNotices()).toEqual([noConnectionText]);
  });
});
