// The hooks a screen uses to talk to the stack it lives on. Every one of them reads the layer the
// screen is drawn in, so they only work inside a screen opened through `navigation`.
import { type RefObject, useContext, useEffect, useRef, useState } from 'react';

import { LayerContext, useLayer } from './layer_context';
import { navigation, type StackEntry } from './navigation';
import { registry } from './registry';
import type { RouteName, ScreenName, TargetArgs } from './targets';

/** The stack entry of this screen. */
export function useEntry(): StackEntry {
  return useLayer().entry;
}

/**
 * The route argument this screen was opened with, read once when the screen is created (absent
 * when the screen was opened without one, e.g. by name), as the name it is opened by declares it.
 */
export function useRouteArgs<K extends RouteName | ScreenName>(): TargetArgs[K] | undefined {
  const entry = useLayer().entry;
  const [args] = useState(() => entry.args as TargetArgs[K] | undefined);
  return args;
}

/** Whether this screen is the visible one. */
export function useIsTop(): boolean {
  return useLayer().isTop;
}

/**
 * False while this screen is drawn ahead of its opening, hidden; true once it is open (and for a
 * part drawn outside a stack layer).
 */
export function useIsOpen(): boolean {
  return useContext(LayerContext)?.prepared !== true;
}

/** Whether there is a screen below this one to go back to. */
export function useCanGoBack(): boolean {
  return useLayer().index > 0;
}

/**
 * Takes over "go back" (system back button, browser back, title-bar arrow) while this screen is
 * on top. The handler returns true when it handled the press; false lets the screen close.
 */
export function useBackHandler(handler: () => boolean): void {
  const key = useLayer().entry.key;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    navigation.setBackHandler(key, () => latest.current());
    return () => navigation.setBackHandler(key, undefined);
  }, [key]);
}

/**
 * The app-wide instance of a controller class. Registered on the first render of this screen, so
 * a controller made here is owned by this screen's entry and disposed when the entry leaves the
 * stack; a class already registered gives the instance already there.
 */
export function useController<T>(cls: new () => T): T {
  const key = useLayer().entry.key;
  const [controller] = useState(() => registry.put(cls, key));
  return controller;
}

export interface LaterController<T> {
  /** The instance, once its code is in (the screen draws again then); undefined before. */
  readonly instance: T | undefined;
  /** The instance: at once when its code is in, else once it has come. */
  get(): Promise<T>;
}

/**
 * `useController` for a controller the screen needs only once the owner acts, not to draw
 * itself: its code is fetched when the browser is first idle after the screen is drawn, so that
 * the screen is not kept waiting for it (on a slow link, every byte before the first screen
 * counts). Registered as `useController` does, owned by this screen's entry. A fetch that fails
 * is tried again at the next `get()`.
 */
export function useLaterController<T>(load: () => Promise<new () => T>): LaterController<T> {
  const key = useLayer().entry.key;
  const [instance, setInstance] = useState<T | undefined>(undefined);
  const [code] = useState(() => {
    let loading: Promise<new () => T> | undefined;
    return () => {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    };
  });
  useEffect(() => {
    let live = true;
    const run = () =>
      void code().then(
        (cls) => live && setInstance(registry.put(cls, key)),
        // Fetched again when the owner acts; the failure is told then.
        () => undefined,
      );
    const cancel = whenIdle(run);
    return () => {
      live = false;
      cancel();
    };
  }, [code, key]);
  return { instance, get: () => code().then((cls) => registry.put(cls, key)) };
}

/** Runs `task` once the browser is idle (`atMostMs` at most); returns the cancel. */
export function whenIdle(task: () => void, atMostMs = 2000): () => void {
  // Safari, and so the iOS app, has no idle callbacks: a short wait stands in.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: atMostMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 300);
  return () => clearTimeout(id);
}

/**
 * Ids for this screen's side menu: `<PageMenu>` uses `menuId` and `contentId`, and the screen puts
 * `id={contentId}` on its page element. Built from the entry key, so two open screens of the same
 * kind never share a menu.
 */
export function useMenuIds(): { menuId: string; contentId: string } {
  const key = useLayer().entry.key;
  return { menuId: `menu-${key}`, contentId: `content-${key}` };
}

/**
 * A ref for the screen's heading, which takes the focus each time the screen comes on top: a screen
 * reader starts reading the new screen at its title, and Tab goes on from there instead of from
 * the screen that was left. Drawn outside a stack layer (a part on its own), it counts as on top.
 */
export function useHeadingFocus<T extends HTMLElement>(): RefObject<T | null> {
  const isTop = useContext(LayerContext)?.isTop ?? true;
  const heading = useRef<T>(null);
  useEffect(() => {
    if (!isTop) return;
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const element = heading.current;
      if (!element) return;
      const active = document.activeElement;
      const screen = element.closest('.stack-layer') ?? document.body;
      // Something of this screen has taken the focus on purpose (a field): it keeps it.
      if (active && active !== element && active !== document.body && screen.contains(active)) {
        return;
      }
      element.focus({ preventScroll: true });
      // Ionic shows its bars only once they are ready, and a hidden heading takes no focus.
      if (document.activeElement !== element && ++tries < 60) {
        frame = requestAnimationFrame(attempt);
      }
    };
    // In the frame that first shows the screen, not while it is being drawn: a focus lays the
    // page out there and then, and the screen's own content, drawn just after its opening (a
    // list's first cards), would be laid out a second time in that frame.
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [isTop]);
  return heading;
}

/**
 * Loads the code of a screen this one may open, once this screen is up and the page is idle, so
 * that opening it later draws at once (a screen that comes with the app's code needs nothing).
 */
export function usePrefetch(name: RouteName | ScreenName): void {
  useEffect(() => whenIdle(() => void navigation.prefetch(name)), [name]);
}

/**
 * False for the screen's first frame, true from the frame after it: for a part that is not seen
 * when the screen opens (a closed side menu), drawn once the screen itself is on screen. A screen
 * drawn ahead of its opening counts its first frame from the opening.
 */
export function useAfterFirstFrame(): boolean {
  const open = useIsOpen();
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!open) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [open]);
  return drawn;
}
