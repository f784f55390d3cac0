// Keeps the browser's history as deep as the navigation stack, so the browser's back button means
// "go back" like the phone's. Each stack level has one history entry marked with its depth; a
// back press arrives as a popstate to a shallower depth and is answered with navigation.back().
// When the app moves on its own (arrow, replace-all, ...) the history is trimmed or extended to
// match. A back that the app refuses (the last screen, a screen's own handler) puts the entry back,
// so the two never drift apart.
/** What following the browser's history needs of the navigation stack. */
export interface HistoryStack {
  readonly stack: readonly unknown[];
  back(): boolean;
  subscribe(listener: () => void): () => void;
}

/** The part of `window` this needs; tests hand a fake session history. */
export interface BrowserHistory {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface DepthState {
  navDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('navDepth' in state)) return undefined;
  const depth = (state as DepthState).navDepth;
  return Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

export function followBrowserHistory(nav: HistoryStack, win: BrowserHistory): () => void {
  let depth = depthOf(win.history.state) ?? 0;
  if (depthOf(win.history.state) === undefined) win.history.replaceState({ navDepth: 0 }, '');
  // A history.go of ours is under way; its popstate only tells us where we arrived.
  let travelling = false;
  // A user's back press is being answered; the stack may pass through in-between lengths.
  let answering = false;

  const sync = () => {
    if (travelling || answering) return;
    const wanted = nav.stack.length - 1;
    if (wanted > depth) {
      for (let d = depth + 1; d <= wanted; d++) win.history.pushState({ navDepth: d }, '');
      depth = wanted;
    } else if (wanted < depth) {
      travelling = true;
      win.history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const from = depth;
    depth = depthOf(event.state) ?? 0;
    if (travelling) {
      travelling = false;
    } else if (depth < from) {
      // Several entries at once when the user picks one from the back button's long-press list.
      answering = true;
      try {
        for (let i = depth; i < from; i++) {
          const before = nav.stack.length;
          // Stop once a press did not close a screen (the last one, or a screen's own handler).
          if (!nav.back() || nav.stack.length >= before) break;
        }
      } finally {
        answering = false;
      }
    }
    // Forward presses land deeper than the stack and are walked back here.
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
