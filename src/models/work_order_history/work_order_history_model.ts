// The history family: one past work order of a vehicle and the lines nested in it. The active
// family has line records of the same names; here "quantity" must be a JSON integer or absent,
// and all four amounts must be numbers.
import {
  nestedList,
  optionalInteger,
  optionalText,
  readObject,
  realFromText,
  textForm,
} from '@/models/readers.ts';

export interface WorkOrderDetailsFields {
  id: string | null;
  system_code: string | null;
  work_accomplished_code: string | null;
  part_no_description: string | null;
  quantity: number | null;
  unit_cost: number;
  extended_cost: number;
  status: string | null;
  created_at: string | null;
  part_failure_code: string | null;
}

export class WorkOrderDetails implements WorkOrderDetailsFields {
  readonly id: string | null;
  readonly system_code: string | null;
  readonly work_accomplished_code: string | null;
  readonly part_no_description: string | null;
  /** A JSON integer or nothing; the text "2" is refused. */
  readonly quantity: number | null;
  readonly unit_cost: number;
  readonly extended_cost: number;
  readonly status: string | null;
  readonly created_at: string | null;
  readonly part_failure_code: string | null;

  constructor(fields: WorkOrderDetailsFields) {
    this.id = fields.id;
    this.system_code = fields.system_code;
    this.work_accomplished_code = fields.work_accomplished_code;
    this.part_no_description = fields.part_no_description;
    this.quantity = fields.quantity;
    this.unit_cost = fields.unit_cost;
    this.extended_cost = fields.extended_cost;
    this.status = fields.status;
    this.created_at = fields.created_at;
    this.part_failure_code = fields.part_failure_code;
  }

  static fromJson(json: unknown): WorkOrderDetails {
    const o = readObject(json, 'work order detail');
    return new WorkOrderDetails({
      id: optionalText(o, 'id'),
      system_code: optionalText(o, 'system_code'),
      work_accomplished_code: optionalText(o, 'work_accomplished_code'),
      part_no_description: optionalText(o, 'part_no_description'),
      quantity: optionalInteger(o, 'quantity'),
      unit_cost: realFromText(o, 'unit_cost'),
      extended_cost: realFromText(o, 'extended_cost'),
      status: optionalText(o, 'status'),
      created_at: optionalText(o, 'created_at'),
      part_failure_code: optionalText(o, 'part_failure_code'),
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
      status: this.status,
      created_at: this.created_at,
      part_failure_code: this.part_failure_code,
    };
  }
}

export interface LubricationsFields {
  id: string | null;
  oil_type: string | null;
  quantity: number | null;
  measurement: string | null;
  unit: string;
  extended: string;
  created_at: string | null;
}

export class Lubrications implements LubricationsFields {
  readonly id: string | null;
  readonly oil_type: string | null;
  /** A JSON integer or nothing; the text "2" is refused. */
  readonly quantity: number | null;
  readonly measurement: string | null;
  /** Text form: "null" when missing. */
  readonly unit: string;
  /** Text form: "null" when missing. */
  readonly extended: string;
  readonly created_at: string | null;

  constructor(fields: LubricationsFields) {
    this.id = fields.id;
    this.oil_type = fields.oil_type;
    this.quantity = fields.quantity;
    this.measurement = fields.measurement;
    this.unit = fields.unit;
    this.extended = fields.extended;
    this.created_at = fields.created_at;
  }

  static fromJson(json: unknown): Lubrications {
    const o = readObject(json, 'lubrication');
    return new Lubrications({
      id: optionalText(o, 'id'),
      oil_type: optionalText(o, 'oil_type'),
      quantity: optionalInteger(o, 'quantity'),
      measurement: optionalText(o, 'measurement'),
      unit: textForm(o, 'unit'),
      extended: textForm(o, 'extended'),
      created_at: optionalText(o, 'created_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      oil_type: this.oil_type,
      quantity: this.quantity,
      measurement: this.measurement,
      unit: this.unit,
      extended: this.extended,
      created_at: this.created_at,
    };
  }
}

export interface WorkOrderHistoryModelFields {
  id: string | null;
  total_lubrication_cost: number;
  total_parts_cost: number;
  total_labour_cost: number;
  status: string | null;
  created_at: string | null;
  work_order_details: WorkOrderDetails[] | null;
  lubrications: Lubrications[] | null;
  total: number;
  totalText: string;
}

export class WorkOrderHistoryModel implements WorkOrderHistoryModelFields {
  readonly id: string | null;
  readonly total_lubrication_cost: number;
  readonly total_parts_cost: number;
  readonly total_labour_cost: number;
  readonly status: string | null;
  readonly created_at: string | null;
  /** null when the answer held no list, which is not the same as an empty one. */
  readonly work_order_details: WorkOrderDetails[] | null;
  readonly lubrications: Lubrications[] | null;
  /** Read, never written back. */
  readonly total: number;
  /**
   * The total's decimal text as sent, for the amount format: a double keeps about 17 digits, so
   * 12345678901234567.89 read as `total` alone would be shown as 12,345,678,901,234,568.00.
   */
  readonly totalText: string;

  constructor(fields: WorkOrderHistoryModelFields) {
    this.id = fields.id;
    this.total_lubrication_cost = fields.total_lubrication_cost;
    this.total_parts_cost = fields.total_parts_cost;
    this.total_labour_cost = fields.total_labour_cost;
    this.status = fields.status;
    this.created_at = fields.created_at;
    this.work_order_details = fields.work_order_details;
    this.lubrications = fields.lubrications;
    this.total = fields.total;
    this.totalText = fields.totalText;
  }

  static fromJson(json: unknown): WorkOrderHistoryModel {
    const o = readObject(json, 'past work order');
    const id = optionalText(o, 'id');
    const total_lubrication_cost = realFromText(o, 'total_lubrication_cost');
    const total_parts_cost = realFromText(o, 'total_parts_cost');
    const total_labour_cost = realFromText(o, 'total_labour_cost');
    const status = optionalText(o, 'status');
    const total = realFromText(o, 'total');
    // Read as a number just above, so its text form is a decimal numeral.
    const totalText = textForm(o, 'total');
    const created_at = optionalText(o, 'created_at');
    const work_order_details = nestedList(o, 'work_order_details', WorkOrderDetails.fromJson);
    const lubrications = nestedList(o, 'lubrications', Lubrications.fromJson);
    return new WorkOrderHistoryModel({
      id,
      total_lubrication_cost,
      total_parts_cost,
      total_labour_cost,
      status,
      created_at,
      work_order_details,
      lubrications,
      total,
      totalText,
    });
  }

  /** Without "total"; the nested lists only when held. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      total_lubrication_cost: this.total_lubrication_cost,
      total_parts_cost: this.total_parts_cost,
      total_labour_cost: this.total_labour_cost,
      status: this.status,
      created_at: this.created_at,
    };
    if (this.work_order_details !== null)
      json.work_order_details = this.work_order_details.map((line) => line.toJson());
    if (this.lubrications !== null)
      json.lubrications = this.lubrications.map((line) => line.toJson());
    return json;
  }
}
