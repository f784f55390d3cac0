// The persistent key-value preference store, over Capacitor Preferences (localStorage with the
// prefix "CapacitorStorage." in a browser), and the secrets beside it in the secure storage.
// Some writers don't wait for their write; a read that follows must still see the new value, so
// writes in flight are answered from memory. In a browser the store is shared by every tab of
// the app, and what another tab writes can be followed here.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import { secureStorage } from './secure_storage';

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Answers whether the key was there. */
  remove(key: string): Promise<boolean>;
  /**
   * Writes `value` only while the key still holds `expected` (null: absent), with no other write
   * in between; answers whether it wrote.
   */
  replaceString(key: string, expected: string | null, value: string): Promise<boolean>;
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  removeSecret(key: string): Promise<void>;
}

// The latest write of each key still in flight. Each write has its own record, so a write that
// lands never clears the record of a later one, even one of the same value.
const pending = new Map<string, { value: string | null }>();
// How many writes of each key have been started, so a reader can tell whether one began meanwhile.
const started = new Map<string, number>();

async function write(key: string, value: string | null): Promise<void> {
  const record = { value };
  pending.set(key, record);
  started.set(key, (started.get(key) ?? 0) + 1);
  try {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  } finally {
    if (pending.get(key) === record) pending.delete(key);
  }
}

async function read(key: string): Promise<string | null> {
  const record = pending.get(key);
  if (record) return record.value;
  const { value } = await Preferences.get({ key });
  return value;
}

const store: PreferenceStore = {
  getString: (key) => read(key),
  async setString(key, value) {
    await write(key, value);
    return true;
  },
  async getBool(key) {
    const value = await read(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },
  async setBool(key, value) {
    await write(key, value ? 'true' : 'false');
    return true;
  },
  async replaceString(key, expected, value) {
    for (;;) {
      const before = started.get(key) ?? 0;
      const current = await read(key);
      // A write begun while this one was reading may already have landed: read again.
      if ((started.get(key) ?? 0) !== before) continue;
      if (current !== expected) return false;
      // Started in the same turn as the comparison, so nothing can come between the two.
      await write(key, value);
      return true;
    }
  },
  async remove(key) {
    // Both start now, so a write begun after this call is not undone by it.
    const before = read(key);
    const removing = write(key, null);
    const had = (await before) !== null;
    await removing;
    return had;
  },
  getSecret: (key) => secureStorage().get(key),
  setSecret: (key, value) => secureStorage().set(key, value),
  removeSecret: (key) => secureStorage().remove(key),
};

/** A key that another window of the app changed; null for a value means absent. */
export interface OutsideChange {
  /** The key; null when the other window cleared the whole store. */
  readonly key: string | null;
  readonly oldValue: string | null;
  readonly newValue: string | null;
}

// Where Capacitor Preferences keeps a key in a browser's localStorage.
const webPrefix = 'CapacitorStorage.';

/** Follows the writes of the app's other windows (a browser's other tabs) to the store. */
function followOtherWindows(listener: (change: OutsideChange) => void): () => void {
  // A phone runs the app in one window only: nothing else writes its store.
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => {};
  // The storage event reaches every window of the origin but the one that wrote.
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null) {
      listener({ key: null, oldValue: null, newValue: null });
      return;
    }
    if (!event.key.startsWith(webPrefix)) return;
    const key = event.key.slice(webPrefix.length);
    listener({ key, oldValue: event.oldValue, newValue: event.newValue });
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}

export const preferences = {
  /** The store; Capacitor Preferences needs no loading, so it is ready at once. */
  open: (): Promise<PreferenceStore> => Promise.resolve(store),
  followOtherWindows,
};
