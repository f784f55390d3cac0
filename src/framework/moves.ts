// Where a refused session leads on screen. An operation declares its moves (repositories); the
// request pipeline reports which one applies and never navigates; the screen layer makes it here,
// in one place, once it knows the answer still belongs to the session and the screen that asked.
// An answer, or a step that waited, that lands after the owner has left the screen it was asked
// from moves nothing: the owner is elsewhere, and a screen opened over where they went would be a
// screen they never asked for.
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

/** The screen an operation was asked from, to tell when its answer lands whether it still shows. */
export interface AskingScreen {
  /** Still the screen on top: only then may the answer move the owner, or tell them of itself. */
  readonly isTop: boolean;
}

/** The screen on top now; with no screen at all, any time counts as on top. */
export function askingScreen(): AskingScreen {
  const key = navigation.current?.key;
  return {
    get isTop() {
      return key === undefined || navigation.top?.key === key;
    },
  };
}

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
