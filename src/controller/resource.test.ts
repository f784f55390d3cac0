/*
 * Pins how a single resource and a paged list behave between asking and being answered. Each
 * answer is a promise the test resolves by hand, so the state can be read while a load is still
 * running and answers can land in the reverse of the order they were asked in. The paged tests
 * also record each requested offset, so they check which page was asked for as well as what the
 * list ended up holding.
 */
import { describe, expect, it } from 'vitest';

import { failed, type Failure, ok, type Result } from '@/util/result';

import { PagedResource, Resource } from './resource.ts';

/**
 * The promise's executor runs synchronously, so resolve is already assigned when the pair is
 * returned; the ! tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const offline: Failure = { kind: 'offline', error: new TypeError('Failed to fetch') };

describe('Resource', () => {
  it('waits with nothing to show, then holds the value', async () => {
    const resource = new Resource<number[]>();
    const answer = deferred<Result<number[]>>();
    const settled = resource.load(() => answer.promise);
    // load sets the flag before its first await, so it can be read here without waiting for
    // anything.
    expect([resource.waiting, resource.loading]).toEqual([true, true]);
    answer.resolve(ok([1, 2]));
    await settled;
    expect(resource.state).toEqual({ kind: 'value', value: [1, 2] });
    expect([resource.waiting, resource.loading]).toEqual([false, false]);
  });

  it('holds a failure as a failed state', async () => {
    const resource = new Resource<number[]>();
    await resource.load(async () => failed(offline));
    expect(resource.state).toEqual({ kind: 'failed', failure: offline });
  });

  it('keeps the previous value while a new load runs', async () => {
    const resource = new Resource<number[]>();
    await resource.load(async () => ok([1]));
    const answer = deferred<Result<number[]>>();
    const settled = resource.load(() => answer.promise);
    expect(resource.state).toEqual({ kind: 'value', value: [1] });
    // The earlier value still shows, so waiting is false although a load is running.
    expect([resource.waiting, resource.loading]).toEqual([false, true]);
    answer.resolve(failed({ kind: 'status', status: 500, message: undefined }));
    await settled;
    expect(resource.state.kind).toBe('failed');
  });

  it('lets only the latest load settle when answers arrive out of order', async () => {
    const resource = new Resource<string[]>();
    const older = deferred<Result<string[]>>();
    const newer = deferred<Result<string[]>>();
    const first = resource.load(() => older.promise);
    const second = resource.load(() => newer.promise);
    newer.resolve(ok(['new']));
    await expect(second).resolves.toEqual(ok(['new']));
    // The first load holds number 1 while the latest is 2, so its answer resolves undefined and
    // leaves both the state and the cleared flag alone.
    older.resolve(ok(['old']));
    await expect(first).resolves.toBeUndefined();
    expect(resource.state).toEqual({ kind: 'value', value: ['new'] });
    expect(resource.loading).toBe(false);
  });

  it('changes nothing for an answer of a session that has ended', async () => {
    const resource = new Resource<string[]>();
    await resource.load(async () => ok(['mine']));
    await expect(
      resource.load(async () => failed({ kind: 'superseded' })),
    ).resolves.toBeUndefined();
    // A superseded answer ends the loading but is not stored, not even as a failure.
    expect(resource.state).toEqual({ kind: 'value', value: ['mine'] });
    expect(resource.loading).toBe(false);
  });
});

describe('PagedResource', () => {
  /** A paged list over a backend whose pages the test answers one by one. */
  function paged() {
    const asked: number[] = [];
    const answers: ReturnType<typeof deferred<Result<readonly string[]>>>[] = [];
    // Pages are 2 long, so offsets advance by 2 however many items a page brings.
    const list = new PagedResource<string>(
      (offset) => {
        asked.push(offset);
        const answer = deferred<Result<readonly string[]>>();
        answers.push(answer);
        return answer.promise;
      },
      2,
      { refreshing: true },
    );
    // The call passed as running is evaluated first and asks for its page synchronously, so the
    // last entry in answers is the one that belongs to it.
    const answerLast = async (result: Result<readonly string[]>, running: Promise<unknown>) => {
      answers[answers.length - 1]!.resolve(result);
      return running;
    };
    return { list, asked, answers, answerLast };
  }

  it('pages on from the last page, ends at an empty page, and starts afresh on a refresh', async () => {
    const { list, asked, answerLast } = paged();
    expect(list.refreshing).toBe(true);
    await answerLast(ok(['a', 'b']), list.refresh());
    await answerLast(ok(['c']), list.loadMore());
    await answerLast(ok([]), list.loadMore());
    expect([list.items, list.endReached, list.canLoadMore]).toEqual([['a', 'b', 'c'], true, false]);
    // With the end reached nothing is fetched, which is why asked below has no offset 6.
    await expect(list.loadMore()).resolves.toBeUndefined();

    await answerLast(ok(['z']), list.refresh());
    expect([list.items, list.endReached]).toEqual([['z'], false]);
    await answerLast(ok([]), list.loadMore());
    // The short page ['c'] does not end the paging: 4 is still asked for, and only the empty
    // answer stops it. The refresh then restarts at 0, followed by 2.
    expect(asked).toEqual([0, 2, 4, 0, 2]);
  });

  it('asks for a failed further page again, and keeps the list and the paging when a refresh fails', async () => {
    const { list, asked, answerLast } = paged();
    await answerLast(ok(['a', 'b']), list.refresh());
    await answerLast(failed(offline), list.loadMore());
    expect([list.items, list.pageFailure, list.loadingMore]).toEqual([['a', 'b'], offline, false]);
    await answerLast(ok(['c']), list.loadMore());
    expect(list.pageFailure).toBeUndefined();

    await answerLast(failed(offline), list.refresh());
    // The refresh had set the next offset to 2; its failure puts back 4, so offset reads 4 - 2 = 2
    // and the next page is asked for at 4.
    expect([list.items, list.refreshFailure, list.offset]).toEqual([['a', 'b', 'c'], offline, 2]);
    await answerLast(ok([]), list.loadMore());
    expect(asked).toEqual([0, 2, 2, 0, 4]);
  });

  it('asks for one further page at a time, and drops a page that a refresh overtook', async () => {
    const { list, asked, answers, answerLast } = paged();
    await answerLast(ok(['a', 'b']), list.refresh());
    const more = list.loadMore();
    expect(list.canLoadMore).toBe(false);
    await expect(list.loadMore()).resolves.toBeUndefined();
    const refreshing = list.refresh();
    // The refresh clears this flag itself, since the overtaken page returns early on its old
    // generation and never touches it.
    expect(list.loadingMore).toBe(false);
    await answerLast(ok(['new']), refreshing);
    // The page asked for before the refresh lands last, and belongs to a list that is gone.
    answers[1]!.resolve(ok(['c', 'd']));
    await expect(more).resolves.toBeUndefined();
    expect(asked).toEqual([0, 2, 0]);
    expect(list.items).toEqual(['new']);
  });
});
