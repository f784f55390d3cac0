// The active work order family: one active work order of a vehicle and the lines nested in it.
// Its lines read "quantity" as an integer from text (2 and "2" both give 2), and a work order
// holds its lubrication and parts costs and its total in text form ("null" when missing). The
// history family names its lines alike, so this family's classes are reached through
// activeFamily.
import { integerFromText, readObject, textForm } from '@/models/readers.ts';
import { type ReadWorkOrder, workOrderFamily } from '@/models/work_order_records.ts';

const lines = workOrderFamily({ family: 'active', quantity: integerFromText, amount: textForm });

// eslint-disable-next-line @typescript-eslint/no-namespace -- a family's values and types together
export namespace activeFamily {
  export const { WorkOrderDetails, Lubrications } = lines;
  export type WorkOrderDetails = InstanceType<typeof WorkOrderDetails>;
  export type Lubrications = InstanceType<typeof Lubrications>;

  export class CurrentWorkOrderDetails extends lines.WorkOrder {
    static fromJson(json: unknown): CurrentWorkOrderDetails {
      return new CurrentWorkOrderDetails(lines.readWorkOrder(readObject(json, 'work order')));
    }
  }
}

export type CurrentWorkOrderDetailsFields = ReadWorkOrder<
  string,
  activeFamily.WorkOrderDetails,
  activeFamily.Lubrications
>;

export const CurrentWorkOrderDetails = activeFamily.CurrentWorkOrderDetails;
export type CurrentWorkOrderDetails = activeFamily.CurrentWorkOrderDetails;
