// The one windowed list of the app (the vehicles, the work orders): it is as tall as all its rows,
// but only the rows in and near the viewport are in the DOM; a row that scrolls back into view is
// drawn anew. Rows are measured once drawn, so a row as tall as its text needs (large text, a long
// model name, an opened tile) pushes the ones below it down instead of overlapping them; a row
// never drawn is assumed to be as tall as the drawn ones are on average.
//
// It scrolls inside the page's own scrolling element, or in a scrolling box of its own. Scroll
// positions are read once per frame, in a frame callback, never while drawing; a scroll that
// leaves the same rows drawn draws nothing; every position is reported to the ScrollController.
// A row keeps its drawing while its place and its item stay: a new page draws only the new rows.
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { ScrollController, ScrollMetrics } from '@/helper/scroll_controller';

/**
 * Rows drawn beyond each edge of the viewport (about 200 px at normal text size), so a flick shows
 * no blank space before the next frame draws the rows it brings in. No more than that: each one is
 * drawn in the frame it comes within reach.
 */
const overscan = 2;

/**
 * The rows to draw. `rows` is either one height for every row, or the top of each row measured
 * from the top of the list, followed by the list's end (count + 1 entries).
 */
export function windowOf(
  count: number,
  rows: number | readonly number[],
  offsetInList: number,
  viewportHeight: number,
  beyondEdge = overscan,
): { first: number; last: number } {
  if (count === 0) return { first: 0, last: -1 };
  const top =
    typeof rows === 'number' ? (index: number) => index * rows : (index: number) => rows[index]!;
  // The number of rows whose top is at or above `y` (a binary search: the tops only grow).
  const rowsStartingBy = (y: number, inclusive: boolean) => {
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (inclusive ? top(mid) <= y : top(mid) < y) low = mid + 1;
      else high = mid;
    }
    return low;
  };
  const firstVisible = Math.max(0, rowsStartingBy(offsetInList, true) - 1);
  const lastVisible = rowsStartingBy(offsetInList + viewportHeight, false) - 1;
  const first = Math.max(0, firstVisible - beyondEdge);
  const last = Math.min(count - 1, lastVisible + beyondEdge);
  return { first, last: Math.max(first - 1, last) };
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** What a row is: its measured height and its drawn state go with its key, not its position. */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** The height assumed for a row before any row has been drawn. */
  estimatedRowHeight: number;
  /**
   * The page's scrolling element the list lies in (null until the page has it ready), or
   * 'own' for a list that scrolls in a box of its own, as tall as its parent.
   */
  scrollElement: HTMLElement | null | 'own';
  /** Hears of every scroll, with the list's place in the scrolling element. */
  controller?: ScrollController;
  /** An accessible name: the list is then a list of items for assistive technology. */
  label?: string;
  testId?: string;
}

interface View {
  offsetInList: number;
  viewportHeight: number;
  /** Rows drawn beyond each edge. */
  beyondEdge: number;
  /** The rows there were when the view was taken. */
  count: number;
}

/**
 * The rows a view draws of a list of `count` rows. Rows that came (a new page) since the view was
 * taken are drawn only where they are in sight, give or take a row: the view may be a scroll
 * behind, as a scroll that keeps the same rows keeps the view, and so by less than a row. The
 * page's answer is handled in the frame it lands in; its other rows beyond the edge wait for the
 * next view, taken once that frame is laid out.
 */
function rowsOfView(view: View, count: number, tops: readonly number[]) {
  const { offsetInList, viewportHeight, beyondEdge } = view;
  const rows = windowOf(count, tops, offsetInList, viewportHeight, beyondEdge);
  if (count <= view.count) return rows;
  const inSight = windowOf(count, tops, offsetInList, viewportHeight, 1);
  return { first: rows.first, last: Math.min(rows.last, Math.max(view.count - 1, inSight.last)) };
}

