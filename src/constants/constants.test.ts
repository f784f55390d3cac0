/*
 * Checks the e-mail pattern against sample addresses, then drives the shared notice queue through
 * the functions that screens call. Timing cases use a fake clock, so a five-second notice passes
 * in no real time. Screen cases open real navigation entries, because a failure notice is tied to
 * the key of the entry on top when it is asked for. The queue is one module-level object, so the
 * message counts rely on it being empty at the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigation } from '@/framework/navigation';

import {
  emailValidatorRegExp,
  notices,
  noticeTiming,
  showPlainSnackBar,
  showScreenFailure,
  showSnackBar,
  showSnackBarOnce,
} from './constants';

describe('emailValidatorRegExp', () => {
  it.each([
    ['abebe.k@gmail.com', true],
    ['a@b.c', true], // a single letter after the dot
    ['abebe@mail.com-anything goes!', true], // only the start must match
    ['Abebe.9@Mail9.COM', true],
    ['abebe@my-mail.com', false], // hyphen after the "@"
    ['abebe+1@mail.com', false], // plus before the "@"
    ['abebe@mail', false],
    [' abebe@mail.com', false],
    ['', false],
  ])('%s → %s', (email, accepted) => {
    // The pattern has no g flag, so test() keeps no position from one row to the next.
    expect(emailValidatorRegExp.test(email)).toBe(accepted);
  });
});

describe('notice queue', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows three notices one after another, each sliding in, standing 3 s and sliding out', () => {
    // The fake clock must be in place before the first notice, which sets its timer as soon as it
    // is queued.
    vi.useFakeTimers();
    const seen: string[] = [];
    // The queue stores its new state before it calls listeners, so the snapshot read here is
    // already the new phase. A notice that only joins the wait calls no listener.
    const stop = notices.subscribe(() => {
      const s = notices.getSnapshot();
      seen.push(s ? `${s.notice.message}:${s.notice.style}:${s.phase}` : 'none');
    });
    showSnackBar('first');
    showPlainSnackBar('second');
    showSnackBar('third');
    expect(notices.pending.map((n) => n.message)).toEqual(['second', 'third']);

    const { slideMs, shownMs } = noticeTiming;
    expect([slideMs, shownMs]).toEqual([1000, 3000]);
    // 1000 + 3000 + 1000 - 1 = 4999 ms: the first notice is still sliding out, and the next
    // millisecond brings the second.
    vi.advanceTimersByTime(slideMs + shownMs + slideMs - 1);
    expect(notices.getSnapshot()?.notice.message).toBe('first');
    vi.advanceTimersByTime(1);
    expect(notices.getSnapshot()?.notice.message).toBe('second');
    // Also runs the timers set by other timers, up to the end of the third notice's exit; the
    // empty queue then reports null, recorded as 'none'.
    vi.runAllTimers();
    stop();

    expect(seen).toEqual([
      'first:accent:entering',
      'first:accent:showing',
      'first:accent:leaving',
      'second:plain:entering',
      'second:plain:showing',
      'second:plain:leaving',
      'third:accent:entering',
      'third:accent:showing',
      'third:accent:leaving',
      'none',
    ]);
  });

  it('a notice asked for once the queue is empty shows at once', () => {
    vi.useFakeTimers();
    showSnackBar('one');
    vi.runAllTimers();
    expect(notices.getSnapshot()).toBeNull();
    showSnackBar('two');
    expect(notices.getSnapshot()).toMatchObject({ notice: { message: 'two' }, phase: 'entering' });
  });
});

describe('notices of a screen', () => {
  const Page = () => null;
  const messages = () =>
    [notices.getSnapshot()?.notice.message, ...notices.pending.map((n) => n.message)].filter(
      (message) => message !== undefined,
    );

  function openCheckUser(): void {
    navigation.configure(
      (['/signin', '/check_user', '/forgot_pass'] as const).map((n) => [n, Page] as const),
      Page,
      { OtpScreen: Page },
    );
    navigation.reset('/signin');
    navigation.pushNamed('/check_user');
  }

  it.each<[string, () => void]>([
    ['opens a screen over it', () => void navigation.push('OtpScreen')],
    ['goes back', () => void navigation.back()],
    ['replaces the whole stack', () => void navigation.pushNamedAndRemoveAll('/signin')],
  ])('a failure notice goes, shown or waiting, when the owner %s', (_case, leave) => {
    openCheckUser();
    showScreenFailure('No user is registered with this phone number');
    showSnackBarOnce('Could not load your vehicles. Pull down to try again.');
    expect(messages()).toHaveLength(2);
    // The shown notice and the waiting one carry the same key, so this covers both removals:
    // filtering the wait, then replacing what is shown.
    leave();
    expect(messages()).toEqual([]);
  });

  it('a notice told over the next screen stays; the failure notices of the next screen show', () => {
    vi.useFakeTimers();
    openCheckUser();
    showScreenFailure('No user is registered with this phone number');
    showSnackBar('You have successfully changed your password');
    navigation.pushNamedAndRemoveAll('/signin');
    expect(messages()).toEqual(['You have successfully changed your password']);
    expect(notices.getSnapshot()?.phase).toBe('entering');
    showScreenFailure('Invalid phone/password');
    // The notice just queued waits with the sign-in entry's key; pushing another screen drops it,
    // and coming back does not restore it.
    navigation.pushNamed('/check_user');
    navigation.back();
    expect(messages()).toEqual(['You have successfully changed your password']);
    showScreenFailure('Invalid phone/password');
    vi.runAllTimers();
    expect(messages()).toEqual([]);
  });

  it('a failure notice stays while its screen stays on top', () => {
    vi.useFakeTimers();
    openCheckUser();
    showScreenFailure('No user is registered with this phone number');
    // At 1001 ms the first notice's 3000 ms timer is running, due at 4000. If leaving the screen
    // did not cancel it, it would fire during the wait below, which ends at 5000, and put the old
    // notice back.
    vi.advanceTimersByTime(noticeTiming.slideMs + 1);
    navigation.pushNamed('/forgot_pass');
    expect(messages()).toEqual([]);
    showScreenFailure('Old Password is incorrect');
    vi.advanceTimersByTime(noticeTiming.slideMs + noticeTiming.shownMs - 1);
    expect(notices.getSnapshot()).toMatchObject({
      notice: { message: 'Old Password is incorrect' },
      phase: 'showing',
    });
  });
});
