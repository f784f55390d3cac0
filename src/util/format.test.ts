/*
 * Checks the text written for amounts, shares, dates and empty fields, with English as the
 * language in force. Most tests are tables of an input and its exact output, so padding,
 * separators and rounding are all pinned. The vehicle dates must come out as written, whatever
 * zone they carry, while the moment tests depend on the process time zone, which they set and then
 * restore.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { LosslessNumber, parseJson } from '@/models/json.ts';

import {
  type AmountValue,
  displayModel,
  displayText,
  formatAmount,
  formatAmountNumber,
  formatDistance,
  formatIsoDay,
  formatLocalDay,
  formatMoment,
  formatShare,
  formatVehicleDate,
} from './format.ts';

describe('formatAmount', () => {
  // Rounding works on decimal digits: 999.995 has the third fraction digit 5, so 99999 hundredths
  // become 100000, shown as 1,000.00. For -0.001 the hundredths come to 0, which drops the sign.
  it.each<[AmountValue, string]>([
    [0, '000.00 ETB'],
    [5, '005.00 ETB'],
    [12.5, '012.50 ETB'],
    [1234.5, '1,234.50 ETB'],
    [1234567.891, '1,234,567.89 ETB'],
    [999.995, '1,000.00 ETB'],
    [1.005, '001.01 ETB'],
    [0.125, '000.13 ETB'],
    [0.124, '000.12 ETB'],
    [-1234.5, '-1,234.50 ETB'],
    [-1.005, '-001.01 ETB'],
    [-0.001, '000.00 ETB'],
    [1e21, '1,000,000,000,000,000,000,000.00 ETB'],
    [1.5e-7, '000.00 ETB'],
    ['1234.5', '1,234.50 ETB'],
    ['250', '250.00 ETB'],
    ['2.50', '002.50 ETB'],
    ['.5', '000.50 ETB'],
    ['12345678901234567890.125', '12,345,678,901,234,567,890.13 ETB'],
    [new LosslessNumber('250.0'), '250.00 ETB'],
  ])('%j gives %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('formats a number exactly as decoded from an answer', () => {
    // As a double, 2.675 lies slightly below its decimal text and could round to 2.67; the
    // LosslessNumber keeps the digits, so the 5 rounds up.
    expect(formatAmount(parseJson('2.675') as LosslessNumber)).toBe('002.68 ETB');
  });

  it.each<[AmountValue, string]>([
    ['null', 'null ETB'],
    ['', ' ETB'],
    ['12 ETB', '12 ETB ETB'],
    ['1,234', '1,234 ETB'],
    [Number.NaN, 'NaN ETB'],
  ])('shows %j, which is no number, as received: %j', (value, expected) => {
    // Checked apart from the text below, since only null shows that the fallback was taken. The
    // empty string matches the numeral pattern but has no digits, so it is refused too.
    expect(formatAmountNumber(value)).toBeNull();
    expect(formatAmount(value)).toBe(expected);
  });
});

describe('formatShare', () => {
  it.each([
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [1, 1, '100.0%'],
    [1, 8, '12.5%'],
    [0, 0, '0.0%'],
  ])('%d of %d gives %s', (count, sum, expected) => {
    expect(formatShare(count, sum)).toBe(expected);
  });
});

describe('formatVehicleDate', () => {
  // Offsets are not applied: 00:10 at +03:00 is still March 4 in UTC, yet March 05 is expected. An
  // impossible day such as 2023-02-29 rolls over to March 1 inside Date, and that mismatch yields
  // null.
  it.each<[string | null | undefined, string | null]>([
    ['2023-03-05T10:20:30.000Z', 'Sunday, March 05, 2023'],
    ['2023-03-05T23:59:59-05:00', 'Sunday, March 05, 2023'],
    ['2023-03-05T00:10:00+03:00', 'Sunday, March 05, 2023'],
    ['2023-03-05 23:30:00.123456+0300', 'Sunday, March 05, 2023'],
    ['2023-03-05', 'Sunday, March 05, 2023'],
    ['20231231T235959Z', 'Sunday, December 31, 2023'],
    ['2024-02-29T12:00:00Z', 'Thursday, February 29, 2024'],
    ['2000-01-01T00:00:00Z', 'Saturday, January 01, 2000'],
    ['0099-07-04', 'Saturday, July 04, 0099'],
    ['2023-02-29', null],
    ['2023-13-01', null],
    ['2023-03-05T25:00:00Z', null],
    ['2023-03-05T10:20:30 in Addis', null],
    ['yesterday', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (iso, expected) => {
    expect(formatVehicleDate(iso)).toBe(expected);
  });
});

describe('formatIsoDay', () => {
  it.each<[string | null, string | null]>([
    ['2023-03-05T23:59:59-05:00', '2023-03-05'],
    ['20231231T235959Z', '2023-12-31'],
    ['0099-07-04', '0099-07-04'],
    ['2023-02-29', null],
    [null, null],
  ])('%j gives %j', (iso, expected) => {
    expect(formatIsoDay(iso)).toBe(expected);
  });
});

describe('the moment a paper is made, on the phone clock', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // For St. John's the offset is -210 minutes. Hours and minutes come from its absolute value, 3
  // and 30; flooring the signed value would give -4 hours.
  it.each([
    ['Africa/Addis_Ababa', 'Friday, March 08, 2024, 23:05 (UTC+03:00)', '2024-03-08'],
    ['America/St_Johns', 'Friday, March 08, 2024, 16:35 (UTC-03:30)', '2024-03-08'],
    ['Pacific/Kiritimati', 'Saturday, March 09, 2024, 10:05 (UTC+14:00)', '2024-03-09'],
    ['UTC', 'Friday, March 08, 2024, 20:05 (UTC+00:00)', '2024-03-08'],
  ])('in %s reads %j', (timeZone, moment, day) => {
    process.env.TZ = timeZone;
    // Built from UTC parts, so the instant is the same in each zone and only its reading differs;
    // month 2 is March.
    const madeAt = new Date(Date.UTC(2024, 2, 8, 20, 5, 42));
    expect(formatMoment(madeAt)).toBe(moment);
    expect(formatLocalDay(madeAt)).toBe(day);
  });
});

describe('display of empty fields', () => {
  it.each<[string | number | boolean | null | undefined, string]>([
    ['Red', 'Red'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
    [3, '3'],
    [false, 'false'],
  ])('displayText(%j) is %j', (value, expected) => {
    expect(displayText(value)).toBe(expected);
  });

  it.each([
    ['corolla', 'COROLLA'],
    [null, 'NULL'],
  ])('displayModel(%j) is %j', (model, expected) => {
    expect(displayModel(model)).toBe(expected);
  });

  it('writes a distance in kilometres', () => {
    expect(formatDistance(12000)).toBe('12000 km');
  });
});
