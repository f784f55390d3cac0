// The screen each vehicle list opens for a tapped vehicle, handed the vehicle's id as text.
// The vehicle screens are wired in here, one line each.
import type { Screen } from '../platform/navigation';
import { NotFound } from './not_found/not_found';
import { VehicleIntakePart } from './vehicle_intake/vehicle_intake_part';

export const vehicleListTargets: { current_work_order: Screen; work_order_history_screen: Screen; VehicleIntakePart: Screen } = {
  current_work_order: NotFound,
  work_order_history_screen: NotFound,
  VehicleIntakePart,
};
