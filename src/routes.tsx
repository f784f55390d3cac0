// The route table: route names and the screens they open, in the app's order, one line per route;
// and the screen slots, through which controllers open screens they may not import.
import type { RouteTable, ScreenSlots } from './platform/navigation';
import { current_work_order } from './screen/active_work_order/current_work_order';
import { VehicleListOCurrentWorkOrder } from './screen/active_work_order/vehicle_list_current_work_order';
import { Change_pass } from './screen/change_password/change_password';
import { change_profile } from './screen/change_profile/change_profile';
import { CheckUser } from './screen/check_user/check_user';
import { ForgotPass } from './screen/forgot_password/forgot_pass';
import { OtpScreen } from './screen/otp/otp_screen';
import { phone_OtpScreen } from './screen/otp/phone_otp_screen';
import { Verify_phone_screen } from './screen/phone_verify/verify_phone_screen';
import { profileView } from './screen/profile/profile';
import { Signin } from './screen/sign_in/sign_in';
import { SignUp } from './screen/sign_up/sign_up';
import { Splash } from './screen/splash/splash';
import { Test } from './screen/test/test';
import { VehicleListIntakePart } from './screen/vehicle_intake/vehicle_list_intake';
import { VehicleList } from './screen/work_order_history/vehicle_list';
import { work_order_history_screen } from './screen/work_order_history/work_order_history_screen';

const routes: RouteTable = [
  ['/', Splash],
  ['/signin', Signin],
  ['/signup', SignUp],
  ['/work_order_history', work_order_history_screen],
  ['/check_user', CheckUser],
  ['/forgot_pass', ForgotPass],
  ['/otp', OtpScreen],
  ['/change_pass', Change_pass],
  ['/update_profile', change_profile],
  ['/profile', profileView],
  ['/verify_phone', Verify_phone_screen],
  ['/test', Test],
  ['/currentWorkOrder', current_work_order],
  ['/vehicleList', VehicleList],
  ['/vehicleListForVeihcleIntakeItem', VehicleListIntakePart],
  ['/vehicleListForCurrentWorkorder', VehicleListOCurrentWorkOrder],
];

export const AppPages = { routes };

export const screenSlots: ScreenSlots = { Signin, OtpScreen, phone_OtpScreen };
