// What the active work order screen keeps; its requests are the repository's active work orders.
import { WorkOrderScreenState } from '@/screen/shared/work_order_list_state';

import { activeWorkOrders } from '@/repositories/work_order_repo';

import type { Result } from '@/util/result';

import type { VehicleId } from '@/framework/targets';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';
import type {
  activeFamily,
  CurrentWorkOrderDetails,
} from '@/models/work_order_for_vehicle/current_work_order_details';

/**
 * Binds the shared work order screen state to the active work orders of the repository and to
 * their model types.
 */
export class _current_work_orderState extends WorkOrderScreenState<
  CurrentWorkOrderDetails,
  activeFamily.Lubrications
> {
  /**
   * The id may be undefined and goes to the base class as it is.
   */
  constructor(vehicleId: VehicleId | undefined, vehicle?: VehicleModel) {
    super(vehicleId, activeWorkOrders, vehicle);
  }

  activeWorkorder(vehicleId: VehicleId): Promise<Result<CurrentWorkOrderDetails[]>> {
    return activeWorkOrders.activeWorkorder(vehicleId);
  }

  /**
   * Goes through this object's own activeWorkorder, so a subclass or test that replaces that
   * method changes the answer here too. The Result is handed on unopened, a failure included.
   */
  protected requestWorkOrders(vehicleId: VehicleId): Promise<Result<CurrentWorkOrderDetails[]>> {
    return this.activeWorkorder(vehicleId);
  }
}
