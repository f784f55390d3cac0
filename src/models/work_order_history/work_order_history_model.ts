// The history family: one past work order of a vehicle and the lines nested in it. Its lines take
// "quantity" only as a JSON integer or nothing (the text "2" is refused), and a work order must
// give all four amounts as numbers. The active family names its lines alike, so this family's
// classes are reached through historyFamily.
import { optionalInteger, readObject, realFromText, textForm } from '@/models/readers.ts';
import { type ReadWorkOrder, workOrderFamily } from '@/models/work_order_records.ts';

const lines = workOrderFamily({
  family: 'history',
  quantity: optionalInteger,
  amount: realFromText,
});

export interface WorkOrderHistoryModelFields extends ReadWorkOrder<
  number,
  historyFamily.WorkOrderDetails,
  historyFamily.Lubrications
> {
  totalText: string;
}

// eslint-disable-next-line @typescript-eslint/no-namespace -- a family's values and types together
export namespace historyFamily {
  export const { WorkOrderDetails, Lubrications } = lines;
  export type WorkOrderDetails = InstanceType<typeof WorkOrderDetails>;
  export type Lubrications = InstanceType<typeof Lubrications>;

  export class WorkOrderHistoryModel extends lines.WorkOrder {
    /**
     * The total's decimal text as sent, for the amount format: a double keeps about 17 digits, so
     * 12345678901234567.89 read as `total` alone would be shown as 12,345,678,901,234,568.00.
     */
    readonly totalText: string;

    constructor(fields: WorkOrderHistoryModelFields) {
      super(fields);
      this.totalText = fields.totalText;
    }

    static fromJson(json: unknown): WorkOrderHistoryModel {
      const o = readObject(json, 'past work order');
      const fields = lines.readWorkOrder(o);
      // "total" was read as a number just now, so its text form is a decimal numeral.
      return new WorkOrderHistoryModel({ ...fields, totalText: textForm(o, 'total') });
    }
  }
}

export const WorkOrderHistoryModel = historyFamily.WorkOrderHistoryModel;
export type WorkOrderHistoryModel = historyFamily.WorkOrderHistoryModel;
