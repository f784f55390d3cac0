// What a vehicle's card says, field by field, in the app's language: the card draws these, and a
// paper that shows the vehicle (a work order's receipt) prints the same.
import { displayModel, displayText, formatVehicleDate } from '@/util/format';

import { t } from '@/framework/i18n';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

export interface VehicleCardTexts {
  model: string;
  plate: string;
  color: string;
  /** Empty for a date that cannot be read. */
  date: string;
  status: string;
}

export function vehicleCardTexts(vehicle: VehicleModel): VehicleCardTexts {
  return {
    model: displayModel(vehicle.model),
    plate: displayText(vehicle.plate_number),
    color: t('Color {color}', { color: displayText(vehicle.color) }),
    date: formatVehicleDate(vehicle.created_at) ?? '',
    status: displayText(vehicle.status),
  };
}
