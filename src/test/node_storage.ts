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
 * Puts `nodeStorage` where the session store looks. Called after the modules that read `window`
 * once when they load (the connectivity monitor) have loaded, since they must find none.
 */
export function installNodeStorage(): void {
  const scope = globalThis as { window?: unknown; localStorage?: Storage };
  scope.localStorage = nodeStorage;
  scope.window ??= globalThis;
}
