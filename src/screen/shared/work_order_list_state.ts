// What a work-order screen (active work orders or history) keeps: the vehicle it was opened for,
// the latest list request with the result shown meanwhile, and per tile the state of its three
// section requests. The requests themselves are the repository's (repositories/work_order_repo).
import { reaction } from 'mobx';

import type { ShareOutcome } from '@/controller/receipt_sharing';
import { Resource } from '@/controller/resource';

import type { WorkOrderSectionRequests } from '@/repositories/work_order_repo';

import { showFailure } from '@/constants/error_handling';
import { failed, type Result } from '@/util/result';

import type { VehicleId } from '@/framework/targets';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';
import type { OtherCharges } from '@/models/wordorder_details/other_charges';
import type { workorderDetails } from '@/models/wordorder_details/workorder_details';

import type { LubricationLine } from './work_order_lines';
import type { ReceiptKind, ReceiptWorkOrder } from './work_order_receipt';

/** What a tile needs of a work order to ask for its sections. */
export interface WorkOrderWithId {
  readonly id: string | null;
}

/** The three sections of a work order's tile, each the state of its own request. */
export class WorkOrderSections<Lubrication> {
  readonly lubrications = new Resource<readonly Lubrication[]>();
  readonly details = new Resource<readonly workorderDetails[]>();
  readonly otherCharges = new Resource<readonly OtherCharges[]>();
  /** The latest share of the work order's receipt. */
  readonly receipt = new Resource<ShareOutcome>();

  /** Every section has come to its lines or to a failure, and none is being asked again. */
  get settled(): boolean {
    return [this.lubrications, this.details, this.otherCharges].every(
      (section) => !section.loading && section.state.kind !== 'idle',
    );
  }
}

export abstract class WorkOrderScreenState<
  Order extends ReceiptWorkOrder,
  Lubrication extends LubricationLine,
> {
  /** The vehicle's id as the vehicle list passed it; undefined when the screen was opened without one. */
  readonly vehicleId: VehicleId | undefined;
  /** The vehicle as the list showed it, for the receipt; undefined when opened otherwise. */
  readonly vehicle: VehicleModel | undefined;
  /** The latest list request and the result shown meanwhile. */
  readonly workOrders = new Resource<readonly Order[]>();

  protected constructor(
    vehicleId: VehicleId | undefined,
    private readonly sections: WorkOrderSectionRequests<Lubrication>,
    vehicle: VehicleModel | undefined,
  ) {
    this.vehicleId = vehicleId;
    this.vehicle = vehicle;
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

  /**
   * Loads the receipt's code (the PDF library, some 500 kB compressed) and reads its fonts while
   * the owner looks at an open tile, so that a tap on its share button only makes the file: on a
   * phone, loading it on the tap itself takes longer than the receipt. Nothing is lost when it
   * fails: the tap loads it again.
   */
  prepareReceipt(): void {
    import('./work_order_receipt').then(
      ({ prepareReceipts }) => prepareReceipts(),
      () => undefined,
    );
  }

  /**
   * Makes the receipt of a tile's work order and hands it to the owner. A tap while a section is
   * being asked for waits for it rather than sharing half a receipt; a section that failed is
   * named on the receipt. A receipt that could not be made or handed over is told in a notice; a
   * cancelled share says nothing.
   */
  async shareReceipt(
    tile: WorkOrderSections<Lubrication>,
    workOrder: Order,
    kind: ReceiptKind<Order>,
  ): Promise<void> {
    if (tile.receipt.loading) return;
    const result = await tile.receipt.load(async () => {
      await until(() => tile.settled);
      try {
        // The PDF library and its fonts load with the first receipt, never before.
        const { shareWorkOrderReceipt } = await import('./work_order_receipt');
        return await shareWorkOrderReceipt({
          kind,
          vehicle: this.vehicle,
          workOrder,
          sections: tile,
        });
      } catch (error) {
        return failed({ kind: 'unexpected', error });
      }
    });
    if (result?.ok === false) showFailure('shareReceipt', result.failure);
  }
}

/** Resolves once `condition` holds (at once when it does already). */
function until(condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = reaction(condition, (met) => {
      if (!met) return;
      stop();
      resolve();
    });
  });
}
