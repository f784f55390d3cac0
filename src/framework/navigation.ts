// The app's one navigation stack. A plain class: the React view in framework/StackView draws it,
// screens and controllers move it through the operations below. It takes the names of
// framework/targets, each with its argument's type; the route table's module fills in the screen
// of each name once (`AppPages.routes` and `screenObjects` in routes.tsx).
import type { ComponentType } from 'react';

import { Route, type RouteArgs, type ScreenArgs } from './targets';

/**
 * A screen object: a component that reads its route argument from the stack entry. A screen whose
 * code is loaded on first use can also be asked to load it ahead of time.
 */
export type Screen = ComponentType & { preload?: () => Promise<unknown> };

/** An entry drawn ahead of its opening; see `Navigation.prepareNamedAndRemoveAll`. */
export interface PreparedEntry {
  /** Replaces the whole stack with the prepared screen; returns its entry. */
  open(): StackEntry;
  /** Forgets the prepared screen, if it is still the one prepared and not open. */
  drop(): void;
}

export interface StackEntry {
  /** Unique per opened screen; React keys and registry ownership use it. */
  readonly key: string;
  /** Route name when opened by name; for pushed screen objects, the screen's own name. */
  readonly name: string;
  readonly screen: Screen;
  readonly args: unknown;
  /** Opened as a full-screen dialog page (slides up, close button). */
  readonly fullscreenDialog: boolean;
  /** True when the entry was opened through the route table. */
  readonly named: boolean;
}

/** Names and their arguments' types: the routes, or the screens pushed as objects. */
type Names = object;

/** The route table: each route name with the screen it opens, in the app's order. */
export type RouteTable<Routes extends Names = RouteArgs> = ReadonlyArray<
  readonly [name: keyof Routes & string, build: Screen]
>;

/** The screen of each name that is pushed as an object. */
export type ScreenTable<Screens extends Names = ScreenArgs> = {
  readonly [K in keyof Screens]: Screen;
};

/** The rest of an operation's parameters: the argument, which may be left out where it may be undefined. */
type ArgsOf<T, K extends keyof T> = undefined extends T[K] ? [args?: T[K]] : [args: T[K]];

type Listener = () => void;
type BackHandler = () => boolean;

let nextKey = 1;

/**
 * The stack over a set of route names and of screen-object names. The app's stack uses the
 * app's own (framework/targets); a test of the stack alone may name its own.
 */
export class Navigation<
  Routes extends Names = Record<string, unknown>,
  Screens extends Names = Record<string, unknown>,
