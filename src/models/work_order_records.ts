// What the work-order records have in common. The active work orders and the history are read
// from the same keys into the same fields and written back alike; a family differs only in how it
// reads "quantity" and the amounts that one family holds as text and the other as numbers. Each
// family module makes its own line classes with workOrderFamily, so that a line of one family is
// never taken for a line of the other, even where their fields agree.
import {
  type JsonObject,
  nestedList,
  optionalText,
  readObject,
  realFromText,
  textForm,
} from './readers.ts';

/** How a record reads one of its fields: the value in the record's shape, or a JsonFormatError. */
export type FieldReader<T> = (json: JsonObject, key: string) => T;

/** A record that writes itself back as a JSON object. */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/** The fields every detail line starts with, nested in a work order or fetched for one. */
export interface DetailLineFields<Quantity> {
  id: string | null;
  system_code: string | null;
  work_accomplished_code: string | null;
  part_no_description: string | null;
  quantity: Quantity;
  unit_cost: number;
  extended_cost: number;
}

/** The leading fields of a detail line, in the order they are read. */
export function readDetailLine<Quantity>(
  json: JsonObject,
  readQuantity: FieldReader<Quantity>,
): DetailLineFields<Quantity> {
  return {
    id: optionalText(json, 'id'),
    system_code: optionalText(json, 'system_code'),
    work_accomplished_code: optionalText(json, 'work_accomplished_code'),
    part_no_description: optionalText(json, 'part_no_description'),
    quantity: readQuantity(json, 'quantity'),
    unit_cost: realFromText(json, 'unit_cost'),
    extended_cost: realFromText(json, 'extended_cost'),
  };
}

/**
 * A detail line's leading fields. A record extends it with the fields that follow them, which it
 * assigns after these, so each record's fields keep their own order.
 */
export abstract class DetailLine<Quantity> implements DetailLineFields<Quantity>, JsonWritable {
  readonly id: string | null;
  readonly system_code: string | null;
  readonly work_accomplished_code: string | null;
  readonly part_no_description: string | null;
  readonly quantity: Quantity;
  readonly unit_cost: number;
  readonly extended_cost: number;

  constructor(fields: DetailLineFields<Quantity>) {
    this.id = fields.id;
    this.system_code = fields.system_code;
    this.work_accomplished_code = fields.work_accomplished_code;
    this.part_no_description = fields.part_no_description;
    this.quantity = fields.quantity;
    this.unit_cost = fields.unit_cost;
    this.extended_cost = fields.extended_cost;
  }

