/*
 * Checks which JSON texts ReportStatus.fromJson accepts: "count" must be a text holding a number,
 * while "status" may be missing but not numeric.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from './json.ts';
import { JsonFormatError } from './readers.ts';
import { ReportStatus } from './report_status.ts';

describe('ReportStatus.fromJson', () => {
  it.each([
    ['{"status": "Active", "count": "2"}', { status: 'Active', count: 2 }],
    ['{"status": "Closed", "count": "2.5"}', { status: 'Closed', count: 2.5 }],
    ['{"count": "3"}', { status: null, count: 3 }],
  ])('%s', (json, expected) => {
    // The count is read as a real number, so "2.5" passes as 2.5; a missing "status" becomes null.
    expect(ReportStatus.fromJson(parseJson(json))).toEqual(new ReportStatus(expected));
  });

  it.each([
    ['"count" as a number', '{"status": "Active", "count": 2}'],
    ['a null "count"', '{"status": "Active", "count": null}'],
    ['no "count"', '{"status": "Active"}'],
    ['a "count" that is no number', '{"status": "Active", "count": "many"}'],
    ['a numeric "status"', '{"status": 1, "count": "1"}'],
  ])('fails on %s', (_name, json) => {
    expect(() => ReportStatus.fromJson(parseJson(json))).toThrow(JsonFormatError);
  });
});
