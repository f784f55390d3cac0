import { describe, expect, it } from 'vitest';

import { createBrowserSecureStorage } from './secure_storage';

let counter = 0;
function fresh() {
  counter += 1;
  return {
    databaseName: `secure-test-${Date.now()}-${counter}`,
    entryPrefix: `secure-test-${counter}.`,
  };
}

describe('browser secure storage', () => {
  it('reads back across instances sharing the same key', async () => {
    const options = fresh();
    await createBrowserSecureStorage(options).set('password', 'pa55word');
    // A new instance has no key in memory; it finds the one in IndexedDB.
    expect(await createBrowserSecureStorage(options).get('password')).toBe('pa55word');
  });

  it('keeps a non-extractable key', async () => {
    const options = fresh();
    await createBrowserSecureStorage(options).set('password', 'x');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open(options.databaseName);
      opening.onsuccess = () => resolve(opening.result);
    });
    const read = db.transaction('keys').objectStore('keys').getAll();
    await new Promise((resolve) => (read.onsuccess = resolve));
    db.close();
    const [key] = read.result as CryptoKey[];
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it.each([
    ['not JSON', () => '{oops'],
    [
      'tampered',
      (stored: string) =>
        JSON.stringify({ ...(JSON.parse(stored) as object), data: btoa('garbage-garbage') }),
    ],
  ])('reads a %s entry as null', async (_name, spoil) => {
    const options = fresh();
    const storage = createBrowserSecureStorage(options);
    await storage.set('password', 'pa55word');
    const entry = `${options.entryPrefix}password`;
    localStorage.setItem(entry, spoil(localStorage.getItem(entry)!));
    expect(await storage.get('password')).toBeNull();
  });

  it('reads an entry whose key is gone, or copied under another name, as null', async () => {
    const options = fresh();
    await createBrowserSecureStorage(options).set('password', 'pa55word');
    const entry = localStorage.getItem(`${options.entryPrefix}password`)!;

    localStorage.setItem(`${options.entryPrefix}pin`, entry);
    expect(await createBrowserSecureStorage(options).get('pin')).toBeNull();

    const elsewhere = { ...fresh(), entryPrefix: options.entryPrefix };
    expect(await createBrowserSecureStorage(elsewhere).get('password')).toBeNull();
  });

  it('removes an entry', async () => {
    const storage = createBrowserSecureStorage(fresh());
    await storage.set('password', 'pa55word');
    await storage.remove('password');
    expect(await storage.get('password')).toBeNull();
  });
});
