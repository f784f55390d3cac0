// The requests of the active work order screen: the vehicle's active work orders and, per work
// order, its lubrications, detail lines and other charges. Every answer is read from its "data"
// list, whatever its status; a 401 goes through the token refresh first.
import { ListFetch } from '../../controller/list_fetch';
import { idPathSegment, WorkOrderSections } from '../../controller/work_order_sections';
import { readDataList } from '../../models/data_list';
import { CurrentWorkOrderDetails, Lubrications } from '../../models/work_order_for_vehicle/current_work_order_details';
import { OtherCharges } from '../../models/wordorder_details/other_charges';
import { workorderDetails } from '../../models/wordorder_details/workorder_details';
import { ApiEndPoints, authorizedGet, type HttpResponse } from '../../util/api_endpoints';
import { refreshInstances, withTokenRefresh } from '../../util/token_refresh';

export type ActiveWorkOrderSections = WorkOrderSections<Lubrications>;

function requestList<T>(path: string, suffix: string, fromJson: (json: unknown) => T): Promise<T[]> {
  // A refused refresh or repeat still reads the first answer, which fails without a "data" list.
  const read = (answer: HttpResponse) => readDataList(answer.body, fromJson);
  return withTokenRefresh((token) => authorizedGet(path, suffix, token), refreshInstances.current_work_order, {
    success: read,
    unresolved: read,
    other: read,
  });
}

export class _current_work_orderState {
  /** The vehicle's id as the vehicle list passed it; null when the screen was opened without one. */
  readonly vehicleId: string | null;
  /** The latest list request and the result shown meanwhile. */
  readonly workOrders = new ListFetch<CurrentWorkOrderDetails>();

  constructor(routeArgs: unknown) {
    this.vehicleId = typeof routeArgs === 'string' ? routeArgs : null;
  }

  async activeWorkorder(): Promise<CurrentWorkOrderDetails[]> {
    if (this.vehicleId === null) throw new Error('No vehicle was chosen');
    const endpoints = ApiEndPoints.authendpoints;
    return requestList(endpoints.vehicleWorkOrdersPath, encodeURIComponent(this.vehicleId), CurrentWorkOrderDetails.fromJson);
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

  /** A build of the screen's content: a new list request; the shown result stays until it settles. */
  build(): Promise<void> {
    return this.workOrders.start(() => this.activeWorkorder());
  }

  /** A build of a work order's tile: its three section requests, started together in this order. */
  buildTile(sections: ActiveWorkOrderSections, workOrder: CurrentWorkOrderDetails): Promise<void> {
    return Promise.all([
      sections.lubrications.start(() => this.Lubrication(workOrder.id)),
      sections.details.start(() => this.Details(workOrder.id)),
      sections.otherCharges.start(() => this.otherCharges(workOrder.id)),
    ]).then(() => undefined);
  }
}
