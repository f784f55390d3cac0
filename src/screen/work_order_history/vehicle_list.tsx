// The owner's vehicles with the counts per status; a vehicle opens its work order history.
import { type VehicleListKind, VehicleListScreen } from '@/screen/shared/vehicle_list_screen';

import { msg } from '@/framework/i18n';

const kind: VehicleListKind = {
  title: msg('Work Order History'),
  chart: true,
  gated: true,
  opens: 'work_order_history_screen',
};

export function VehicleList() {
  return <VehicleListScreen kind={kind} />;
}
