// The phone's secure credential storage. On a phone: @aparajita/capacitor-secure-storage (Keychain,
// Android Keystore). A browser has no such storage: whatever a page keeps, any script of the origin
// and a copy of the browser's profile can read back, key and all. So in a browser the stand-in
// keeps nothing (a remembered password is the browser's own password manager's to keep), and at
// start it removes what the browser build once kept: AES-GCM ciphertext in localStorage with its
// key in IndexedDB (`createBrowserSecureStorage`, which tests still use to stand in for a phone's
// storage with one that keeps secrets out of clear text).
import {
  SecureStorage as SecureStoragePlugin,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import { errorLabel } from './errors';

export interface SecureStorage {
  /** The stored text, or null when it is absent or can't be decrypted any more. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeSecureStorage: SecureStorage = {
  async get(key) {
    try {
      // getItem/setItem keep the text as it is (get/set would JSON-parse it and turn dates into Dates).
      return await SecureStoragePlugin.getItem(key);
    } catch (error) {
      if (error instanceof StorageError && error.code === StorageErrorType.invalidData) return null;
      throw error;
    }
  },
  set: (key, value) => SecureStoragePlugin.setItem(key, value),
  remove: (key) => SecureStoragePlugin.removeItem(key),
};

export interface BrowserSecureStorageOptions {
  /** IndexedDB database that holds the key. */
  databaseName?: string;
  /** Prefix of the localStorage entries that hold the ciphertexts. */
  entryPrefix?: string;
}

const keyStoreName = 'keys';
const keyId = 'aes-gcm-256';

interface Entry {
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function readEntry(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { iv, data } = value as Record<string, unknown>;
    return typeof iv === 'string' && typeof data === 'string' ? { iv, data } : null;
  } catch {
    return null;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser layer; `databaseName` and `entryPrefix` keep separate stores apart. */
export function createBrowserSecureStorage(
  options: BrowserSecureStorageOptions = {},
): SecureStorage {
  const databaseName = options.databaseName ?? 'zavora-secure-storage';
  const entryPrefix = options.entryPrefix ?? 'zavora.secure.';
  const encoder = new TextEncoder();
  let cachedKey: Promise<CryptoKey> | undefined;

  async function openDatabase(): Promise<IDBDatabase> {
    const opening = indexedDB.open(databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(keyStoreName);
    const db = await request(opening);
    // Let a deletion or upgrade elsewhere go ahead; the next use opens it again.
    db.onversionchange = () => {
      db.close();
      cachedKey = undefined;
    };
    return db;
  }

  async function storedKey(db: IDBDatabase): Promise<CryptoKey | null> {
    const value: unknown = await request(
      db.transaction(keyStoreName).objectStore(keyStoreName).get(keyId),
    );
    return value instanceof CryptoKey ? value : null;
  }

  /** The key; made and kept on first use when `create` is set, else null when there is none. */
  async function loadKey(create: boolean): Promise<CryptoKey | null> {
    if (cachedKey) return cachedKey;
    const db = await openDatabase();
    try {
      let key = await storedKey(db);
      if (key === null && create) {
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        try {
          await request(
            db.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName).add(made, keyId),
          );
          key = made;
        } catch (error) {
          // Another tab made one first: use that one.
          if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
          key = await storedKey(db);
        }
      }
      if (key !== null) cachedKey ??= Promise.resolve(key);
      return key;
    } finally {
      db.close();
    }
  }

  // One operation at a time, in call order, so a read sees every write started before it even
  // when the writer did not wait.
  let queue: Promise<unknown> = Promise.resolve();
  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    get: (name) =>
      inOrder(async () => {
        const entry = readEntry(localStorage.getItem(entryPrefix + name));
        if (entry === null) return null;
        const key = await loadKey(false);
        if (key === null) return null;
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: fromBase64(entry.iv), additionalData: encoder.encode(name) },
            key,
            fromBase64(entry.data),
          );
          return new TextDecoder().decode(plain);
        } catch {
          // Made with a key that is gone, tampered with or moved from another name: unreadable.
          return null;
        }
      }),
    set: (name, value) =>
      inOrder(async () => {
        const key = await loadKey(true);
        if (key === null) throw new Error('no key for the secure storage');
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          // The name is bound in, so a ciphertext copied under another name doesn't decrypt.
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        const entry: Entry = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
        localStorage.setItem(entryPrefix + name, JSON.stringify(entry));
      }),
    remove: (name) =>
      inOrder(async () => {
        localStorage.removeItem(entryPrefix + name);
      }),
  };
}

/** Where the browser build kept the password before. */
const earlierBrowserStore = {
  databaseName: 'zavora-secure-storage',
  entryPrefix: 'zavora.secure.',
};

/** Removes the password the browser build kept, and the key it was encrypted with. */
async function forgetEarlierBrowserStore(): Promise<void> {
  if (typeof localStorage === 'undefined') return;
  for (let i = localStorage.length - 1; i >= 0; i--) {
    const key = localStorage.key(i);
    if (key?.startsWith(earlierBrowserStore.entryPrefix)) localStorage.removeItem(key);
  }
  if (typeof indexedDB === 'undefined') return;
  await new Promise<void>((resolve) => {
    const deleting = indexedDB.deleteDatabase(earlierBrowserStore.databaseName);
    // Blocked only while another tab of the old build has it open; that tab's next start ends it.
    deleting.onsuccess = deleting.onerror = deleting.onblocked = () => resolve();
  });
}

/**
 * The browser's stand-in: it keeps no secret, so a remembered password is never read back. Made
 * at start, it first removes what the browser build kept earlier; each call waits for that.
 */
export function createBrowserStandIn(): SecureStorage {
  const forgotten = forgetEarlierBrowserStore().catch((error: unknown) =>
    console.warn(`The earlier secure store could not be removed (${errorLabel(error)})`),
  );
  return {
    get: async () => {
      await forgotten;
      return null;
    },
    set: async () => {
      await forgotten;
    },
    remove: async () => {
      await forgotten;
    },
  };
}

const platformSecureStorage: SecureStorage = Capacitor.isNativePlatform()
  ? nativeSecureStorage
  : createBrowserStandIn();

let current: SecureStorage = platformSecureStorage;

/** The secure storage of this platform (or the one a test handed over). */
export function secureStorage(): SecureStorage {
  return current;
}

/** Tests hand their own implementation here (a phone's storage in a browser test, say). */
export function setSecureStorage(impl: SecureStorage | undefined): void {
  current = impl ?? platformSecureStorage;
}
