// The screen of every name in framework/targets: the route table, in the app's order, one line per
// route, and the screens pushed as objects. Only the first screen, the splash screen, comes with
// the app's code; every other screen is loaded when it is first opened, or ahead of that when a
// screen prefetches it (the splash screen prefetches both screens it may open, while it waits).
import type { RouteTable, ScreenTable } from './framework/navigation';
import { Route } from './framework/targets';
import { lazyScreen } from './helper/lazy_screen';
import { Splash } from './screen/splash/splash';

const Signin = lazyScreen(() => import('./screen/sign_in/sign_in'), 'Signin');
const SignUp = lazyScreen(() => import('./screen/sign_up/sign_up'), 'SignUp');
const work_order_history_screen = lazyScreen(
  () => import('./screen/work_order_history/work_order_history_screen'),
  'work_order_history_screen',
);
const CheckUser = lazyScreen(() => import('./screen/check_user/check_user'), 'CheckUser');
const ForgotPass = lazyScreen(() => import('./screen/forgot_password/forgot_pass'), 'ForgotPass');
const OtpScreen = lazyScreen(() => import('./screen/otp/otp_screen'), 'OtpScreen');
const phone_OtpScreen = lazyScreen(
  () => import('./screen/otp/phone_otp_screen'),
  'phone_OtpScreen',
);
const Change_pass = lazyScreen(
  () => import('./screen/change_password/change_password'),
  'Change_pass',
);
const change_profile = lazyScreen(
  () => import('./screen/change_profile/change_profile'),
  'change_profile',
);
const profileView = lazyScreen(() => import('./screen/profile/profile'), 'profileView');
const Verify_phone_screen = lazyScreen(
  () => import('./screen/phone_verify/verify_phone_screen'),
  'Verify_phone_screen',
);
const Test = lazyScreen(() => import('./screen/test/test'), 'Test');
const current_work_order = lazyScreen(
  () => import('./screen/active_work_order/current_work_order'),
  'current_work_order',
);
const VehicleList = lazyScreen(
  () => import('./screen/work_order_history/vehicle_list'),
  'VehicleList',
);
const VehicleListIntakePart = lazyScreen(
  () => import('./screen/vehicle_intake/vehicle_list_intake'),
  'VehicleListIntakePart',
);
const VehicleIntakePart = lazyScreen(
  () => import('./screen/vehicle_intake/vehicle_intake_part'),
  'VehicleIntakePart',
);
const VehicleIntakePartDetails = lazyScreen(
  () => import('./screen/vehicle_intake/vehicle_intake_part_details'),
  'VehicleIntakePartDetails',
);
const VehicleListOCurrentWorkOrder = lazyScreen(
  () => import('./screen/active_work_order/vehicle_list_current_work_order'),
  'VehicleListOCurrentWorkOrder',
);

const routes: RouteTable = [
  [Route.Splash, Splash],
  [Route.Signin, Signin],
  [Route.SignUp, SignUp],
  [Route.work_order_history_screen, work_order_history_screen],
  [Route.CheckUser, CheckUser],
  [Route.ForgotPass, ForgotPass],
  [Route.OtpScreen, OtpScreen],
  [Route.Change_pass, Change_pass],
  [Route.change_profile, change_profile],
  [Route.profileView, profileView],
  [Route.Verify_phone_screen, Verify_phone_screen],
  [Route.Test, Test],
  [Route.current_work_order, current_work_order],
  [Route.VehicleList, VehicleList],
  [Route.VehicleListIntakePart, VehicleListIntakePart],
  [Route.VehicleListOCurrentWorkOrder, VehicleListOCurrentWorkOrder],
];

export const AppPages = { routes };

export const screenObjects: ScreenTable = {
  Signin,
  OtpScreen,
  phone_OtpScreen,
  current_work_order,
  work_order_history_screen,
  VehicleIntakePart,
  VehicleIntakePartDetails,
};