  /** The leading fields; a record writes the ones that follow after them. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      system_code: this.system_code,
      work_accomplished_code: this.work_accomplished_code,
      part_no_description: this.part_no_description,
      quantity: this.quantity,
      unit_cost: this.unit_cost,
      extended_cost: this.extended_cost,
    };
  }
}

export interface WorkOrderDetailsFields<Quantity> extends DetailLineFields<Quantity> {
  status: string | null;
  created_at: string | null;
  part_failure_code: string | null;
}

export interface LubricationsFields<Quantity> {
  id: string | null;
  oil_type: string | null;
  quantity: Quantity;
  measurement: string | null;
  unit: string;
  extended: string;
  created_at: string | null;
}

/**
 * A work order of either family. `Amount` is how the family holds "total_lubrication_cost",
 * "total_parts_cost" and "total"; "total_labour_cost" is a number in both.
 */
export interface WorkOrderFields<Amount, Detail, Lubrication> {
  id: string | null;
  total_lubrication_cost: Amount;
  total_parts_cost: Amount;
  total_labour_cost: number;
  status: string | null;
  created_at: string | null;
  work_order_details: Detail[] | null;
  lubrications: Lubrication[] | null;
  total: Amount;
}

/**
 * The decimal texts a work order's amounts were sent with (the text form: "null" when missing).
 * A family may hold an amount as a number, and a double keeps only about 17 digits: a receipt
 * formats these, so that it never disagrees with the record.
 */
export interface WorkOrderAmountTexts {
  total_lubrication_cost: string;
  total_parts_cost: string;
  total_labour_cost: string;
  total: string;
}

/** A work order's fields as read, with the texts of its amounts. */
export type ReadWorkOrder<Amount, Detail, Lubrication> = WorkOrderFields<
  Amount,
  Detail,
  Lubrication
> & { amountTexts: WorkOrderAmountTexts };

/** What sets a family apart. */
export interface FamilyReaders<Family extends string, Quantity, Amount> {
  /**
   * The family's name. Only the line types hold it (nothing is stored), so that a line of one
   * family never passes for a line of the other.
   */
  family: Family;
  /** How the family reads "quantity" of its lines. */
  quantity: FieldReader<Quantity>;
  /** How it reads "total_lubrication_cost", "total_parts_cost" and "total" of a work order. */
  amount: FieldReader<Amount>;
}

/**
 * A family's line classes, `WorkOrderDetails` and `Lubrications`, the base of its work-order
 * record and the reading of a work order's fields. Every call makes new classes: a family's lines
 * are instances of its own.
 */
export function workOrderFamily<Family extends string, Quantity, Amount>(
  readers: FamilyReaders<Family, Quantity, Amount>,
) {
  class WorkOrderDetails extends DetailLine<Quantity> implements WorkOrderDetailsFields<Quantity> {
    declare private readonly family: Family;
    readonly status: string | null;
    readonly created_at: string | null;
    readonly part_failure_code: string | null;

    constructor(fields: WorkOrderDetailsFields<Quantity>) {
      super(fields);
      this.status = fields.status;
      this.created_at = fields.created_at;
      this.part_failure_code = fields.part_failure_code;
    }

    static fromJson(json: unknown): WorkOrderDetails {
      const o = readObject(json, 'work order detail');
      return new WorkOrderDetails({
        ...readDetailLine(o, readers.quantity),
        status: optionalText(o, 'status'),
        created_at: optionalText(o, 'created_at'),
        part_failure_code: optionalText(o, 'part_failure_code'),
      });
    }

    override toJson(): Record<string, unknown> {
      return {
        ...super.toJson(),
        status: this.status,
        created_at: this.created_at,
        part_failure_code: this.part_failure_code,
      };
    }
  }

  class Lubrications implements LubricationsFields<Quantity>, JsonWritable {
    declare private readonly family: Family;
    readonly id: string | null;
    readonly oil_type: string | null;
    readonly quantity: Quantity;
    readonly measurement: string | null;
    /** Text form: "null" when missing. */
    readonly unit: string;
    /** Text form: "null" when missing. */
    readonly extended: string;
    readonly created_at: string | null;

    constructor(fields: LubricationsFields<Quantity>) {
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
        quantity: readers.quantity(o, 'quantity'),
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

  /** The base of the family's work-order record; the family module names and reads it. */
  abstract class WorkOrder
    implements WorkOrderFields<Amount, WorkOrderDetails, Lubrications>, JsonWritable
  {
    /** Never written back: toJson writes the fields as the family holds them. */
    readonly amountTexts: WorkOrderAmountTexts;
    readonly id: string | null;
    readonly total_lubrication_cost: Amount;
    readonly total_parts_cost: Amount;
    readonly total_labour_cost: number;
    readonly status: string | null;
    readonly created_at: string | null;
    /** null when the answer held no list, which is not the same as an empty one. */
    readonly work_order_details: WorkOrderDetails[] | null;
    readonly lubrications: Lubrications[] | null;
    /** Read, never written back. */
    readonly total: Amount;

    constructor(fields: ReadWorkOrder<Amount, WorkOrderDetails, Lubrications>) {
      this.amountTexts = fields.amountTexts;
      this.id = fields.id;
      this.total_lubrication_cost = fields.total_lubrication_cost;
      this.total_parts_cost = fields.total_parts_cost;
      this.total_labour_cost = fields.total_labour_cost;
      this.status = fields.status;
      this.created_at = fields.created_at;
      this.work_order_details = fields.work_order_details;
      this.lubrications = fields.lubrications;
      this.total = fields.total;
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

  /** A work order's fields, read in this order, so that the first wrong value is the one named. */
  function readWorkOrder(o: JsonObject): ReadWorkOrder<Amount, WorkOrderDetails, Lubrications> {
    const id = optionalText(o, 'id');
    const total_lubrication_cost = readers.amount(o, 'total_lubrication_cost');
    const total_parts_cost = readers.amount(o, 'total_parts_cost');
    const total_labour_cost = realFromText(o, 'total_labour_cost');
    const status = optionalText(o, 'status');
    const total = readers.amount(o, 'total');
    const created_at = optionalText(o, 'created_at');
    const work_order_details = nestedList(o, 'work_order_details', WorkOrderDetails.fromJson);
    const lubrications = nestedList(o, 'lubrications', Lubrications.fromJson);
    return {
      id,
      total_lubrication_cost,
      total_parts_cost,
      total_labour_cost,
      status,
      created_at,
      work_order_details,
      lubrications,
      total,
      // Every amount has been read by now, so each is a number or (active family) any text.
      amountTexts: {
        total_lubrication_cost: textForm(o, 'total_lubrication_cost'),
        total_parts_cost: textForm(o, 'total_parts_cost'),
        total_labour_cost: textForm(o, 'total_labour_cost'),
        total: textForm(o, 'total'),
      },
    };
  }

  return { WorkOrderDetails, Lubrications, WorkOrder, readWorkOrder };
}
