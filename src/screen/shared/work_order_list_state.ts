// What a work-order screen (active work orders or history) keeps: the vehicle it was opened for,
// the latest list request with the result shown meanwhile, and per tile the state of its three
// section requests. The requests themselves are the repository's (repositories/work_order_repo).
import { ListFetch } from '@/controller/list_fetch';

import type { WorkOrderSectionRequests } from '@/repositories/work_order_repo';

import type { VehicleId } from '@/framework/targets';

import type { OtherCharges } from '@/models/wordorder_details/other_charges';
import type { workorderDetails } from '@/models/wordorder_details/workorder_details';

/** What a tile needs of a work order to ask for its sections. */
export interface WorkOrderWithId {
  readonly id: string | null;
}

/** The three sections of a work order's tile, each the state of its own request. */
export class WorkOrderSections<Lubrication> {
  readonly lubrications = new ListFetch<Lubrication>();
  readonly details = new ListFetch<workorderDetails>();
  readonly otherCharges = new ListFetch<OtherCharges>();
}

export abstract class WorkOrderScreenState<Order extends WorkOrderWithId, Lubrication> {
  /** The vehicle's id as the vehicle list passed it; undefined when the screen was opened without one. */
  readonly vehicleId: VehicleId | undefined;
  /** The latest list request and the result shown meanwhile. */
  readonly workOrders = new ListFetch<Order>();

  protected constructor(
    vehicleId: VehicleId | undefined,
    private readonly sections: WorkOrderSectionRequests<Lubrication>,
  ) {
    this.vehicleId = vehicleId;
  }

  /** The screen's list request, under the name the screen gives it. */
  protected abstract requestWorkOrders(): Promise<Order[]>;

  /** The vehicle id for the list request, which cannot be made without one. */
  protected requireVehicleId(): VehicleId {
    if (this.vehicleId === undefined) throw new Error('No vehicle was chosen');
    return this.vehicleId;
  }

  Lubrication(workOrderId: string | null): Promise<Lubrication[]> {
    return this.sections.Lubrication(workOrderId);
  }

  Details(workOrderId: string | null): Promise<workorderDetails[]> {
    return this.sections.Details(workOrderId);
  }

  otherCharges(workOrderId: string | null): Promise<OtherCharges[]> {
    return this.sections.otherCharges(workOrderId);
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