export function WindowedList<T>({
  items,
  keyOf,
  renderRow,
  estimatedRowHeight,
  scrollElement,
  controller,
  label,
  testId,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [ownBox, setOwnBox] = useState<HTMLDivElement | null>(null);
  const scroller = scrollElement === 'own' ? ownBox : scrollElement;
  // Where the viewport stood over the list when the rows to draw last changed: a scroll that
  // leaves the same rows drawn keeps it, so nothing is drawn anew for it. Until the list is first
  // measured, it is drawn as if it started at the top of a screen-tall viewport, with no rows
  // beyond its edge: the rows that may be seen in the first frame, and no more, are drawn with it.
  // (The screen's height, because reading the window's own would lay the page out there and then.)
  const [view, setView] = useState<View>(() => ({
    offsetInList: 0,
    viewportHeight: window.screen.height || 844,
    beyondEdge: 0,
    count: items.length,
  }));
  // The height of each row drawn so far, by its key.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [sizes] = useState(
    () =>
      new ResizeObserver((entries) => {
        // Read after the browser has laid the frame out, so it forces no layout of its own.
        const found = entries
          .map((entry) => entry.target as HTMLElement)
          .map((row) => [row.dataset.key!, row.offsetHeight] as const)
          .filter(([, height]) => height > 0);
        setHeights((before) => {
          if (found.every(([key, height]) => before.get(key) === height)) return before;
          const after = new Map(before);
          for (const [key, height] of found) after.set(key, height);
          return after;
        });
      }),
  );
  useEffect(() => () => sizes.disconnect(), [sizes]);
  const observeRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      sizes.observe(row);
      return () => sizes.unobserve(row);
    },
    [sizes],
  );

  // The tops of the rows and the end of the list, from the heights measured so far.
  const keys = useMemo(() => items.map((item, index) => keyOf(item, index)), [items, keyOf]);
  const { tops, listHeight } = useMemo(() => {
    const measured = [...heights.values()];
    const assumed =
      measured.length > 0
        ? measured.reduce((sum, height) => sum + height, 0) / measured.length
        : estimatedRowHeight;
    const tops = [0];
    for (let index = 0; index < keys.length; index++) {
      tops.push(tops[index]! + (heights.get(keys[index]!) ?? assumed));
    }
    return { tops, listHeight: tops[keys.length]! };
  }, [keys, heights, estimatedRowHeight]);
  // What the frame callback compares against: the rows as this render placed them.
  const placed = useRef({ count: items.length, tops });
  useLayoutEffect(() => {
    placed.current = { count: items.length, tops };
  });

  /**
   * Reads where the list stands in its scroller (one read of the layout, in a frame callback),
   * tells the controller, and redraws only when other rows are to be drawn.
   */
  const measure = useCallback(() => {
    const list = listRef.current;
    if (!scroller || !list) return;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const metrics: ScrollMetrics = {
      scrollTop: scroller.scrollTop,
      viewportHeight: scroller.clientHeight,
      listTop,
      listHeight: list.offsetHeight,
    };
    const { count, tops: at } = placed.current;
    const next = {
      offsetInList: metrics.scrollTop - listTop,
      viewportHeight: metrics.viewportHeight,
      beyondEdge: overscan,
      count,
    };
    const rowsAt = (view: View) => {
      const { first, last } = rowsOfView(view, count, at);
      return `${first}:${last}`;
    };
    // The view taken before the list was first measured goes, even where it draws the same rows.
    setView((before) =>
      rowsAt(before) === rowsAt(next) && before.beyondEdge === next.beyondEdge ? before : next,
    );
    controller?.update(metrics);
  }, [scroller, controller]);

  // However many scroll events a frame brings, the layout is read once, in the next frame, when
  // the browser has laid it out already (a scroll moves nothing).
  const frame = useRef(0);
  const measureNextFrame = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      measure();
    });
  }, [measure]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', measureNextFrame, { passive: true });
    // A resized scroller, and new rows or rows found taller or shorter (they change where the list
    // ends, which the controller must know without a scroll). Heard once the browser has laid out
    // the frame that changed them, so the read forces no layout of its own; a frame callback would
    // come before that layout, and force it into the frame a new page is drawn in.
    const resize = new ResizeObserver(measure);
    resize.observe(scroller);
    if (listRef.current) resize.observe(listRef.current);
    return () => {
      scroller.removeEventListener('scroll', measureNextFrame);
      resize.disconnect();
    };
  }, [scroller, measure, measureNextFrame]);

  const { first, last } = rowsOfView(view, items.length, tops);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const key = keys[index]!;
    rows.push(
      <Row
        key={key}
        rowKey={key}
        top={tops[index]!}
        item={items[index]!}
        index={index}
        render={renderRow as (item: unknown, index: number) => ReactNode}
        observe={observeRow}
        listItem={label !== undefined}
      />,
    );
  }
  const listProps = label !== undefined ? { role: 'list', 'aria-label': label } : {};
  if (scrollElement !== 'own') {
    return (
      <div
        ref={listRef}
        style={{ position: 'relative', height: listHeight }}
        data-testid={testId}
        {...listProps}
      >
        {rows}
      </div>
    );
  }
  // A box of its own: the rows lie directly in it, beside a block as tall as all of them.
  return (
    <div
      ref={setOwnBox}
      style={{ position: 'relative', height: '100%', overflowY: 'auto' }}
      data-testid={testId}
      {...listProps}
    >
      <div ref={listRef} style={{ height: listHeight }} aria-hidden="true" />
      {rows}
    </div>
  );
}

interface RowProps {
  rowKey: string;
  top: number;
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
  observe: (row: HTMLDivElement | null) => (() => void) | undefined;
  listItem: boolean;
}

// A row that keeps its place and its item draws nothing anew when the window moves around it.
const Row = memo(function Row({ rowKey, top, item, index, render, observe, listItem }: RowProps) {
  return (
    <div
      data-key={rowKey}
      data-row={index}
      ref={observe}
      role={listItem ? 'listitem' : undefined}
      // A row lays itself out on its own: a row drawn or grown changes no other row's layout.
      style={{ position: 'absolute', left: 0, right: 0, top, contain: 'layout style' }}
    >
      {render(item, index)}
    </div>
  );
});
