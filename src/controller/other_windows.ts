// One session per browser: the tabs of the app share the session store, so when another tab logs
// out or signs in as another owner, this one follows at once, rather than go on showing the one
// owner's vehicles under the other's name or a session that is gone. The session generation
// moves on first, so that every answer still on its way here is dropped.
import { followSessionElsewhere, sessionGeneration } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

/** Starts following the app's other windows; returns what stops it. */
export function followOtherWindows(): () => void {
  return followSessionElsewhere((change) => {
    const first = navigation.stack[0]?.name;
    // The splash screen reads the token when its wait ends, and so follows by itself.
    if (first === Route.Splash) return;
    if (change.kind === 'signedOut') {
      // Signed out here too: the sign-in screen and the sign-up and reset roads begun from it
      // hold no session to lose.
      if (first === Route.Signin) return;
      sessionGeneration.next();
      navigation.pushNamedAndRemoveAll(Route.Signin);
    } else {
      // A fresh start for the owner now signed in, as their own sign-in would have made it.
      sessionGeneration.next();
      navigation.pushNamedAndRemoveAll(Route.VehicleListOCurrentWorkOrder);
    }
  });
}
