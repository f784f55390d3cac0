// What the active work order screen keeps; its requests are the repository's active work orders.
import { WorkOrderScreenState } from '@/screen/shared/work_order_list_state';

import { activeWorkOrders } from '@/repositories/work_order_repo';

import type { VehicleId } from '@/framework/targets';

import type {
  activeFamily,
  CurrentWorkOrderDetails,
} from '@/models/work_order_for_vehicle/current_work_order_details';

export class _current_work_orderState extends WorkOrderScreenState<
  CurrentWorkOrderDetails,
  activeFamily.Lubrications
> {
  constructor(vehicleId: VehicleId | undefined) {
    super(vehicleId, activeWorkOrders);
  }

  async activeWorkorder(): Promise<CurrentWorkOrderDetails[]> {
    return activeWorkOrders.activeWorkorder(this.requireVehicleId());
  }

  protected requestWorkOrders(): Promise<CurrentWorkOrderDetails[]> {
    return this.activeWorkorder();
  }
}
