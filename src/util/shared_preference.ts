// The session store: named values that outlive the app's process. Texts and booleans live in the
// platform's preference store; the one secret ("password") lives in the secure credential storage
// (a browser has none: there the secret is not kept at all).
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
  /** Writes `value` only while the key still holds `expected` (null: absent); answers whether it wrote. */
  replaceString(key: SessionKey, expected: string | null, value: string): Promise<boolean>;
  getSecret(key: SecretKey): Promise<string | null>;
  setSecret(key: SecretKey, value: string): Promise<void>;
  removeSecret(key: SecretKey): Promise<void>;
}

/**
 * Whether a stored token can be sent: the authorization header takes visible ASCII, blanks and
 * tabs only, on the web and in the phones' HTTP stacks. Anything else (a line break, a letter of
 * another script) would make every request fail before it is sent, so such a token counts as no
 * session at all and the owner signs in again.
 */
export function isSendableToken(token: string): boolean {
  return /^[\t\x20-\x7e]*$/.test(token);
}

/** The stored token of the session; null when there is none, or none that can be sent. */
export async function sessionToken(store: SharedPreferences): Promise<string | null> {
  const token = await store.getString('token');
  return token !== null && isSendableToken(token) ? token : null;
}

/** A sign-in whose session could not be written; what had been written of it is gone again. */
export class SessionNotStored extends Error {
  constructor(readonly error: unknown) {
    super('the session could not be stored');
    this.name = 'SessionNotStored';
  }
}

/** Opens the session store. */
export function getInstance(): Promise<SharedPreferences> {
  // The platform store takes any key; the session store names the ones the app uses.
  return preferences.open();
}

/**
 * Which session the app is in: a new one begins at every sign-in and every log-out. An operation
 * notes it when it starts; an answer that arrives in a later session is dropped before it writes
 * anything or moves any screen (a page of the last owner's vehicles, a refresh of their token).
 */
export const sessionGeneration = {
  current: 0,
  /** A new session begins; every operation still running belongs to the old one. */
  next(): number {
    return ++this.current;
  },
  isCurrent(generation: number): boolean {
    return generation === this.current;
  },
};

/** What another window of the app did to the session (a browser's other tab). */
export type SessionChange =
  /** The session ended there: the token is gone. */
  | { readonly kind: 'signedOut' }
  /** Another owner signed in there (the stored owner id is another one). */
  | { readonly kind: 'ownerChanged' };

/**
 * Follows the session as the app's other windows change it; a refreshed token or a new profile
 * copy of the same owner changes nothing. On a phone, where the app has one window, nothing is
 * ever heard. Returns what stops following.
 */
export function followSessionElsewhere(listener: (change: SessionChange) => void): () => void {
  return preferences.followOtherWindows(({ key, oldValue, newValue }) => {
    // The whole store cleared, or the token removed.
    if (key === null || (key === 'token' && oldValue !== null && newValue === null)) {
      listener({ kind: 'signedOut' });
    } else if (key === 'user_id' && newValue !== null && newValue !== oldValue) {
      listener({ kind: 'ownerChanged' });
    }
  });
}

/**
 * Ends the session: the token and everything known of the owner go, so the next owner to sign in
 * on this phone never sees them; "remember_me", "phone" and the remembered password stay for the
 * sign-in form. Answers whether a token was there.
 */
export async function log_out(): Promise<boolean> {
  sessionGeneration.next();
  const store = await getInstance();
  const [hadToken] = await Promise.all(
    (['token', 'name', 'user_id', 'email', 'ownerId'] as const).map((key) => store.remove(key)),
  );
  return hadToken ?? false;
}

export { secureStorage };
