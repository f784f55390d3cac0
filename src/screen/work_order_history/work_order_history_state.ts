// What the work order history screen keeps; its requests are the repository's history.
import { WorkOrderScreenState } from '@/screen/shared/work_order_list_state';

import { workOrderHistory } from '@/repositories/work_order_repo';

import type { VehicleId } from '@/framework/targets';

import type {
  historyFamily,
  WorkOrderHistoryModel,
} from '@/models/work_order_history/work_order_history_model';

export class _work_order_history_screenState extends WorkOrderScreenState<
  WorkOrderHistoryModel,
  historyFamily.Lubrications
> {
  constructor(vehicleId: VehicleId | undefined) {
    super(vehicleId, workOrderHistory);
  }

  async WorkorderHistory(): Promise<WorkOrderHistoryModel[]> {
    return workOrderHistory.WorkorderHistory(this.requireVehicleId());
  }

  protected requestWorkOrders(): Promise<WorkOrderHistoryModel[]> {
    return this.WorkorderHistory();
  }
}
