import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  emailValidatorRegExp,
  notices,
  noticeTiming,
  showPlainSnackBar,
  showSnackBar,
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
    expect(emailValidatorRegExp.test(email)).toBe(accepted);
  });
});

describe('notice queue', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows three notices one after another, each sliding in, standing 3 s and sliding out', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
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
    vi.advanceTimersByTime(slideMs + shownMs + slideMs - 1);
    expect(notices.getSnapshot()?.notice.message).toBe('first');
    vi.advanceTimersByTime(1);
    expect(notices.getSnapshot()?.notice.message).toBe('second');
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
