// Every screen the app opens, and what it is opened with: the route table's names (the one place
// a route name is written) and the screens pushed as objects, each with the type of its argument.
// Navigation takes only these names, so a move to a screen that does not exist, or with the wrong
// argument, does not compile.
import type { VehicleIntakeItems } from '@/models/vehicleItem/intake_item';

/** The route names, by the class of the screen each opens. */
export const Route = {
  Splash: '/',
  Signin: '/signin',
  SignUp: '/signup',
  work_order_history_screen: '/work_order_history',
  CheckUser: '/check_user',
  ForgotPass: '/forgot_pass',
  OtpScreen: '/otp',
  Change_pass: '/change_pass',
  change_profile: '/update_profile',
  profileView: '/profile',
  Verify_phone_screen: '/verify_phone',
  Test: '/test',
  current_work_order: '/currentWorkOrder',
  VehicleList: '/vehicleList',
  VehicleListIntakePart: '/vehicleListForVeihcleIntakeItem',
  VehicleListOCurrentWorkOrder: '/vehicleListForCurrentWorkorder',
} as const;

export type RouteName = (typeof Route)[keyof typeof Route];

/**
 * A chosen vehicle's "id" as the vehicle list has it: its text, or null for a vehicle that came
 * without one (whose requests then ask for the text "null").
 */
export type VehicleId = string | null;

/** The argument of each route; undefined: opened with none. */
export interface RouteArgs {
  [Route.Splash]: undefined;
  [Route.Signin]: undefined;
  [Route.SignUp]: undefined;
  [Route.work_order_history_screen]: VehicleId | undefined;
  [Route.CheckUser]: undefined;
  [Route.ForgotPass]: undefined;
  [Route.OtpScreen]: undefined;
  [Route.Change_pass]: undefined;
  [Route.change_profile]: undefined;
  [Route.profileView]: undefined;
  [Route.Verify_phone_screen]: undefined;
  [Route.Test]: undefined;
  /** The profile's back opens it by name, without a vehicle. */
  [Route.current_work_order]: VehicleId | undefined;
  [Route.VehicleList]: undefined;
  [Route.VehicleListIntakePart]: undefined;
  [Route.VehicleListOCurrentWorkOrder]: undefined;
}

/** The screens pushed as objects, by their own names, and the argument each is pushed with. */
export interface ScreenArgs {
  /** Over a screen whose request was refused again after a token refresh. */
  Signin: undefined;
  /** The SMS code screen of the password reset, opened by the phone check. */
  OtpScreen: undefined;
  /** The SMS code screen of sign-up, opened by the phone check. */
  phone_OtpScreen: undefined;
  current_work_order: VehicleId;
  work_order_history_screen: VehicleId;
  VehicleIntakePart: VehicleId;
  /** The items of one intake. */
  VehicleIntakePartDetails: readonly VehicleIntakeItems[];
}

export type ScreenName = keyof ScreenArgs;

/** The argument of every name a screen is opened by. */
export type TargetArgs = RouteArgs & ScreenArgs;

// Every route has its argument type; a route added above without one does not compile.
type Holds<T extends true> = T;
export type EveryRouteHasArgs = Holds<RouteName extends keyof RouteArgs ? true : false>;
