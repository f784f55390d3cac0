// What the work order history screen keeps; its requests are the repository's history.
import { WorkOrderScreenState } from '@/screen/shared/work_order_list_state';

import { workOrderHistory } from '@/repositories/work_order_repo';

import type { Result } from '@/util/result';

import type { VehicleId } from '@/framework/targets';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';
import type {
  historyFamily,
  WorkOrderHistoryModel,
} from '@/models/work_order_history/work_order_history_model';

/**
 * A list request runs from requestWorkOrders through WorkorderHistory to the repository, and its
 * Result comes back unchanged, failures included.
 */
export class _work_order_history_screenState extends WorkOrderScreenState<
  WorkOrderHistoryModel,
  historyFamily.Lubrications
> {
  /**
   * The id may be undefined here and is passed on as is, while both request methods below require
   * one.
   */
  constructor(vehicleId: VehicleId | undefined, vehicle?: VehicleModel) {
    super(vehicleId, workOrderHistory, vehicle);
  }

  WorkorderHistory(vehicleId: VehicleId): Promise<Result<WorkOrderHistoryModel[]>> {
    return workOrderHistory.WorkorderHistory(vehicleId);
  }

  /**
   * Delegates to the public method, so a direct call and the inherited flow send the same request.
   */
  protected requestWorkOrders(vehicleId: VehicleId): Promise<Result<WorkOrderHistoryModel[]>> {
    return this.WorkorderHistory(vehicleId);
  }
}
