// The route table: route names and the screens they open, in the app's order. Screens pushed as
// objects (vehicle screens, code screens, ...) are not listed here. One line per route.
import type { RouteTable } from './platform/navigation';
import { current_work_order } from './screen/active_work_order/current_work_order';
import { Splash } from './screen/splash/splash';
import { work_order_history_screen } from './screen/work_order_history/work_order_history_screen';

const routes: RouteTable = [
  ['/', Splash],
  ['/work_order_history', work_order_history_screen],
  ['/currentWorkOrder', current_work_order],
];

export const AppPages = { routes };
