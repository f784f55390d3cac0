// One intake of a vehicle and the items taken in with it.
import {
  integerFromText,
  nestedList,
  optionalBoolean,
  optionalText,
  readObject,
} from '@/models/readers.ts';

export interface VehicleIntakeItemsFields {
  id: string | null;
  item: string | null;
  status: boolean | null;
  created_at: string | null;
}

export class VehicleIntakeItems implements VehicleIntakeItemsFields {
  readonly id: string | null;
  readonly item: string | null;
  /** Only items whose status is true are listed; 1 or "true" is refused. */
  readonly status: boolean | null;
  readonly created_at: string | null;

  constructor(fields: VehicleIntakeItemsFields) {
    this.id = fields.id;
    this.item = fields.item;
    this.status = fields.status;
    this.created_at = fields.created_at;
  }

  static fromJson(json: unknown): VehicleIntakeItems {
    const o = readObject(json, 'intake item');
    return new VehicleIntakeItems({
      id: optionalText(o, 'id'),
      item: optionalText(o, 'item'),
      status: optionalBoolean(o, 'status'),
      created_at: optionalText(o, 'created_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, item: this.item, status: this.status, created_at: this.created_at };
  }
}

export interface intakeItemFields {
  vehicle_intake_items: VehicleIntakeItems[] | null;
  created_at: string | null;
  amount_of_oil: string | null;
  distance_covered: number;
  remark: string | null;
}

export class intakeItem implements intakeItemFields {
  /** null when the answer held no list, which is not the same as an empty one. */
  readonly vehicle_intake_items: VehicleIntakeItems[] | null;
  readonly created_at: string | null;
  readonly amount_of_oil: string | null;
  /** Kilometres, a whole number: 12000 and "12000" pass, 12.5 and null do not. */
  readonly distance_covered: number;
  readonly remark: string | null;

  constructor(fields: intakeItemFields) {
    this.vehicle_intake_items = fields.vehicle_intake_items;
    this.created_at = fields.created_at;
    this.amount_of_oil = fields.amount_of_oil;
    this.distance_covered = fields.distance_covered;
    this.remark = fields.remark;
  }

  static fromJson(json: unknown): intakeItem {
    const o = readObject(json, 'intake');
    // Checked for its kind like every text, though nothing shows it.
    optionalText(o, 'date_of_intake');
    return new intakeItem({
      vehicle_intake_items: nestedList(o, 'vehicle_intake_items', VehicleIntakeItems.fromJson),
      created_at: optionalText(o, 'created_at'),
      amount_of_oil: optionalText(o, 'amount_of_oil'),
      distance_covered: integerFromText(o, 'distance_covered'),
      remark: optionalText(o, 'remark'),
    });
  }

  /** Only the item list (when held) and "created_at" are written. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.vehicle_intake_items !== null)
      json.vehicle_intake_items = this.vehicle_intake_items.map((item) => item.toJson());
    json.created_at = this.created_at;
    return json;
  }
}
