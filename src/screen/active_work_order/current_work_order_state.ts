// The requests of the active work order screen: the vehicle's active work orders and the sections
// of each, every answer read from its "data" list whatever its status.
import { WorkOrderScreenState } from '../shared/work_order_list_state';
import {
  CurrentWorkOrderDetails,
  Lubrications,
} from '../../models/work_order_for_vehicle/current_work_order_details';
import { ApiEndPoints } from '../../util/api_endpoints';
import { refreshInstances } from '../../util/token_refresh';

export class _current_work_orderState extends WorkOrderScreenState<
  CurrentWorkOrderDetails,
  Lubrications
> {
  constructor(routeArgs: unknown) {
    super(routeArgs, {
      refresh: refreshInstances.current_work_order,
      readLubrication: Lubrications.fromJson,
    });
  }

  async activeWorkorder(): Promise<CurrentWorkOrderDetails[]> {
    const suffix = encodeURIComponent(this.requireVehicleId());
    return this.requestList(
      ApiEndPoints.authendpoints.vehicleWorkOrdersPath,
      suffix,
      CurrentWorkOrderDetails.fromJson,
    );
  }

  protected requestWorkOrders(): Promise<CurrentWorkOrderDetails[]> {
    return this.activeWorkorder();
  }
}
