// Where a refused session leads on screen. An operation declares its moves (repositories); the
// request pipeline reports which one applies and never navigates; the screen layer makes it here,
// in one place, once it knows the answer still belongs to the session and the screen that asked.
import { navigation } from './navigation';
import { Route } from './targets';

export type Move =
  | 'none'
  /** Close the current screen and open the route "/signin"; the screens below stay. */
  | 'closeCurrentAndOpenSignin'
  /** Push a new sign-in screen object on top; the screens below stay. */
  | 'pushSigninScreen'
  /** Replace the current screen with the route "/signin". */
  | 'replaceCurrentWithSignin';

export function performMove(move: Move): void {
  switch (move) {
    case 'none':
      return;
    case 'closeCurrentAndOpenSignin':
      navigation.popAndPushNamed(Route.Signin);
      return;
    case 'pushSigninScreen':
      navigation.push('Signin');
      return;
    case 'replaceCurrentWithSignin':
      navigation.pushReplacementNamed(Route.Signin);
      return;
  }
}
