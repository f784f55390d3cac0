// Node has no Web Storage; Capacitor Preferences' web implementation keeps the session store in
// window.localStorage. The node tests' set-up installs this one for every test file.
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

export const nodeStorage: Storage = new MemoryStorage();

/**
 * Puts `nodeStorage` where the session store looks, and makes the global scope the `window` that
 * browser code expects, with the window's events (Capacitor's web plugins listen for "online" and
 * "offline" on it as they load).
 */
export function installNodeStorage(): void {
  const scope = globalThis as unknown as {
    window?: unknown;
    localStorage?: Storage;
    addEventListener?: unknown;
    removeEventListener?: unknown;
    dispatchEvent?: unknown;
  };
  scope.localStorage = nodeStorage;
  if (typeof scope.addEventListener !== 'function') {
    const events = new EventTarget();
    scope.addEventListener = events.addEventListener.bind(events);
    scope.removeEventListener = events.removeEventListener.bind(events);
    scope.dispatchEvent = events.dispatchEvent.bind(events);
  }
  scope.window ??= globalThis;
}
