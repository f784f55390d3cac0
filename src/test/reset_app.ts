// The app-wide objects put back as a fresh start has them, after every test of both projects: the
// navigation stack (which disposes the controllers its screens owned), the controller registry,
// the notice queue, the connectivity notifier, the phone verification and the stored session.
// A test sets up what it needs (see render_app) and never has to undo it.
import { afterEach } from 'vitest';
import { runInAction } from 'mobx';
import { notices } from '../constants/constants';
import { navigation } from '../platform/navigation';
import { setPhoneAuth } from '../platform/phone_auth';
import { registry } from '../platform/registry';
import { connectivityProvider } from '../provider/connectivity_provider';

/** Registers the reset; `unmount` first takes down whatever the test drew. */
export function resetAppAfterEachTest(unmount: () => void = () => {}): void {
  afterEach(() => {
    unmount();
    navigation.clear();
    registry.clear();
    notices.clear();
    runInAction(() => (connectivityProvider().isOnline = undefined));
    setPhoneAuth(undefined);
    globalThis.localStorage.clear();
  });
}
