/*
 * Exercises the session store against the browser's real localStorage and IndexedDB, with the
 * secret storage switched to the phone's way before each test. Many cases start a write without
 * awaiting it and read at once, so they pin down the order in which overlapping calls take effect.
 * The last case walks everything the browser has stored, to show that the secret is not readable
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { storeSecretsAsAPhone } from '@/test/phone_secure_storage';

import { getInstance, log_out } from './shared_preference';

/** Every string reachable in the browser's persistent storage: localStorage and all of IndexedDB. */
async function everythingStored(): Promise<string> {
  const texts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    texts.push(key, localStorage.getItem(key) ?? '');
  }
  // Walks nested records down to their strings, decoding binary values as text so that a secret
  // stored as plain bytes would show up too. A key object has no readable content to collect, so
  // the walk instead fails the test if the key could be exported.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (value instanceof ArrayBuffer) texts.push(new TextDecoder().decode(value));
    else if (ArrayBuffer.isView(value)) texts.push(new TextDecoder().decode(value));
    else if (value instanceof CryptoKey) expect(value.extractable).toBe(false);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version number takes the database at its current version, so no upgrade
      // is triggered.
      const opening = indexedDB.open(name!);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    for (const storeName of db.objectStoreNames) {
      const all = db.transaction(storeName).objectStore(storeName).getAll();
      // The handler is attached before control returns to the event loop, so the success event
      // cannot be missed; `all.result` may be read only after it.
      await new Promise((resolve) => (all.onsuccess = resolve));
      all.result.forEach(collect);
    }
    // A connection left open would block a later deletion or upgrade of the same database.
    db.close();
  }
  return texts.join('\n');
}

describe('session store', () => {
  // The secret is kept as on a phone: a browser keeps none (secure_storage.browser.test).
  beforeEach(storeSecretsAsAPhone);

  it('reads back a write that was not waited for', async () => {
    const store = await getInstance();
    // `void` drops the promise on purpose: the read on the next line has to see the write anyway.
    void store.setString('phone', '0911223344');
    expect(await store.getString('phone')).toBe('0911223344');

    void store.setBool('remember_me', true);
    expect(await store.getBool('remember_me')).toBe(true);
    void store.setBool('remember_me', false);
    expect(await store.getBool('remember_me')).toBe(false);

    // A rewrite of an earlier value landing first does not hide the later one.
    void store.setString('ownerId', 'a');
    void store.setString('ownerId', 'b');
    void store.setString('ownerId', 'a');
    expect(await store.getString('ownerId')).toBe('a');
    await store.setString('ownerId', 'c');
    // Asking for the store again must still lead to the last value written, 'c'.
    expect(await (await getInstance()).getString('ownerId')).toBe('c');

    void store.setSecret('password', 'first');
    void store.setSecret('password', 'second');
    expect(await store.getSecret('password')).toBe('second');
  });

  it('answers nothing for absent keys and keeps texts unchanged', async () => {
    const store = await getInstance();
    expect(await store.getString('email')).toBeNull();
    expect(await store.getBool('remember_me')).toBeNull();
    // Removing a secret that is absent must resolve, not reject.
    await store.removeSecret('password');
    expect(await store.getSecret('password')).toBeNull();
    await store.setString('token', '');
    expect(await store.getString('token')).toBe(''); // an empty token is still a token
  });

  it('does not undo a write started after a removal', async () => {
    const store = await getInstance();
    await store.setString('token', 'old');
    // The removal is begun but not awaited, so the write of 'new' starts while it may still be
    // running. The removal still answers true, yet the later write wins.
    const removed = store.remove('token');
    void store.setString('token', 'new');
    expect(await removed).toBe(true);
    expect(await store.getString('token')).toBe('new');
  });

  it('log_out removes the session and the profile copy, and keeps what remember-me needs', async () => {
    const store = await getInstance();
    // `as const` keeps the literal key names; a plain array would widen them to `string`.
    const removed = ['token', 'name', 'user_id', 'email', 'ownerId'] as const;
    for (const key of removed) await store.setString(key, `${key}-value`);
    await store.setString('phone', '+251911223344');
    await store.setBool('remember_me', true);
    await store.setSecret('password', 'pa55word');

    expect(await log_out()).toBe(true);

    for (const key of removed) expect(await store.getString(key)).toBeNull();
    expect(await store.getString('phone')).toBe('+251911223344');
    expect(await store.getBool('remember_me')).toBe(true);
    expect(await store.getSecret('password')).toBe('pa55word');
    // A second log-out finds no session left to remove and answers false.
    expect(await log_out()).toBe(false);
  });

  it('replaceString writes only over the expected value, never over a write begun while it read', async () => {
    const store = await getInstance();
    // An expected value of null stands for an absent key, so this first write goes through.
    expect(await store.replaceString('token', null, 'first')).toBe(true);
    expect(await store.replaceString('token', 'stale', 'second')).toBe(false);
    expect(await store.getString('token')).toBe('first');

    // The stored value matches 'first' when the replacement starts, but a removal begins before it
    // finishes. It must then answer false and leave the key absent, or a refreshed token would
    // reappear after a log-out.
    const replacing = store.replaceString('token', 'first', 'refreshed');
    void store.remove('token');
    expect(await replacing).toBe(false);
    expect(await store.getString('token')).toBeNull();
  });

  it('never keeps the secret in clear storage', async () => {
    const store = await getInstance();
    const secret = 'Unmistakable-Secret-4711';
    await store.setString('phone', 'visible-phone');
    await store.setSecret('password', secret);
    // Reading the secret back proves it was stored, so its absence from the dump below means
    // something.
    expect(await store.getSecret('password')).toBe(secret);

    const stored = await everythingStored();
    expect(stored).toContain('visible-phone'); // the search does see what is stored
    expect(stored).not.toContain(secret);
    // Base64 is checked as well, since encoding alone would hide the secret from the plain search.
    expect(stored).not.toContain(btoa(secret));
  });
});
