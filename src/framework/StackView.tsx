// The one view of the navigation stack. Every entry is drawn at once, each in its own absolutely
// positioned layer, so screens below the top keep their React state; only the top layer is
// visible and reachable (lower ones are inert and hidden from assistive technology). A screen
// prepared ahead of its opening is drawn the same way, hidden beneath them all.
import './stack_view.css';

import { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { followBackButton } from '@/platform/back_button';
import { followBrowserHistory } from '@/platform/browser_history';

import { type Layer, LayerContext } from './layer_context';
import {
  navigation,
  type RouteTable,
  type Screen,
  type ScreenTable,
  type StackEntry,
} from './navigation';
import { Route, type RouteName } from './targets';

export interface StackViewProps {
  routes: RouteTable;
  /** Shown for a route name the table does not know; it reads the name from its entry. */
  notFound: Screen;
  /** The screens pushed as objects, by name. */
  screens?: Partial<ScreenTable>;
  /** Opened when the stack is empty at the first draw. */
  initialRoute?: RouteName;
  /** Follow the browser's history and the phone's back button (off in component tests). */
  followBack?: boolean;
}

const subscribe = (listener: () => void) => navigation.subscribe(listener);
const snapshot = () => navigation.drawn;

export function StackView({
  routes,
  notFound,
  screens,
  initialRoute = Route.Splash,
  followBack = true,
}: StackViewProps) {
  // The screens there at the first draw appear as they are: the first of them takes over from the
  // launch screen, which looks the same, and one above it does not slide in over it.
  const [atFirstDraw] = useState(() => {
    navigation.configure(routes, notFound, screens);
    if (navigation.stack.length === 0) navigation.reset(initialRoute);
    return new Set(navigation.stack.map((entry) => entry.key));
  });
  const stack = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    if (!followBack) return;
    const stopHistory = followBrowserHistory(navigation, window);
    const stopBackButton = followBackButton(navigation);
    return () => {
      stopHistory();
      stopBackButton();
    };
  }, [followBack]);

  // The prepared entry, if any, comes last and is never the top.
  const top = stack.findLast((entry) => !navigation.isPrepared(entry));
  return (
    <div id="ion-view-container-root" className="stack-view">
      {stack.map((entry, index) =>
        navigation.isPrepared(entry) ? (
          // It becomes the bottom screen when it opens, and is drawn as such from the start.
          <StackLayer key={entry.key} entry={entry} index={0} isTop={false} prepared appears />
        ) : (
          <StackLayer
            key={entry.key}
            entry={entry}
            index={index}
            isTop={entry === top}
            prepared={false}
            appears={!atFirstDraw.has(entry.key)}
          />
        ),
      )}
    </div>
  );
}

function StackLayer({ entry, index, isTop, prepared, appears }: Layer & { appears: boolean }) {
  const layer = useMemo(() => ({ entry, index, isTop, prepared }), [entry, index, isTop, prepared]);
  // Chosen when the layer first appears: dialogs slide up, other pushes slide in briefly over the
  // screen they cover. A new bottom screen has nothing under it (the stack it replaces is gone at
  // once), so it is drawn as it is: a fade would start from a blank page.
  const [enter] = useState(() =>
    !appears || index === 0 ? 'none' : entry.fullscreenDialog ? 'dialog' : 'push',
  );
  // A prepared screen is built in the background, in slices, so the screen on top goes on
  // drawing (a spinner keeps turning); once it opens it is drawn at once, built or not.
  const [inBackground, setInBackground] = useState(prepared);
  useEffect(() => {
    if (inBackground) startTransition(() => setInBackground(false));
  }, [inBackground]);
  const ScreenOfEntry = entry.screen;
  const drawn = !(prepared && inBackground);
  return (
    <div
      className={`stack-layer stack-layer--${enter}`}
      data-route={entry.name}
      data-entry-key={entry.key}
      data-top={isTop ? 'true' : 'false'}
      data-prepared={prepared ? 'true' : undefined}
      inert={!isTop}
      aria-hidden={isTop ? undefined : 'true'}
      style={{ visibility: isTop ? 'visible' : 'hidden', zIndex: prepared ? -1 : index }}
    >
      <LayerContext.Provider value={layer}>{drawn && <ScreenOfEntry />}</LayerContext.Provider>
    </div>
  );
}

export type { StackEntry };
