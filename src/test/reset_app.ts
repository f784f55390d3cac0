// The app-wide objects put back as a fresh start has them, after every test of both projects: the
// navigation stack (which disposes the controllers its screens owned), the controller registry,
// the notice queue, the connectivity notifier, the phone verification, the secure storage, the
// operations' deadline, the stored session and the language (English, as on an English phone,
// with no choice stored).
// A test sets up what it needs (see render_app) and never has to undo it.
//
// The app's modules are imported when the first reset runs, not when the set-up file loads: a test
// file may have to prepare the page before a module of the platform first loads (the phone bridge
// that @capacitor/core looks for, say), and a set-up file runs before the test file.
import { afterEach } from 'vitest';

async function resetApp(): Promise<void> {
  const [
    { runInAction },
    constants,
    connectivity,
    navigation,
    phoneAuth,
    registry,
    i18n,
    secure,
    pipeline,
  ] = await Promise.all([
    import('mobx'),
    import('@/constants/constants'),
    import('@/provider/connectivity_provider'),
    import('@/framework/navigation'),
    import('@/platform/phone_auth'),
    import('@/framework/registry'),
    import('@/framework/i18n'),
    import('@/platform/secure_storage'),
    import('@/repositories/pipeline'),
  ]);
  navigation.navigation.clear();
  registry.registry.clear();
  constants.notices.clear();
  runInAction(() => (connectivity.connectivityProvider().isOnline = undefined));
  phoneAuth.setPhoneAuth(undefined);
  i18n.resetLanguage();
  secure.setSecureStorage(undefined);
  pipeline.setOperationDeadline();
  globalThis.localStorage.clear();
}

/** Registers the reset; `unmount` first takes down whatever the test drew. */
export function resetAppAfterEachTest(unmount: () => void = () => {}): void {
  afterEach(async () => {
    unmount();
    await resetApp();
  });
}
