// The screen each vehicle list opens for a tapped vehicle, handed the vehicle's id as text.
import type { Screen } from '../platform/navigation';
import { current_work_order } from './active_work_order/current_work_order';
import { VehicleIntakePart } from './vehicle_intake/vehicle_intake_part';
import { work_order_history_screen } from './work_order_history/work_order_history_screen';

export const vehicleListTargets: {
  current_work_order: Screen;
  work_order_history_screen: Screen;
  VehicleIntakePart: Screen;
} = {
  current_work_order,
  work_order_history_screen,
  VehicleIntakePart,
};
