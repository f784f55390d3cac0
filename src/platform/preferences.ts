// The persistent key-value preference store, over Capacitor Preferences (localStorage with the
// prefix "CapacitorStorage." in a browser). Some writers don't wait for their write; a read that
// follows must still see the new value, so writes in flight are answered from memory.
import { Preferences } from '@capacitor/preferences';
import type { SessionKey, SharedPreferences } from '../util/shared_preference';
import { secureStorage } from './secure_storage';

const pending = new Map<string, string | null>();

async function write(key: string, value: string | null): Promise<void> {
  pending.set(key, value);
  try {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  } finally {
    // A later write of the same key keeps its own pending value.
    if (pending.get(key) === value) pending.delete(key);
  }
}

async function read(key: string): Promise<string | null> {
  if (pending.has(key)) return pending.get(key) ?? null;
  const { value } = await Preferences.get({ key });
  return value;
}

const store: SharedPreferences = {
  getString: (key: SessionKey) => read(key),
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
  async remove(key) {
    const had = (await read(key)) !== null;
    await write(key, null);
    return had;
  },
  getSecret: (key) => secureStorage.get(key),
  setSecret: (key, value) => secureStorage.set(key, value),
  removeSecret: (key) => secureStorage.remove(key),
};

export const preferences = {
  open: (): Promise<SharedPreferences> => Promise.resolve(store),
};
