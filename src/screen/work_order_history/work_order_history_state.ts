// The requests of the work order history screen: the vehicle's past work orders and, per work
// order, its lubrications, detail lines and other charges. Every answer is read from its "data"
// list, whatever its status, except that a server error on the history itself is an empty
// history; a 401 goes through the token refresh first, which stores the new token.
import { ListFetch } from '../../controller/list_fetch';
import { idPathSegment, WorkOrderSections } from '../../controller/work_order_sections';
import { readDataList } from '../../models/data_list';
import { Lubrications, WorkOrderHistoryModel } from '../../models/work_order_history/work_order_history_model';
import { OtherCharges } from '../../models/wordorder_details/other_charges';
import { workorderDetails } from '../../models/wordorder_details/workorder_details';
import { ApiEndPoints, authorizedGet, type HttpResponse } from '../../util/api_endpoints';
import { refreshInstances, withTokenRefresh } from '../../util/token_refresh';

export type HistorySections = WorkOrderSections<Lubrications>;

function requestList<T>(
  path: string,
  suffix: string,
  fromJson: (json: unknown) => T,
  other: (answer: HttpResponse) => T[] = (answer) => readDataList(answer.body, fromJson),
): Promise<T[]> {
  // A refused refresh or repeat still reads the first answer, which fails without a "data" list.
  const read = (answer: HttpResponse) => readDataList(answer.body, fromJson);
  return withTokenRefresh((token) => authorizedGet(path, suffix, token), refreshInstances.work_order_history, {
    success: read,
    unresolved: read,
    other,
  });
}

export class _work_order_history_screenState {
  /** The vehicle's id as the vehicle list passed it; null when the screen was opened without one. */
  readonly vehicleId: string | null;
  /** The latest history request and the result shown meanwhile. */
  readonly history = new ListFetch<WorkOrderHistoryModel>();

  constructor(routeArgs: unknown) {
    this.vehicleId = typeof routeArgs === 'string' ? routeArgs : null;
  }

  async WorkorderHistory(): Promise<WorkOrderHistoryModel[]> {
    if (this.vehicleId === null) throw new Error('No vehicle was chosen');
    return requestList(
      ApiEndPoints.authendpoints.workOrderHistoryPath,
      encodeURIComponent(this.vehicleId),
      WorkOrderHistoryModel.fromJson,
      // The backend answers 500 for a vehicle that has no history yet.
      (answer) => (answer.status === 500 ? [] : readDataList(answer.body, WorkOrderHistoryModel.fromJson)),
    );
  }

  Lubrication(workOrderId: string | null): Promise<Lubrications[]> {
    return requestList(ApiEndPoints.authendpoints.lubricationsPath, idPathSegment(workOrderId), Lubrications.fromJson);
  }

  Details(workOrderId: string | null): Promise<workorderDetails[]> {
    return requestList(ApiEndPoints.authendpoints.detailsPath, idPathSegment(workOrderId), workorderDetails.fromJson);
  }

  otherCharges(workOrderId: string | null): Promise<OtherCharges[]> {
    return requestList(ApiEndPoints.authendpoints.otherChargesPath, idPathSegment(workOrderId), OtherCharges.fromJson);
  }

  /** A build of the screen's content: a new history request; the shown result stays until it settles. */
  build(): Promise<void> {
    return this.history.start(() => this.WorkorderHistory());
  }

  /** A build of a work order's tile: its three section requests, started together in this order. */
  buildTile(sections: HistorySections, workOrder: WorkOrderHistoryModel): Promise<void> {
    return Promise.all([
      sections.lubrications.start(() => this.Lubrication(workOrder.id)),
      sections.details.start(() => this.Details(workOrder.id)),
      sections.otherCharges.start(() => this.otherCharges(workOrder.id)),
    ]).then(() => undefined);
  }
}
