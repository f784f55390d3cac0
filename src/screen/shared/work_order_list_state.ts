// What a work-order screen (active work orders or history) keeps: the vehicle it was opened for,
// the latest list request with the result shown meanwhile, and per tile the state of its three
// section requests. The requests themselves are the repository's (repositories/work_order_repo).
import { Resource } from '@/controller/resource';

import type { WorkOrderSectionRequests } from '@/repositories/work_order_repo';

import { failed, type Result } from '@/util/result';

import type { VehicleId } from '@/framework/targets';

import type { OtherCharges } from '@/models/wordorder_details/other_charges';
import type { workorderDetails } from '@/models/wordorder_details/workorder_details';

/** What a tile needs of a work order to ask for its sections. */
export interface WorkOrderWithId {
  readonly id: string | null;
}

/** The three sections of a work order's tile, each the state of its own request. */
export class WorkOrderSections<Lubrication> {
  readonly lubrications = new Resource<readonly Lubrication[]>();
  readonly details = new Resource<readonly workorderDetails[]>();
  readonly otherCharges = new Resource<readonly OtherCharges[]>();
}

export abstract class WorkOrderScreenState<Order extends WorkOrderWithId, Lubrication> {
  /** The vehicle's id as the vehicle list passed it; undefined when the screen was opened without one. */
  readonly vehicleId: VehicleId | undefined;
  /** The latest list request and the result shown meanwhile. */
  readonly workOrders = new Resource<readonly Order[]>();

  protected constructor(
    vehicleId: VehicleId | undefined,
    private readonly sections: WorkOrderSectionRequests<Lubrication>,
  ) {
    this.vehicleId = vehicleId;
  }

  /** The screen's list request, under the name the screen gives it. */
  protected abstract requestWorkOrders(vehicleId: VehicleId): Promise<Result<Order[]>>;

  Lubrication(workOrderId: string | null): Promise<Result<Lubrication[]>> {
    return this.sections.Lubrication(workOrderId);
  }

  Details(workOrderId: string | null): Promise<Result<workorderDetails[]>> {
    return this.sections.Details(workOrderId);
  }

  otherCharges(workOrderId: string | null): Promise<Result<OtherCharges[]>> {
    return this.sections.otherCharges(workOrderId);
  }

  /** A build of the screen's content: a new list request; the shown result stays until it settles. */
  async build(): Promise<void> {
    const vehicleId = this.vehicleId;
    await this.workOrders.load(() =>
      // Opened without a vehicle (by name): the list cannot be asked for.
      vehicleId === undefined
        ? Promise.resolve(failed({ kind: 'unexpected', error: new Error('No vehicle was chosen') }))
        : this.requestWorkOrders(vehicleId),
    );
  }

  /** A build of a work order's tile: its three section requests, started together in this order. */
  async buildTile(sections: WorkOrderSections<Lubrication>, workOrder: Order): Promise<void> {
    await Promise.all([
      sections.lubrications.load(() => this.Lubrication(workOrder.id)),
      sections.details.load(() => this.Details(workOrder.id)),
      sections.otherCharges.load(() => this.otherCharges(workOrder.id)),
    ]);
  }
}
