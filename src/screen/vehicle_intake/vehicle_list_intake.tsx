// The owner's vehicles, without the chart; a vehicle opens its intake records.
import { type VehicleListKind, VehicleListScreen } from '@/screen/shared/vehicle_list_screen';

import { msg } from '@/framework/i18n';

const kind: VehicleListKind = {
  title: msg('Vehicle Intake'),
  chart: false,
  gated: true,
  opens: 'VehicleIntakePart',
};

export function VehicleListIntakePart() {
  return <VehicleListScreen kind={kind} />;
}
