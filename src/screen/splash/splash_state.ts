// What the splash screen keeps: the stored token, read once its wait has run out, which decides
// where the owner goes.
import { makeAutoObservable, runInAction } from 'mobx';

import { getInstance, sessionToken } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

import { errorLabel } from '@/platform/errors';

export const splashDelayMs = 4000;

export class _SplashState {
  /** The session's token (null: none that can be sent); undefined until the timer has fired. */
  token: string | null | undefined = undefined;

  constructor(
    /** The splash screen's stack entry; the move happens only while it is still there. */
    private readonly entryKey: string,
  ) {
    makeAutoObservable<_SplashState, 'entryKey'>(this, { entryKey: false }, { autoBind: true });
  }

  /** One 4-second timer; it is never cancelled, and does nothing if the splash screen has left. */
  startTimer(): void {
    setTimeout(() => void this.setValue(), splashDelayMs);
  }

  /** Reads the stored token and opens the vehicle list (any token, even empty) or sign-in. */
  async setValue(): Promise<void> {
    let token: string | null;
    try {
      const store = await getInstance();
      token = await sessionToken(store);
    } catch (error) {
      // An unreadable store must not keep the owner on the logo: sign in again.
      console.warn(`Session store could not be read (${errorLabel(error)})`);
      token = null;
    }
    runInAction(() => (this.token = token));
    if (!navigation.stack.some((e) => e.key === this.entryKey)) return;
    navigation.pushNamedAndRemoveAll(
      token === null ? Route.Signin : Route.VehicleListOCurrentWorkOrder,
    );
  }
}
