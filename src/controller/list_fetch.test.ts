/*
 * Drives a ListFetch through its states with promises that are settled by hand, so each test can
 * look at the object both while a fetch runs and after it has ended. Awaiting what `start`
 * returned is what makes the later checks reliable, as that promise resolves only after the result
 * has been handled.
 */
import { describe, expect, it } from 'vitest';

import { ListFetch } from './list_fetch.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ListFetch', () => {
  it('waits with nothing to show, then holds the list', async () => {
    const fetch = new ListFetch<number>();
    const answer = deferred<number[]>();
    const settled = fetch.start(() => answer.promise);
    expect([fetch.waiting, fetch.running]).toEqual([true, true]);
    answer.resolve([1, 2]);
    await settled;
    expect(fetch.result).toEqual({ kind: 'list', list: [1, 2] });
    expect([fetch.waiting, fetch.running]).toEqual([false, false]);
  });

  it('turns a failure into a failed result', async () => {
    const fetch = new ListFetch<number>();
    const error = new Error('offline');
    await fetch.start(() => Promise.reject(error));
    expect(fetch.result).toEqual({ kind: 'failed', error });
  });

  // `waiting` depends on the result alone, so a second fetch is running but not waiting. Its
  // failure then replaces the list: old items are kept only until the new fetch settles.
  it('keeps the previous result while a new fetch runs', async () => {
    const fetch = new ListFetch<number>();
    await fetch.start(async () => [1]);
    const answer = deferred<number[]>();
    const settled = fetch.start(() => answer.promise);
    expect(fetch.result).toEqual({ kind: 'list', list: [1] });
    expect([fetch.waiting, fetch.running]).toEqual([false, true]);
    answer.reject(new Error('500'));
    await settled;
    expect(fetch.result?.kind).toBe('failed');
  });

  // The fetches take generations 1 and 2. Generation 2 settles first and stores 'new'; when 1
  // answers, its number no longer matches and it changes neither the result nor `running`.
  it('lets only the latest fetch settle when answers arrive out of order', async () => {
    const fetch = new ListFetch<string>();
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    const first = fetch.start(() => older.promise);
    const second = fetch.start(() => newer.promise);
    newer.resolve(['new']);
    await second;
    older.resolve(['old']);
    await first;
    expect(fetch.result).toEqual({ kind: 'list', list: ['new'] });
    expect(fetch.running).toBe(false);
  });
});
