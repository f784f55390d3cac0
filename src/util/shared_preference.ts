// The session store: named values that outlive the app's process. Texts and booleans live in the
// platform's preference store; the one secret ("password") lives in the secure credential storage.
// Readers open the store and read a key when they need it; there is no session object in memory.
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';

export type SessionKey =
  'token' | 'name' | 'user_id' | 'email' | 'phone' | 'remember_me' | 'ownerId';
export type SecretKey = 'password';

export interface SharedPreferences {
  getString(key: SessionKey): Promise<string | null>;
  setString(key: SessionKey, value: string): Promise<boolean>;
  getBool(key: SessionKey): Promise<boolean | null>;
  setBool(key: SessionKey, value: boolean): Promise<boolean>;
  remove(key: SessionKey): Promise<boolean>;
  getSecret(key: SecretKey): Promise<string | null>;
  setSecret(key: SecretKey, value: string): Promise<void>;
  removeSecret(key: SecretKey): Promise<void>;
}

/** Opens the session store. */
export function getInstance(): Promise<SharedPreferences> {
  // The platform store takes any key; the session store names the ones the app uses.
  return preferences.open();
}

/** Removes the token only: the profile copy, "ownerId" and the remember-me values stay. */
export async function log_out(): Promise<boolean> {
  const store = await getInstance();
  return store.remove('token');
}

export { secureStorage };
