// The owner's vehicles with the counts per status; a vehicle opens its work order history.
import { type VehicleListKind, VehicleListScreen } from '@/screen/shared/vehicle_list_screen';

const kind: VehicleListKind = {
  title: 'Work Order History',
  chart: true,
  gated: true,
  opens: 'work_order_history_screen',
};

export function VehicleList() {
  return <VehicleListScreen kind={kind} />;
}
