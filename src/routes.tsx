// The route table: route names and the screens they open, in the app's order. Screens pushed as
// objects (vehicle screens, code screens, ...) are not listed here. One line per route.
import type { RouteTable } from './platform/navigation';
import { current_work_order } from './screen/active_work_order/current_work_order';
import { VehicleListOCurrentWorkOrder } from './screen/active_work_order/vehicle_list_current_work_order';
import { Change_pass } from './screen/change_password/change_password';
import { change_profile } from './screen/change_profile/change_profile';
import { profileView } from './screen/profile/profile';
import { Signin } from './screen/sign_in/sign_in';
import { Splash } from './screen/splash/splash';
import { VehicleListIntakePart } from './screen/vehicle_intake/vehicle_list_intake';
import { VehicleList } from './screen/work_order_history/vehicle_list';
import { work_order_history_screen } from './screen/work_order_history/work_order_history_screen';

const routes: RouteTable = [
  ['/', Splash],
  ['/signin', Signin],
  ['/work_order_history', work_order_history_screen],
  ['/change_pass', Change_pass],
  ['/update_profile', change_profile],
  ['/profile', profileView],
  ['/currentWorkOrder', current_work_order],
  ['/vehicleList', VehicleList],
  ['/vehicleListForVeihcleIntakeItem', VehicleListIntakePart],
  ['/vehicleListForCurrentWorkorder', VehicleListOCurrentWorkOrder],
];

export const AppPages = { routes };
