// A scrolling list that builds an item only while it is in or near the visible part, and builds
// it again when it comes back after having scrolled out. An item that is not built keeps the
// height it last had, so the scroll position does not jump.
import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

type VisibilityListener = (visible: boolean, height: number) => void;

interface Watcher {
  watch(element: Element, listener: VisibilityListener): () => void;
}

const WatcherContext = createContext<Watcher | null>(null);

export interface LazyListProps {
  count: number;
  /** The item at a position; called only while that item is built. */
  renderItem: (index: number) => ReactNode;
  /**
   * What the item at a position is, when items can move: the item's built state goes with its
   * key, not with its position. Positions by default.
   */
  keyOf?: (index: number) => string;
  /** How far beyond the visible part items are built, in pixels. */
  cacheExtent?: number;
  /** The height assumed for an item that has never been built. */
  estimatedHeight?: number;
  style?: CSSProperties;
  /** Accessible name of the list. */
  label?: string;
}

export function LazyList({
  count,
  renderItem,
  keyOf = String,
  cacheExtent = 250,
  estimatedHeight = 72,
  style,
  label,
}: LazyListProps) {
  const [watcher, setWatcher] = useState<Watcher | null>(null);

  // The observer lives as long as the scrolling element it watches within.
  const attach = useCallback(
    (root: HTMLDivElement | null) => {
      if (!root) return;
      const listeners = new Map<Element, VisibilityListener>();
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries)
            listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height);
        },
        { root, rootMargin: `${cacheExtent}px 0px` },
      );
      setWatcher({
        watch(element, listener) {
          listeners.set(element, listener);
          observer.observe(element);
          return () => {
            observer.unobserve(element);
            listeners.delete(element);
          };
        },
      });
      return () => observer.disconnect();
    },
    [cacheExtent],
  );

  return (
    <div
      ref={attach}
      role="list"
      aria-label={label}
      style={{ height: '100%', overflowY: 'auto', ...style }}
    >
      <WatcherContext.Provider value={watcher}>
        {watcher &&
          Array.from({ length: count }, (_, index) => (
            <LazySlot key={keyOf(index)} estimatedHeight={estimatedHeight}>
              {() => renderItem(index)}
            </LazySlot>
          ))}
      </WatcherContext.Provider>
    </div>
  );
}

function LazySlot({
  estimatedHeight,
  children,
}: {
  estimatedHeight: number;
  children: () => ReactNode;
}) {
  const watcher = useContext(WatcherContext);
  const element = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(false);
  const [height, setHeight] = useState(estimatedHeight);

  useLayoutEffect(() => {
    if (!watcher || !element.current) return;
    return watcher.watch(element.current, (visible, measured) => {
      // The height is taken as the item leaves, while it is still drawn.
      if (!visible && measured > 0) setHeight(measured);
      setBuilt(visible);
    });
  }, [watcher]);

  return (
    <div ref={element} role="listitem" style={built ? undefined : { height }}>
      {built ? children() : null}
    </div>
  );
}
