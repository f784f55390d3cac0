// The one shape of what a screen shows of the backend: a resource is idle, loading, failed or has
// a value; its paged form holds the pages fetched so far, whether a further page is on its way,
// whether the end was reached, and a further page that failed, which the next scroll asks again.
// Each is observable, so the parts that draw it redraw when it changes. Screens' states and
// controllers fill them through `settle`, the one place where an operation's answer meets the
// screens: an answer of a session that is gone is dropped, and the move its operation declared
// for how it ended is made, unless the owner has left the screen it was asked from meanwhile.
// Such a late answer still fills the resource (it is what the backend said), but it moves
// nothing and tells nothing: its load resolves undefined, so the caller's own moves and notices
// are skipped too.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Failure, Result } from '@/util/result';

import { type AskingScreen, askingScreen, performMove } from '@/framework/moves';

/** An answer of the current session, and whether the screen that asked for it still shows. */
interface Arrival<T> {
  readonly result: Result<T>;
  readonly onTop: boolean;
}

/** Drops an answer of a session that is gone; makes the move of one whose screen still shows. */
async function arrive<T>(
  running: Promise<Result<T>>,
  asker: AskingScreen,
): Promise<Arrival<T> | undefined> {
  const result = await running;
  if (!result.ok && result.failure.kind === 'superseded') return undefined;
  const onTop = asker.isTop;
  if (onTop) performMove(result.move);
  return { result, onTop };
}

/**
 * The result of a repository operation for a screen: undefined when nothing is to change on
 * screen, because the answer belongs to a session that is gone or the screen that asked (the one
 * on top when `settle` was called) is no longer on top; otherwise the move it asks for has been
 * made.
 */
export async function settle<T>(
  running: Promise<Result<T>>,
  asker: AskingScreen = askingScreen(),
): Promise<Result<T> | undefined> {
  const arrived = await arrive(running, asker);
  return arrived?.onTop ? arrived.result : undefined;
}

export type ResourceState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'failed'; readonly failure: Failure }
  | { readonly kind: 'value'; readonly value: T };

/**
 * One thing a screen asks the backend for, or one operation it runs. A new load keeps what was
 * there on screen until it settles (`loading` says one is running), and only the latest load may
 * settle it, since answers arrive in any order.
 */
export class Resource<T> {
  /** What the latest settled load came to; idle before any has. */
  state: ResourceState<T> = { kind: 'idle' };
  /** A load is running whose answer is not in yet. */
  loading = false;
  private latest = 0;

  constructor(initial: { loading?: boolean } = {}) {
    this.loading = initial.loading ?? false;
    makeAutoObservable<Resource<T>, 'latest'>(this, { latest: false, state: observableRef });
  }

  /** Loading with nothing to show meanwhile. */
  get waiting(): boolean {
    return this.loading && this.state.kind === 'idle';
  }

  get value(): T | undefined {
    return this.state.kind === 'value' ? this.state.value : undefined;
  }

  get failure(): Failure | undefined {
    return this.state.kind === 'failed' ? this.state.failure : undefined;
  }

  /**
   * Runs `operation` and keeps what it comes to. Resolves with its result once settled; undefined
   * when a later load began meanwhile, the answer belonged to a session that is gone, or the
   * screen on top when the load began no longer is (what it came to is kept all the same).
   */
  async load(operation: () => Promise<Result<T>>): Promise<Result<T> | undefined> {
    const mine = ++this.latest;
    this.loading = true;
    const asker = askingScreen();
    const arrived = await arrive(operation(), asker);
    return runInAction(() => {
      if (mine !== this.latest) return undefined;
      this.loading = false;
      if (arrived === undefined) return undefined;
      const { result } = arrived;
      this.state = result.ok
        ? { kind: 'value', value: result.value }
        : { kind: 'failed', failure: result.failure };
      return arrived.onTop ? result : undefined;
    });
  }
}

/**
 * A list fetched a page at a time. `refresh` asks for the first page again and starts the paging
 * afresh; `loadMore` asks for the page after the last one. A refresh that fails keeps the items
 * and the paging as they were; a further page that fails is asked for again by the next
 * `loadMore`; an empty page ends the paging until the next refresh.
 */
