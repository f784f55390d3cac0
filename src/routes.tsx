// The route table: route names and the screens they open, in the app's order. Screens pushed as
// objects (vehicle screens, code screens, ...) are not listed here. One line per route.
import type { RouteTable } from './platform/navigation';
import { Splash } from './screen/splash/splash';

const routes: RouteTable = [
  ['/', Splash],
];

export const AppPages = { routes };