> {
  private entries: StackEntry[] = [];
  private routes = new Map<string, Screen>();
  private notFound: Screen | undefined;
  private screens: Partial<ScreenTable<Screens>> = {};
  private listeners = new Set<Listener>();
  private backHandlers = new Map<string, BackHandler>();
  private opening: StackEntry | undefined;
  private prepared: StackEntry | undefined;
  private drawnEntries: readonly StackEntry[] = [];
  private removedListeners = new Set<(entry: StackEntry) => void>();

  /** The route table, the screen for an unknown name, and the screens pushed as objects. */
  configure(
    routes: RouteTable<Routes>,
    notFound: Screen,
    screens: Partial<ScreenTable<Screens>> = {},
  ): void {
    this.routes = new Map(routes.map(([name, build]) => [name, build]));
    this.notFound = notFound;
    this.screens = { ...screens };
  }

  /** The screen of a name pushed as an object; a missing one is a mistake of the set-up. */
  private screenObject(name: keyof Screens & string): Screen {
    const screen = this.screens[name];
    if (!screen) throw new Error(`the screen ${name} is not configured`);
    return screen;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /**
   * What the stack view draws: the stack, then the entry prepared beneath it, if there is one (the
   * same array until either changes).
   */
  get drawn(): readonly StackEntry[] {
    return this.drawnEntries;
  }

  /** Whether `entry` is being drawn ahead of its opening, hidden (see `prepareNamedAndRemoveAll`). */
  isPrepared(entry: StackEntry): boolean {
    return entry === this.prepared;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The entry being opened right now (while its screen is first built), else the top one. */
  get current(): StackEntry | undefined {
    return this.opening ?? this.top;
  }

  hasRoute(name: keyof Routes & string): boolean {
    return this.routes.has(name);
  }

  /**
   * Loads the code of the screen of a route or of a screen object without opening it, so that
   * opening it later draws at once. Resolves either way: a screen that cannot be loaded now is
   * tried again when it is opened.
   */
  async prefetch(name: (keyof Routes | keyof Screens) & string): Promise<void> {
    const screen = this.routes.get(name) ?? this.screens[name as keyof Screens];
    try {
      await screen?.preload?.();
    } catch {
      // Nothing is lost: opening the screen loads it again and shows what went wrong then.
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called with each entry that leaves the stack, after it has left and before subscribers hear of it. */
  onRemoved(listener: (entry: StackEntry) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  // --- the operations of the navigation map ---

  /** Push route X: opens X on top; the current screen stays below it. */
  pushNamed<R extends keyof Routes & string>(name: R, ...[args]: ArgsOf<Routes, R>): StackEntry {
    return this.commit(this.entries, this.named(name, args));
  }

  /** Replace the current screen with route X. */
  pushReplacementNamed<R extends keyof Routes & string>(
    name: R,
    ...[args]: ArgsOf<Routes, R>
  ): StackEntry {
    return this.commit(this.entries.slice(0, -1), this.named(name, args));
  }

  /** Close the current screen, then push X on what is left. */
  popAndPushNamed<R extends keyof Routes & string>(
    name: R,
    ...[args]: ArgsOf<Routes, R>
  ): StackEntry {
    return this.commit(this.entries.slice(0, -1), this.named(name, args));
  }

  /** Close screens from the top until `keep` holds for the top one, then push route X. */
  pushNamedAndRemoveUntil<R extends keyof Routes & string>(
    name: R,
    keep: (entry: StackEntry) => boolean,
    ...[args]: ArgsOf<Routes, R>
  ): StackEntry {
    let end = this.entries.length;
    while (end > 0 && !keep(this.entries[end - 1]!)) end--;
    return this.commit(this.entries.slice(0, end), this.named(name, args));
  }

  /** Replace the whole stack with route X. */
  pushNamedAndRemoveAll<R extends keyof Routes & string>(
    name: R,
    ...[args]: ArgsOf<Routes, R>
  ): StackEntry {
    return this.commit([], this.named(name, args));
  }

  /**
   * Draws route X hidden, ahead of replacing the whole stack with it, so that the opening shows a
   * screen already built and laid out instead of building it then. The prepared screen knows it is
   * not yet open (its layer says so) and starts nothing of its own until it is. `open` replaces
   * the stack with it as `pushNamedAndRemoveAll` would (a fresh entry if it was dropped or another
   * took its place); `drop` forgets it. One at a time: preparing another drops the one before.
   */
  prepareNamedAndRemoveAll<R extends keyof Routes & string>(
    name: R,
    ...[args]: ArgsOf<Routes, R>
  ): PreparedEntry {
    const entry = this.named(name, args);
    const before = this.prepared;
    this.prepared = entry;
    this.finish(before ? [before] : []);
    return {
      open: () => {
        if (this.prepared !== entry)
          return this.pushNamedAndRemoveAll(name, ...([args] as ArgsOf<Routes, R>));
        this.prepared = undefined;
        return this.commit([], entry);
      },
      drop: () => {
        if (this.prepared !== entry) return;
        this.prepared = undefined;
        this.finish([entry]);
      },
    };
  }

  /** Push a screen object, with its argument. */
  push<S extends keyof Screens & string>(screen: S, ...[args]: ArgsOf<Screens, S>): StackEntry {
    return this.commit(this.entries, this.object(screen, args, false));
  }

  /** Push a screen object as a full-screen dialog page. */
  pushFullscreenDialog<S extends keyof Screens & string>(
    screen: S,
    ...[args]: ArgsOf<Screens, S>
  ): StackEntry {
    return this.commit(this.entries, this.object(screen, args, true));
  }

  /**
   * Go back: the top screen's back handler decides first; without one (or when it declines) the
   * top screen closes. The last screen is never closed. Returns whether anything happened.
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    const handler = this.backHandlers.get(top.key);
    if (handler && handler()) return true;
    return this.pop();
  }

  /** Close the top screen (not the last one). */
  pop(): boolean {
    if (this.entries.length <= 1) return false;
    const removed = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    this.finish([removed]);
    return true;
  }

  /** A screen takes over "go back" while it is on the stack; the handler returns true when it handled it. */
  setBackHandler(entryKey: string, handler: BackHandler | undefined): void {
    if (handler) this.backHandlers.set(entryKey, handler);
    else this.backHandlers.delete(entryKey);
  }

  /** Runs `build` as the screen of `entry` being opened, so registrations during it belong to `entry`. */
  building<T>(entry: StackEntry, build: () => T): T {
    const previous = this.opening;
    this.opening = entry;
    try {
      return build();
    } finally {
      this.opening = previous;
    }
  }

  /** For tests and for a fresh start: empties the stack and opens "/". */
  reset(first: keyof Routes & string = Route.Splash as keyof Routes & string): void {
    const removed = this.dropPrepared(this.entries);
    this.entries = [];
    this.finish(removed);
    this.commit([], this.named(first, undefined));
  }

  /** For tests: an empty stack that knows no route, no screen object and no back handler. */
  clear(): void {
    const removed = this.dropPrepared(this.entries);
    this.entries = [];
    this.routes = new Map();
    this.notFound = undefined;
    this.screens = {};
    this.finish(removed);
  }

  private named(name: string, args: unknown): StackEntry {
    const screen = this.routes.get(name) ?? this.notFound;
    if (!screen) throw new Error('navigation is not configured');
    return { key: `e${nextKey++}`, name, screen, args, fullscreenDialog: false, named: true };
  }

  private object(
    name: keyof Screens & string,
    args: unknown,
    fullscreenDialog: boolean,
  ): StackEntry {
    const screen = this.screenObject(name);
    return { key: `e${nextKey++}`, name, screen, args, fullscreenDialog, named: false };
  }

  private commit(kept: StackEntry[], added: StackEntry): StackEntry {
    const keptKeys = new Set(kept.map((e) => e.key));
    const removed = this.entries.filter((e) => !keptKeys.has(e.key));
    this.entries = [...kept, added];
    this.finish(removed);
    return added;
  }

  /** `removed` and the prepared entry, which is forgotten. */
  private dropPrepared(removed: StackEntry[]): StackEntry[] {
    const prepared = this.prepared;
    this.prepared = undefined;
    return prepared ? [...removed, prepared] : removed;
  }

  private finish(removed: StackEntry[]): void {
    this.drawnEntries = this.prepared ? [...this.entries, this.prepared] : this.entries;
    for (const entry of removed) this.backHandlers.delete(entry.key);
    // Owners are cleaned up before anyone draws the new stack, so a screen that opens now and asks
    // for a controller of a leaving screen gets a fresh one, never the instance being disposed.
    for (const entry of removed) for (const l of [...this.removedListeners]) l(entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's navigation stack. */
export const navigation = new Navigation<RouteArgs, ScreenArgs>();
