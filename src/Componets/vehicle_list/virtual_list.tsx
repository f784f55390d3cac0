// A windowed list inside the page's own scroll: it is as tall as all its rows, but only the rows in
// and near the viewport are in the DOM. Every scroll is reported to the ScrollController.
// Rows are measured once drawn, so a row as tall as its text needs (large text, a long model name)
// pushes the ones below it down instead of overlapping them; a row never drawn is assumed to be as
// tall as the drawn ones are on average.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ScrollController } from '@/helper/scroll_controller';

/** Rows drawn beyond each edge of the viewport, so a fast flick does not show blank space. */
const overscan = 3;

/**
 * The rows to draw. `rows` is either one height for every row, or the top of each row measured
 * from the top of the list, followed by the list's end (count + 1 entries).
 */
export function windowOf(
  count: number,
  rows: number | readonly number[],
  offsetInList: number,
  viewportHeight: number,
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
  const first = Math.max(0, firstVisible - overscan);
  const last = Math.min(count - 1, lastVisible + overscan);
  return { first, last: Math.max(first - 1, last) };
}

export function VirtualList<T>({
  items,
  estimatedRowHeight,
  scrollElement,
  controller,
  renderRow,
  keyOf,
}: {
  items: readonly T[];
  /** The height assumed for a row before any row has been drawn. */
  estimatedRowHeight: number;
  /** The page's scrolling element; null until the page has it ready. */
  scrollElement: HTMLElement | null;
  controller: ScrollController;
  renderRow: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ offsetInList: 0, viewportHeight: 844 });
  // The height of each row drawn so far, by position.
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [sizes] = useState(
    () =>
      new ResizeObserver((entries) => {
        const found = entries
          .map((entry) => entry.target as HTMLElement)
          .map((row) => [Number(row.dataset.row), row.offsetHeight] as const)
          .filter(([, height]) => height > 0);
        setHeights((before) => {
          if (found.every(([index, height]) => before.get(index) === height)) return before;
          const after = new Map(before);
          for (const [index, height] of found) after.set(index, height);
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

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!scrollElement || !list) return;
    const listTop =
      list.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    const metrics = {
      scrollTop: scrollElement.scrollTop,
      viewportHeight: scrollElement.clientHeight,
      listTop,
      listHeight: list.offsetHeight,
    };
    setView((before) => {
      const offsetInList = metrics.scrollTop - listTop;
      return before.offsetInList === offsetInList &&
        before.viewportHeight === metrics.viewportHeight
        ? before
        : { offsetInList, viewportHeight: metrics.viewportHeight };
    });
    return metrics;
  }, [scrollElement]);

  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      const metrics = measure();
      if (metrics) controller.update(metrics);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(() => measure());
    resize.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      resize.disconnect();
    };
  }, [scrollElement, controller, measure]);

  // The tops of the rows and the end of the list, from the heights measured so far.
  const measured = [...heights.values()];
  const assumed =
    measured.length > 0
      ? measured.reduce((sum, height) => sum + height, 0) / measured.length
      : estimatedRowHeight;
  const tops = [0];
  for (let index = 0; index < items.length; index++) {
    tops.push(tops[index]! + (heights.get(index) ?? assumed));
  }
  const listHeight = tops[items.length]!;

  // New rows, or rows found taller or shorter, change where the list ends: the controller must
  // know the new end without a scroll.
  useLayoutEffect(() => {
    const metrics = measure();
    if (metrics) controller.update(metrics);
  }, [items.length, listHeight, measure, controller]);

  const { first, last } = windowOf(items.length, tops, view.offsetInList, view.viewportHeight);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const item = items[index]!;
    rows.push(
      <div
        key={keyOf(item, index)}
        data-row={index}
        ref={observeRow}
        style={{ position: 'absolute', left: 0, right: 0, top: tops[index] }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      style={{ position: 'relative', height: listHeight }}
      data-testid="vehicle-list"
    >
      {rows}
    </div>
  );
}
