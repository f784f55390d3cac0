// The route table: route names and the screens they open, in the app's order. Screens pushed as
// objects (vehicle screens, code screens, ...) are not listed here. One line per route.
import type { RouteTable } from './platform/navigation';
import { CheckUser } from './screen/check_user/check_user';
import { ForgotPass } from './screen/forgot_password/forgot_pass';
import { OtpScreen } from './screen/otp/otp_screen';
import { Verify_phone_screen } from './screen/phone_verify/verify_phone_screen';
import { SignUp } from './screen/sign_up/sign_up';
import { Splash } from './screen/splash/splash';
import { Test } from './screen/test/test';

const routes: RouteTable = [
  ['/', Splash],
  ['/signup', SignUp],
  ['/check_user', CheckUser],
  ['/forgot_pass', ForgotPass],
  ['/otp', OtpScreen],
  ['/verify_phone', Verify_phone_screen],
  ['/test', Test],
];

export const AppPages = { routes };
