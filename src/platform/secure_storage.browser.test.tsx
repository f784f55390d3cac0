import { describe, expect, it } from 'vitest';

import { createBrowserSecureStorage, createBrowserStandIn, secureStorage } from './secure_storage';

let counter = 0;
/**
 * The time keeps database names apart from those of an earlier run, the counter apart within one
 * run. The first call gives the prefix "secure-test-1.".
 */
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
      // Opened without a version, the database keeps the one it has; its object store exists
      // because the awaited set created it.
      const opening = indexedDB.open(options.databaseName);
      opening.onsuccess = () => resolve(opening.result);
    });
    const read = db.transaction('keys').objectStore('keys').getAll();
    // The handler is attached in the same task that made the request, so the success event can't
    // fire before it.
    await new Promise((resolve) => (read.onsuccess = resolve));
    db.close();
    const [key] = read.result as CryptoKey[];
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  // The rows fail at different stages. '{oops' fails in JSON.parse, before a key is looked for.
  // The second row keeps the iv and a well-formed shape, so it reaches decryption, which rejects
  // its 15 bytes as shorter than the 16-byte GCM tag.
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
    // Written past the store, so the key this instance holds in memory still fits and only the
    // entry is spoiled.
    localStorage.setItem(entry, spoil(localStorage.getItem(entry)!));
    expect(await storage.get('password')).toBeNull();
  });

  it('reads an entry whose key is gone, or copied under another name, as null', async () => {
    const options = fresh();
    await createBrowserSecureStorage(options).set('password', 'pa55word');
    const entry = localStorage.getItem(`${options.entryPrefix}password`)!;

    // Same key and same ciphertext, but "pin" is now the additional data where "password" was at
    // encryption, so authentication fails.
    localStorage.setItem(`${options.entryPrefix}pin`, entry);
    expect(await createBrowserSecureStorage(options).get('pin')).toBeNull();

    // Only the database name is new: the entry is found but no key is, and get returns null
    // without making one.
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

/** Every text in the page's persistent storage: localStorage, and the names of its databases. */
async function storedTexts(): Promise<string> {
  const texts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    texts.push(key, localStorage.getItem(key) ?? '');
  }
  for (const { name } of await indexedDB.databases()) texts.push(name ?? '');
  // Joined by a line break, so the end of one text and the start of the next can't form a match
  // that neither holds.
  return texts.join('\n');
}

describe("the browser's stand-in", () => {
  it('keeps no secret anywhere and reads none back', async () => {
    const secret = 'Unmistakable-Secret-4711';
    const storage = secureStorage();
    await storage.set('password', secret);
    expect(await storage.get('password')).toBeNull();
    expect(await storedTexts()).not.toContain(secret);
    expect(await storedTexts()).not.toContain('zavora-secure-storage');
  });

  it('removes at start the password the browser build kept, and its key', async () => {
    // As the browser build kept it.
    const earlier = createBrowserSecureStorage();
    await earlier.set('password', 'remembered-1');
    // Shows that the entry and its key work, so the nulls further down come from the removal and
    // not from a failed setup.
    expect(await earlier.get('password')).toBe('remembered-1');
    expect(localStorage.getItem('zavora.secure.password')).not.toBeNull();
    expect((await indexedDB.databases()).map((d) => d.name)).toContain('zavora-secure-storage');
    localStorage.setItem('CapacitorStorage.phone', '0911223344');

    const started = createBrowserStandIn();
    // get waits for the removal to end, so the storage can be inspected right after it.
    expect(await started.get('password')).toBeNull();
    expect(localStorage.getItem('zavora.secure.password')).toBeNull();
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('zavora-secure-storage');
    // Nothing else of the page's storage goes with it.
    expect(localStorage.getItem('CapacitorStorage.phone')).toBe('0911223344');
    // With the entry gone, get returns before it opens a database, so this check doesn't create
    // the default one again.
    expect(await createBrowserSecureStorage().get('password')).toBeNull();
  });
});
