// The state of a list that a screen fetches and shows: running, failed or a list. A new fetch
// keeps the previous result on screen until it settles, and only the latest fetch may settle it,
// since answers arrive in any order.
import { makeAutoObservable, runInAction } from 'mobx';

export type FetchResult<T> =
  | { readonly kind: 'list'; readonly list: readonly T[] }
  | { readonly kind: 'failed'; readonly error: unknown };

export class ListFetch<T> {
  /** The result of the latest fetch that has settled; undefined before the first one has. */
  result: FetchResult<T> | undefined = undefined;
  /** A fetch is running whose result is not in yet. */
  running = false;
  private generation = 0;

  constructor() {
    makeAutoObservable<ListFetch<T>, 'generation'>(this, { generation: false });
  }

  /** Running with nothing to show meanwhile. */
  get waiting(): boolean {
    return this.result === undefined;
  }

  /** Starts a fetch; resolves when it has settled (it never rejects: a failure is a result). */
  async start(fetch: () => Promise<readonly T[]>): Promise<void> {
    const generation = ++this.generation;
    this.running = true;
    let result: FetchResult<T>;
    try {
      result = { kind: 'list', list: await fetch() };
    } catch (error) {
      result = { kind: 'failed', error };
    }
    runInAction(() => {
      if (generation !== this.generation) return;
      this.result = result;
      this.running = false;
    });
  }
}
