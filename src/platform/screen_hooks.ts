// The hooks a screen uses to talk to the stack it lives on. Every one of them reads the layer the
// screen is drawn in, so they only work inside a screen opened through `navigation`.
import { useEffect, useRef, useState } from 'react';

import { useLayer } from './layer_context';
import { navigation, type StackEntry } from './navigation';
import { registry } from './registry';

/** The stack entry of this screen. */
export function useEntry(): StackEntry {
  return useLayer().entry;
}

/**
 * The route argument this screen was opened with, read once when the screen is created (absent
 * when the screen was opened without one, e.g. by name). The type is what the opener promised.
 */
export function useRouteArgs<T>(): T | undefined {
  const entry = useLayer().entry;
  const [args] = useState(() => entry.args as T | undefined);
  return args;
}

/** Whether this screen is the visible one. */
export function useIsTop(): boolean {
  return useLayer().isTop;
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

/**
 * Ids for this screen's side menu: `<PageMenu>` uses `menuId` and `contentId`, and the screen puts
 * `id={contentId}` on its page element. Built from the entry key, so two open screens of the same
 * kind never share a menu.
 */
export function useMenuIds(): { menuId: string; contentId: string } {
  const key = useLayer().entry.key;
  return { menuId: `menu-${key}`, contentId: `content-${key}` };
}
