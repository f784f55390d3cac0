// Follows the scroll position of one list inside a scrolling page and tells its listeners on every
// change. Knows nothing of the DOM: the view reports the metrics, so the paging rules stay testable.

export interface ScrollMetrics {
  /** How far the page is scrolled. */
  scrollTop: number;
  /** Height of the visible part of the page. */
  viewportHeight: number;
  /** Where the list starts inside the page's content. */
  listTop: number;
  /** The list's full height. */
  listHeight: number;
}

type Listener = () => void;

export class ScrollController {
  private metrics: ScrollMetrics = { scrollTop: 0, viewportHeight: 0, listTop: 0, listHeight: 0 };
  private readonly listeners = new Set<Listener>();

  get position(): Readonly<ScrollMetrics> {
    return this.metrics;
  }

  /** Pixels of the list left below the visible part (0 once its end is in view). */
  get extentAfter(): number {
    const { scrollTop, viewportHeight, listTop, listHeight } = this.metrics;
    return Math.max(0, listTop + listHeight - (scrollTop + viewportHeight));
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** The view calls this on every scroll; listeners hear of it when the position moved. */
  update(metrics: ScrollMetrics): void {
    const before = this.metrics;
    this.metrics = { ...metrics };
    if (before.scrollTop === metrics.scrollTop) return;
    for (const listener of [...this.listeners]) listener();
  }
}
