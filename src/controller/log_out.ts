// "Log Out": the session ends at once (every answer still on its way for it is dropped) and the
// sign-in screen is the only screen; the removals from the store finish on their own.
import { log_out } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

import { errorLabel } from '@/platform/errors';

export function logOut(): void {
  // What remember-me needs stays, so the sign-in form can still fill in the remembered phone and
  // password.
  void log_out().catch((error: unknown) => console.error(`Log out failed (${errorLabel(error)})`));
  navigation.pushNamedAndRemoveAll(Route.Signin);
}
