// How many of the owner's vehicles stand in one status: one slice of the vehicle list's chart.
import { optionalText, readObject, realFromString } from './readers.ts';

export class ReportStatus {
  readonly status: string | null;
  /** Sent as text ("3"); a JSON number there is refused. */
  readonly count: number;

  constructor(fields: { status: string | null; count: number }) {
    this.status = fields.status;
    this.count = fields.count;
  }

  static fromJson(json: unknown): ReportStatus {
    const o = readObject(json, 'report status');
    return new ReportStatus({
      status: optionalText(o, 'status'),
      count: realFromString(o, 'count'),
    });
  }
}
