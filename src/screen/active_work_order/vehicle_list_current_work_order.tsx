// The app's home: the owner's vehicles with the counts per status; a vehicle opens its active work orders.
import { type VehicleListKind, VehicleListScreen } from '@/screen/shared/vehicle_list_screen';

const kind: VehicleListKind = {
  title: 'Active Work order',
  chart: true,
  gated: false,
  opens: 'current_work_order',
};

export function VehicleListOCurrentWorkOrder() {
  return <VehicleListScreen kind={kind} />;
}
