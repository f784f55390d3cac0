// A windowed list inside the page's own scroll: it is as tall as all its rows, but only the rows in
// and near the viewport are in the DOM. Every scroll is reported to the ScrollController.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ScrollController } from '@/controller/scroll_controller';

/** Rows drawn beyond each edge of the viewport, so a fast flick does not show blank space. */
const overscan = 3;

export function windowOf(
  count: number,
  rowHeight: number,
  offsetInList: number,
  viewportHeight: number,
): { first: number; last: number } {
  if (count === 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(offsetInList / rowHeight) - overscan);
  const last = Math.min(
    count - 1,
    Math.ceil((offsetInList + viewportHeight) / rowHeight) + overscan - 1,
  );
  return { first, last: Math.max(first - 1, last) };
}

export function VirtualList<T>({
  items,
  rowHeight,
  scrollElement,
  controller,
  renderRow,
  keyOf,
}: {
  items: readonly T[];
  rowHeight: number;
  /** The page's scrolling element; null until the page has it ready. */
  scrollElement: HTMLElement | null;
  controller: ScrollController;
  renderRow: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ offsetInList: 0, viewportHeight: 844 });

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

  // New rows change the list's height; the controller must know the new end without a scroll.
  useLayoutEffect(() => {
    const metrics = measure();
    if (metrics) controller.update(metrics);
  }, [items.length, measure, controller]);

  const { first, last } = windowOf(items.length, rowHeight, view.offsetInList, view.viewportHeight);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const item = items[index]!;
    rows.push(
      <div
        key={keyOf(item, index)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: index * rowHeight,
          height: rowHeight,
        }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      style={{ position: 'relative', height: items.length * rowHeight }}
      data-testid="vehicle-list"
    >
      {rows}
    </div>
  );
}
