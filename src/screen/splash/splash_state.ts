// What the splash screen keeps: the stored token, read once its wait has run out, which decides
// where the owner goes.
import { makeAutoObservable, runInAction } from 'mobx';

import { askForNotificationsAtNextTap } from '@/controller/notification_permission';

import { getInstance, sessionToken } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

import { errorLabel } from '@/platform/errors';
import { logoShownFor, startFinished } from '@/platform/launch_screen';

export const splashDelayMs = 4000;

/** Where a stored token (any that a request can carry, even empty) or its absence sends the owner. */
const nextRoute = (token: string | null) =>
  token === null ? Route.Signin : Route.VehicleListOCurrentWorkOrder;

export class _SplashState {
  /** The session's token (null: none that can be sent); undefined until the timer has fired. */
  token: string | null | undefined = undefined;

  constructor(
    /** The splash screen's stack entry; the move happens only while it is still there. */
    private readonly entryKey: string,
  ) {
    makeAutoObservable<_SplashState, 'entryKey'>(this, { entryKey: false }, { autoBind: true });
  }

  /**
   * The 4-second wait, counted from the launch screen's first frame with the logo: the owner has
   * seen the same logo since then. On a phone it also lasts until the notification permission was
   * answered. It is never cancelled, and does nothing if the splash screen has left.
   */
  startTimer(): void {
    void logoShownFor(splashDelayMs).then(() => this.setValue());
  }

  /**
   * Loads, while the logo shows, the code of the screen the stored session will lead to, and the
   * session store's own: the next screen then draws at once. The decision itself is made anew
   * when the wait is over.
   */
  async prefetchNext(): Promise<void> {
    try {
      const store = await getInstance();
      await navigation.prefetch(nextRoute(await sessionToken(store)));
    } catch {
      // The move reads the store again and says what went wrong then.
    }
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
    if (navigation.stack.some((e) => e.key === this.entryKey)) {
      navigation.pushNamedAndRemoveAll(nextRoute(token));
      // Signed in already: the owner's first tap is the first gesture to ask at.
      if (token !== null) askForNotificationsAtNextTap();
    }
    startFinished();
  }
}
