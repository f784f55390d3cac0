// The route table: route names and the screens they open, in the app's order. Screens pushed as
// objects (vehicle screens, code screens, ...) are not listed here. One line per route.
import type { RouteTable } from './platform/navigation';
import { Change_pass } from './screen/change_password/change_password';
import { change_profile } from './screen/change_profile/change_profile';
import { profileView } from './screen/profile/profile';
import { Splash } from './screen/splash/splash';

const routes: RouteTable = [
  ['/', Splash],
  ['/change_pass', Change_pass],
  ['/update_profile', change_profile],
  ['/profile', profileView],
];

export const AppPages = { routes };
