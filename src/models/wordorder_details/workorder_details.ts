// A detail line fetched for one work order; both work order screens show them.
import { integerFromText, optionalText, readObject, realFromText } from '@/models/readers.ts';

export interface workorderDetailsFields {
  id: string | null;
  system_code: string | null;
  work_accomplished_code: string | null;
  part_no_description: string | null;
  quantity: number;
  unit_cost: number;
  extended_cost: number;
  part_failure_code: string | null;
  status: string | null;
  work_order_id: string | null;
  created_at: string | null;
  updated_at: string | null;
}

export class workorderDetails implements workorderDetailsFields {
  readonly id: string | null;
  readonly system_code: string | null;
  readonly work_accomplished_code: string | null;
  readonly part_no_description: string | null;
  /** 2 and "2" both give 2. */
  readonly quantity: number;
  readonly unit_cost: number;
  readonly extended_cost: number;
  readonly part_failure_code: string | null;
  readonly status: string | null;
  readonly work_order_id: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;

  constructor(fields: workorderDetailsFields) {
    this.id = fields.id;
    this.system_code = fields.system_code;
    this.work_accomplished_code = fields.work_accomplished_code;
    this.part_no_description = fields.part_no_description;
    this.quantity = fields.quantity;
    this.unit_cost = fields.unit_cost;
    this.extended_cost = fields.extended_cost;
    this.part_failure_code = fields.part_failure_code;
    this.status = fields.status;
    this.work_order_id = fields.work_order_id;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  static fromJson(json: unknown): workorderDetails {
    const o = readObject(json, 'work order detail');
    return new workorderDetails({
      id: optionalText(o, 'id'),
      system_code: optionalText(o, 'system_code'),
      work_accomplished_code: optionalText(o, 'work_accomplished_code'),
      part_no_description: optionalText(o, 'part_no_description'),
      quantity: integerFromText(o, 'quantity'),
      unit_cost: realFromText(o, 'unit_cost'),
      extended_cost: realFromText(o, 'extended_cost'),
      part_failure_code: optionalText(o, 'part_failure_code'),
      status: optionalText(o, 'status'),
      work_order_id: optionalText(o, 'work_order_id'),
      created_at: optionalText(o, 'created_at'),
      updated_at: optionalText(o, 'updated_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      system_code: this.system_code,
      work_accomplished_code: this.work_accomplished_code,
      part_no_description: this.part_no_description,
      quantity: this.quantity,
      unit_cost: this.unit_cost,
      extended_cost: this.extended_cost,
      part_failure_code: this.part_failure_code,
      status: this.status,
      work_order_id: this.work_order_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
