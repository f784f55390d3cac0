// The phone's secure credential storage. On a phone: @aparajita/capacitor-secure-storage. In a
// browser: AES-GCM ciphertext in the preference store, its non-extractable key kept in IndexedDB.
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Replaced by the real layer; until then nothing is ever stored in clear.
export const secureStorage: SecureStorage = {
  get: () => Promise.resolve(null),
  set: () => Promise.reject(new Error('secure storage is not available')),
  remove: () => Promise.resolve(),
};
