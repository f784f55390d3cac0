// The stored session a test starts from, written through the session store as sign-in writes it,
// so a test never spells out how the platform keeps it.
import { getInstance, type SecretKey, type SessionKey } from '@/util/shared_preference';

/** Session keys as the app stores them: texts, the remember-me flag, and the secret password. */
export type Session = Partial<Record<SessionKey, string | boolean> & Record<SecretKey, string>>;

export async function seedSession(session: Session): Promise<void> {
  const store = await getInstance();
  for (const [key, value] of Object.entries(session)) {
    if (key === 'password') await store.setSecret('password', String(value));
    else if (typeof value === 'boolean') await store.setBool(key as SessionKey, value);
    else if (value !== undefined) await store.setString(key as SessionKey, value);
  }
}
