// The owner's vehicles, without the chart; a vehicle opens its intake records.
import { VehicleListScreen, type VehicleListKind } from '../shared/vehicle_list_screen';
import { vehicleListTargets } from '../vehicle_list_targets';

const kind: VehicleListKind = {
  title: 'Vehicle Intake',
  chart: false,
  gated: true,
  opens: () => vehicleListTargets.VehicleIntakePart,
};

export function VehicleListIntakePart() {
  return <VehicleListScreen kind={kind} />;
}
