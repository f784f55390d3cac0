// The app's one navigation stack. A plain class: the React view in framework/StackView draws it,
// screens and controllers move it through the operations below.
import type { ComponentType } from 'react';

/**
 * A screen object: a component that reads its route argument from the stack entry. A screen whose
 * code is loaded on first use can also be asked to load it ahead of time.
 */
export type Screen = ComponentType & { preload?: () => Promise<unknown> };

export interface StackEntry {
  /** Unique per opened screen; React keys and registry ownership use it. */
  readonly key: string;
  /** Route name when opened by name; for pushed screen objects, the component's display name. */
  readonly name: string;
  readonly screen: Screen;
  readonly args: unknown;
  /** Opened as a full-screen dialog page (slides up, close button). */
  readonly fullscreenDialog: boolean;
  /** True when the entry was opened through the route table. */
  readonly named: boolean;
}

export type RouteTable = ReadonlyArray<readonly [name: string, build: Screen]>;

/**
 * The screens that controllers and other layers below the screens open as objects. They may not
 * import a screen module, so they name the screen here; the route table's module fills the slots
 * once (`screenSlots` in routes.tsx) and the stack view hands them to `configure`.
 */
export interface ScreenSlots {
  /** Pushed over a screen whose request was refused again after a token refresh. */
  readonly Signin: Screen;
  /** The SMS code screen of the password reset, opened by the phone check. */
  readonly OtpScreen: Screen;
  /** The SMS code screen of sign-up, opened by the phone check. */
  readonly phone_OtpScreen: Screen;
}

export type ScreenSlot = keyof ScreenSlots;

type Listener = () => void;
type BackHandler = () => boolean;

let nextKey = 1;

export class Navigation {
  private entries: StackEntry[] = [];
  private routes = new Map<string, Screen>();
  private notFound: Screen | undefined;
  private slots: Partial<ScreenSlots> = {};
  private listeners = new Set<Listener>();
  private backHandlers = new Map<string, BackHandler>();
  private opening: StackEntry | undefined;
  private removedListeners = new Set<(entry: StackEntry) => void>();

  /** The route table, the screen for an unknown name, and the screens the slots stand for. */
  configure(routes: RouteTable, notFound: Screen, slots: Partial<ScreenSlots> = {}): void {
    this.routes = new Map(routes.map(([name, build]) => [name, build]));
    this.notFound = notFound;
    this.slots = { ...slots };
  }

  /** The screen filled into a slot; an empty slot is a mistake of the set-up, not of the owner. */
  slot(name: ScreenSlot): Screen {
    const screen = this.slots[name];
    if (!screen) throw new Error(`the screen slot ${name} is not filled`);
    return screen;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The entry being opened right now (while its screen is first built), else the top one. */
  get current(): StackEntry | undefined {
    return this.opening ?? this.top;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Loads the code of route X's screen without opening it, so that opening it later draws at once.
   * Resolves either way: a screen that cannot be loaded now is tried again when it is opened.
   */
  async prefetch(name: string): Promise<void> {
    try {
      await this.routes.get(name)?.preload?.();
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
  pushNamed(name: string, args?: unknown): StackEntry {
    return this.commit(this.entries, this.named(name, args));
  }

  /** Replace the current screen with route X. */
  pushReplacementNamed(name: string, args?: unknown): StackEntry {
    return this.commit(this.entries.slice(0, -1), this.named(name, args));
  }

  /** Close the current screen, then push X on what is left. */
  popAndPushNamed(name: string, args?: unknown): StackEntry {
    return this.commit(this.entries.slice(0, -1), this.named(name, args));
  }

  /** Close screens from the top until `keep` holds for the top one, then push route X. */
  pushNamedAndRemoveUntil(
    name: string,
    keep: (entry: StackEntry) => boolean,
    args?: unknown,
  ): StackEntry {
    let end = this.entries.length;
    while (end > 0 && !keep(this.entries[end - 1]!)) end--;
    return this.commit(this.entries.slice(0, end), this.named(name, args));
  }

  /** Replace the whole stack with route X. */
  pushNamedAndRemoveAll(name: string, args?: unknown): StackEntry {
    return this.commit([], this.named(name, args));
  }

  /** Push a screen object, optionally with a route argument. */
  push(screen: Screen, args?: unknown): StackEntry {
    return this.commit(this.entries, this.object(screen, args, false));
  }

  /** Push a screen object as a full-screen dialog page. */
  pushFullscreenDialog(screen: Screen, args?: unknown): StackEntry {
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
  reset(first = '/'): void {
    const removed = this.entries;
    this.entries = [];
    this.finish(removed);
    this.pushNamedAndRemoveAll(first);
  }

  /** For tests: an empty stack that knows no route, no slot and no back handler. */
  clear(): void {
    const removed = this.entries;
    this.entries = [];
    this.routes = new Map();
    this.notFound = undefined;
    this.slots = {};
    this.finish(removed);
  }

  private named(name: string, args: unknown): StackEntry {
    const screen = this.routes.get(name) ?? this.notFound;
    if (!screen) throw new Error('navigation is not configured');
    return { key: `e${nextKey++}`, name, screen, args, fullscreenDialog: false, named: true };
  }

  private object(screen: Screen, args: unknown, fullscreenDialog: boolean): StackEntry {
    const name = screen.displayName ?? screen.name ?? 'screen';
    return { key: `e${nextKey++}`, name, screen, args, fullscreenDialog, named: false };
  }

  private commit(kept: StackEntry[], added: StackEntry): StackEntry {
    const keptKeys = new Set(kept.map((e) => e.key));
    const removed = this.entries.filter((e) => !keptKeys.has(e.key));
    this.entries = [...kept, added];
    this.finish(removed);
    return added;
  }

  private finish(removed: StackEntry[]): void {
    for (const entry of removed) this.backHandlers.delete(entry.key);
    // Owners are cleaned up before anyone draws the new stack, so a screen that opens now and asks
    // for a controller of a leaving screen gets a fresh one, never the instance being disposed.
    for (const entry of removed) for (const l of [...this.removedListeners]) l(entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's navigation stack. */
export const navigation = new Navigation();
