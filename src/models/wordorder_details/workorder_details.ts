// A detail line fetched for one work order; both work order screens show them. It starts with the
// fields of a line nested in a work order, read the active family's way: 2 and "2" both give 2.
import { integerFromText, optionalText, readObject } from '@/models/readers.ts';
import { DetailLine, type DetailLineFields, readDetailLine } from '@/models/work_order_records.ts';

export interface workorderDetailsFields extends DetailLineFields<number> {
  part_failure_code: string | null;
  status: string | null;
  work_order_id: string | null;
  created_at: string | null;
  updated_at: string | null;
}

export class workorderDetails extends DetailLine<number> implements workorderDetailsFields {
  readonly part_failure_code: string | null;
  readonly status: string | null;
  readonly work_order_id: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;

  constructor(fields: workorderDetailsFields) {
    super(fields);
    this.part_failure_code = fields.part_failure_code;
    this.status = fields.status;
    this.work_order_id = fields.work_order_id;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
  }

  static fromJson(json: unknown): workorderDetails {
    const o = readObject(json, 'work order detail');
    return new workorderDetails({
      ...readDetailLine(o, integerFromText),
      part_failure_code: optionalText(o, 'part_failure_code'),
      status: optionalText(o, 'status'),
      work_order_id: optionalText(o, 'work_order_id'),
      created_at: optionalText(o, 'created_at'),
      updated_at: optionalText(o, 'updated_at'),
    });
  }

  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      part_failure_code: this.part_failure_code,
      status: this.status,
      work_order_id: this.work_order_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
