// The app's home: the owner's vehicles with the counts per status; a vehicle opens its active work orders.
import { type VehicleListKind, VehicleListScreen } from '@/screen/shared/vehicle_list_screen';

import { msg } from '@/framework/i18n';

const kind: VehicleListKind = {
  title: msg('Active Work order'),
  chart: true,
  gated: false,
  opens: 'current_work_order',
};

export function VehicleListOCurrentWorkOrder() {
  return <VehicleListScreen kind={kind} />;
}
