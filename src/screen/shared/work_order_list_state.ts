// The requests of a work-order screen (active work orders or history): the vehicle's list of work
// orders and, per work order, its lubrications, detail lines and other charges. Every answer is
// read from its "data" list, whatever its status, unless the screen's list request says otherwise;
// a 401 goes through the token refresh of the screen's refresh instance first.
import { readDataList } from '../../models/answer';
import { OtherCharges } from '../../models/wordorder_details/other_charges';
import { workorderDetails } from '../../models/wordorder_details/workorder_details';
import { ApiEndPoints, authorizedGet, type HttpResponse } from '../../util/api_endpoints';
import { withTokenRefresh, type RefreshParticulars } from '../../util/token_refresh';
import { ListFetch } from '../../controller/list_fetch';
import { idPathSegment, WorkOrderSections } from '../../controller/work_order_sections';

/** What a tile needs of a work order to ask for its sections. */
export interface WorkOrderWithId {
  readonly id: string | null;
}

/** How a screen reads its own family's records and which refresh rules its requests follow. */
export interface WorkOrderScreenFamily<Lubrication> {
  readonly refresh: RefreshParticulars;
  readonly readLubrication: (json: unknown) => Lubrication;
}

export abstract class WorkOrderScreenState<Order extends WorkOrderWithId, Lubrication> {
  /** The vehicle's id as the vehicle list passed it; null when the screen was opened without one. */
  readonly vehicleId: string | null;
  /** The latest list request and the result shown meanwhile. */
  readonly workOrders = new ListFetch<Order>();

  protected constructor(
    routeArgs: unknown,
    private readonly family: WorkOrderScreenFamily<Lubrication>,
  ) {
    this.vehicleId = typeof routeArgs === 'string' ? routeArgs : null;
  }

  /** The screen's list request, under the name the screen gives it. */
  protected abstract requestWorkOrders(): Promise<Order[]>;

  /** The vehicle id for the list request, which cannot be made without one. */
  protected requireVehicleId(): string {
    if (this.vehicleId === null) throw new Error('No vehicle was chosen');
    return this.vehicleId;
  }

  /**
   * One GET of the screen. `other` reads a first answer other than 200 and 401; by default, like
   * every other ending, from its "data" list.
   */
  protected requestList<T>(
    path: string,
    suffix: string,
    fromJson: (json: unknown) => T,
    other: (answer: HttpResponse) => T[] = (answer) => readDataList(answer.body, fromJson),
  ): Promise<T[]> {
    // A refused refresh or repeat still reads the first answer, which fails without a "data" list.
    const read = (answer: HttpResponse) => readDataList(answer.body, fromJson);
    return withTokenRefresh((token) => authorizedGet(path, suffix, token), this.family.refresh, {
      success: read,
      unresolved: read,
      other,
    });
  }

  Lubrication(workOrderId: string | null): Promise<Lubrication[]> {
    return this.requestList(
      ApiEndPoints.authendpoints.lubricationsPath,
      idPathSegment(workOrderId),
      this.family.readLubrication,
    );
  }

  Details(workOrderId: string | null): Promise<workorderDetails[]> {
    return this.requestList(
      ApiEndPoints.authendpoints.detailsPath,
      idPathSegment(workOrderId),
      workorderDetails.fromJson,
    );
  }

  otherCharges(workOrderId: string | null): Promise<OtherCharges[]> {
    return this.requestList(
      ApiEndPoints.authendpoints.otherChargesPath,
      idPathSegment(workOrderId),
      OtherCharges.fromJson,
    );
  }

  /** A build of the screen's content: a new list request; the shown result stays until it settles. */
  build(): Promise<void> {
    return this.workOrders.start(() => this.requestWorkOrders());
  }

  /** A build of a work order's tile: its three section requests, started together in this order. */
  buildTile(sections: WorkOrderSections<Lubrication>, workOrder: Order): Promise<void> {
    return Promise.all([
      sections.lubrications.start(() => this.Lubrication(workOrder.id)),
      sections.details.start(() => this.Details(workOrder.id)),
      sections.otherCharges.start(() => this.otherCharges(workOrder.id)),
    ]).then(() => undefined);
  }
}
