// The requests of the work order history screen: the vehicle's past work orders and the sections
// of each, every answer read from its "data" list whatever its status, except that a server error
// on the history itself is an empty history.
import { WorkOrderScreenState } from '../shared/work_order_list_state';
import { readDataList } from '../../models/answer';
import {
  Lubrications,
  WorkOrderHistoryModel,
} from '../../models/work_order_history/work_order_history_model';
import { ApiEndPoints } from '../../util/api_endpoints';
import { refreshInstances } from '../../util/token_refresh';

export class _work_order_history_screenState extends WorkOrderScreenState<
  WorkOrderHistoryModel,
  Lubrications
> {
  constructor(routeArgs: unknown) {
    super(routeArgs, {
      refresh: refreshInstances.work_order_history,
      readLubrication: Lubrications.fromJson,
    });
  }

  async WorkorderHistory(): Promise<WorkOrderHistoryModel[]> {
    const suffix = encodeURIComponent(this.requireVehicleId());
    return this.requestList(
      ApiEndPoints.authendpoints.workOrderHistoryPath,
      suffix,
      WorkOrderHistoryModel.fromJson,
      // The backend answers 500 for a vehicle that has no history yet.
      (answer) =>
        answer.status === 500 ? [] : readDataList(answer.body, WorkOrderHistoryModel.fromJson),
    );
  }

  protected requestWorkOrders(): Promise<WorkOrderHistoryModel[]> {
    return this.WorkorderHistory();
  }
}
