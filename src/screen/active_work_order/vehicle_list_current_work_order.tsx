// The app's home: the owner's vehicles with the counts per status; a vehicle opens its active work orders.
import { type VehicleListKind, VehicleListScreen } from '@/screen/shared/vehicle_list_screen';

import { lazyScreen } from '@/helper/lazy_screen';

const kind: VehicleListKind = {
  title: 'Active Work order',
  chart: true,
  gated: false,
  opens: lazyScreen(() => import('./current_work_order'), 'current_work_order'),
};

export function VehicleListOCurrentWorkOrder() {
  return <VehicleListScreen kind={kind} />;
}
