// The owner's vehicles, without the chart; a vehicle opens its intake records.
import { type VehicleListKind, VehicleListScreen } from '@/screen/shared/vehicle_list_screen';

import { lazyScreen } from '@/helper/lazy_screen';

const kind: VehicleListKind = {
  title: 'Vehicle Intake',
  chart: false,
  gated: true,
  opens: lazyScreen(() => import('./vehicle_intake_part'), 'VehicleIntakePart'),
};

export function VehicleListIntakePart() {
  return <VehicleListScreen kind={kind} />;
}
