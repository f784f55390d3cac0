// A phone's secure credential storage, for a test that runs in a browser: a store that keeps a
// secret across instances and never in clear text, as the Keychain or the Android Keystore does.
import { createBrowserSecureStorage, setSecureStorage } from '@/platform/secure_storage';

/** From now until the test ends, the session store keeps its secret as a phone does. */
export function storeSecretsAsAPhone(): void {
  setSecureStorage(
    createBrowserSecureStorage({ databaseName: 'test-phone-keystore', entryPrefix: 'test-phone.' }),
  );
}