export class PagedResource<T> {
  items: readonly T[] = [];
  /** A refresh is running; the first one starts as the screen opens, so a screen starts here. */
  refreshing: boolean;
  /** A further page is on its way. */
  loadingMore = false;
  /** A further page came back empty. */
  endReached = false;
  /** The last refresh failed (the items are those from before it). */
  refreshFailure: Failure | undefined = undefined;
  /** The last further page failed; the next loadMore asks for it again. */
  pageFailure: Failure | undefined = undefined;
  /** Where the next further page starts. */
  private nextOffset = 0;
  // Each refresh starts a new generation: a page asked for before it belongs to a list that is gone.
  private generation = 0;

  constructor(
    private readonly fetchPage: (offset: number) => Promise<Result<readonly T[]>>,
    private readonly pageSize: number,
    /** `firstPage`: the first page, already in (asked for ahead of the screen that shows it). */
    initial: { refreshing?: boolean; firstPage?: readonly T[] } = {},
  ) {
    this.refreshing = initial.refreshing ?? false;
    if (initial.firstPage !== undefined) {
      this.items = initial.firstPage;
      this.refreshing = false;
      this.nextOffset = pageSize;
    }
    makeAutoObservable<PagedResource<T>, 'fetchPage' | 'pageSize' | 'generation' | 'nextOffset'>(
      this,
      {
        items: observableRef,
        fetchPage: false,
        pageSize: false,
        generation: false,
        nextOffset: false,
      },
      { autoBind: true },
    );
  }

  /** The offset of the last page asked for. */
  get offset(): number {
    return Math.max(0, this.nextOffset - this.pageSize);
  }

  /**
   * The first page anew, or `answer` when it was asked for ahead. Resolves with its result;
   * undefined when a later refresh began meanwhile, the answer belonged to a session that is gone,
   * or the screen on top when the refresh began no longer is (the page is kept all the same).
   */
  async refresh(answer?: Promise<Result<readonly T[]>>): Promise<Result<readonly T[]> | undefined> {
    const generation = ++this.generation;
    const before = { nextOffset: this.nextOffset, endReached: this.endReached };
    this.refreshing = true;
    this.loadingMore = false;
    this.endReached = false;
    this.pageFailure = undefined;
    this.nextOffset = this.pageSize;
    const asker = askingScreen();
    const arrived = await arrive(answer ?? this.fetchPage(0), asker);
    return runInAction(() => {
      if (generation !== this.generation) return undefined;
      this.refreshing = false;
      const result = arrived?.result;
      if (result === undefined || !result.ok) {
        // A failure is no empty list: the items and the paging stay as they were.
        this.nextOffset = before.nextOffset;
        this.endReached = before.endReached;
        this.refreshFailure = result?.ok === false ? result.failure : undefined;
      } else {
        this.refreshFailure = undefined;
        this.items = result.value;
      }
      return arrived?.onTop ? result : undefined;
    });
  }

  /** Whether a further page may be asked for now. */
  get canLoadMore(): boolean {
    return !this.endReached && !this.refreshing && !this.loadingMore;
  }

  /**
   * The page after the last; does nothing while one is on its way, refreshing, or at the end.
   * Resolves with its result; undefined when nothing was asked, what came is no longer wanted, or
   * the screen on top when it was asked for no longer is (the page is kept all the same).
   */
  async loadMore(): Promise<Result<readonly T[]> | undefined> {
    if (!this.canLoadMore) return undefined;
    const generation = this.generation;
    const offset = this.nextOffset;
    this.loadingMore = true;
    this.nextOffset += this.pageSize;
    const asker = askingScreen();
    const arrived = await arrive(this.fetchPage(offset), asker);
    return runInAction(() => {
      // A refresh while this page was on its way replaced the list and cleared the flag.
      if (generation !== this.generation) return undefined;
      this.loadingMore = false;
      const result = arrived?.result;
      if (result === undefined || !result.ok) {
        // Asked for again by the next scroll near the end.
        this.nextOffset = offset;
        this.pageFailure = result?.ok === false ? result.failure : undefined;
      } else {
        this.pageFailure = undefined;
        if (result.value.length > 0) this.items = [...this.items, ...result.value];
        else this.endReached = true;
      }
      return arrived?.onTop ? result : undefined;
    });
  }
}
