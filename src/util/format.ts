// What the screens write for amounts, dates and missing texts, in the app's language. The digits
// and separators of an amount are the same in every language and whatever the phone is set to: an
// owner in Addis sees 1,234.50 ETB, or 1,234.50 ብር in Amharic. Dates follow the language's calendar.
import { currentLanguage, t } from '@/framework/i18n';

import { isLosslessNumber, type LosslessNumber } from '@/models/json.ts';

/**
 * What an amount may come as: a number (the records' reals), a LosslessNumber straight from
 * parseJson, or text holding a decimal numeral (the records' text-form fields, such as "1234.5").
 */
export type AmountValue = number | LosslessNumber | string;

interface Decimal {
  negative: boolean;
  /** Integer digits, at least one. */
  whole: string;
  /** Fraction digits, possibly none. */
  fraction: string;
}

const DECIMAL_NUMERAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// An exponent this large is no amount; it would only make the digit strings huge.
const MAX_EXPONENT = 400;

function decimalText(value: AmountValue): string | null {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  // String() gives the shortest text that reads back as the same double, so 1.005 is "1.005"
  // and rounding its digits does what the owner expects.
  return Number.isFinite(value) ? String(value) : null;
}

function readDecimal(value: AmountValue): Decimal | null {
  const text = decimalText(value);
  const match = text === null ? null : DECIMAL_NUMERAL.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const digits = whole + fraction;
  const exponent = Number(exponentText);
  if (digits.length === 0 || Math.abs(exponent) > MAX_EXPONENT) return null;
  const point = whole.length + exponent;
  const negative = sign === '-';
  if (point <= 0) return { negative, whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { negative, whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { negative, whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/**
 * The decimal rounded half away from zero to `places` fraction digits, with at least `minWhole`
 * integer digits and commas between groups of three. A result of zero carries no sign.
 */
function formatDecimal(decimal: Decimal, places: number, minWhole: number): string {
  const fraction = decimal.fraction.padEnd(places + 1, '0');
  const roundsUp = (fraction[places] ?? '0') >= '5';
  const units = BigInt(decimal.whole + fraction.slice(0, places)) + (roundsUp ? 1n : 0n);
  const digits = units.toString().padStart(minWhole + places, '0');
  const whole = digits.slice(0, digits.length - places).replace(/\B(?=(\d{3})+$)/g, ',');
  const text = places > 0 ? `${whole}.${digits.slice(digits.length - places)}` : whole;
  return decimal.negative && units !== 0n ? `-${text}` : text;
}

/**
 * An amount in the pattern "#,###,000.00": 5 gives "005.00", 1234.5 gives "1,234.50",
 * 1.005 gives "1.01" (half away from zero, on the decimal digits), -1234.5 gives "-1,234.50".
 * Returns null when the value is no decimal number (such as the text "null").
 */
export function formatAmountNumber(value: AmountValue): string | null {
  const decimal = readDecimal(value);
  return decimal === null ? null : formatDecimal(decimal, 2, 3);
}

/**
 * An amount as shown on screen: the pattern "#,###,000.00" followed by " ETB" (" ብር" in Amharic).
 * A value that is no number (the text "null" of a missing total) is shown as received, still
 * followed by the currency, rather than failing the row that shows it.
 */
export function formatAmount(value: AmountValue): string {
  return t('{amount} ETB', { amount: formatAmountNumber(value) ?? String(value) });
}

/** A slice's share of the chart in percent with one decimal: 1 of 3 gives "33.3%". */
export function formatShare(count: number, sum: number): string {
  const share = sum > 0 ? (count / sum) * 100 : 0;
  const decimal = readDecimal(share);
  return `${decimal === null ? '0.0' : formatDecimal(decimal, 1, 1)}%`;
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// ISO 8601 date, optionally followed by a time of day and a zone: 2023-03-05, 20230305,
// 2023-03-05T10:20:30.000Z, 2023-03-05 23:30:00+03:00, 2023-03-05T23:30-0500.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?(?:[zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

let ethiopianDates: Intl.DateTimeFormat | undefined;

/**
 * The day in the Ethiopian calendar with Amharic names, as the platform writes it (2023-03-05 is
 * "እሑድ፣ 26 የካቲት 2015"), without the era, which it writes in Latin letters. Read in UTC, where
 * `day` is midnight of the day meant, so the phone's time zone never moves it.
 */
function ethiopianDate(day: Date): string {
  ethiopianDates ??= new Intl.DateTimeFormat('am-ET-u-ca-ethiopic', {
    dateStyle: 'full',
    timeZone: 'UTC',
  });
  return ethiopianDates
    .formatToParts(day)
    .filter((part) => part.type !== 'era')
    .map((part) => part.value)
    .join('')
    .trim();
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The calendar date an ISO 8601 date(-time) is written with, or null when it is none. */
function readCalendarDate(iso: string | null | undefined): CalendarDate | null {
  const match = iso ? ISO_DATE_TIME.exec(iso) : null;
  if (!match) return null;
  const [, yearText = '', monthText = '', dayText = '', hour = '00', minute = '00', second = '00'] =
    match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59)
    return null;
  // setUTCFullYear rather than Date.UTC, which would move the years 0-99 into the 1900s.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

function yearText(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/** "EEEE, MMMM dd, yyyy" of a calendar date, with English names; in Amharic the Ethiopian date. */
function longDate({ year, month, day }: CalendarDate): string {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (currentLanguage() === 'am') return ethiopianDate(date);
  return `${DAY_NAMES[date.getUTCDay()]}, ${MONTH_NAMES[month - 1]} ${two(day)}, ${yearText(year)}`;
}

/**
 * The vehicle date in the pattern "EEEE, MMMM dd, yyyy" with English names: the created_at
 * 2023-03-05T10:20:30.000Z gives "Sunday, March 05, 2023"; in Amharic the same day in the
 * Ethiopian calendar. The calendar date is taken as written, with no conversion to any time zone,
 * so 2023-03-05T23:30:00-05:00 is still Sunday, March 05.
 * Returns null for a missing, empty or unreadable date (including impossible ones like 02-30).
 */
export function formatVehicleDate(iso: string | null | undefined): string | null {
  const date = readCalendarDate(iso);
  return date === null ? null : longDate(date);
}

/**
 * The calendar date of an ISO 8601 date(-time) as yyyy-mm-dd, taken as written like
 * formatVehicleDate: 2023-03-05T23:30:00-05:00 gives "2023-03-05". Null when it is none.
 */
export function formatIsoDay(iso: string | null | undefined): string | null {
  const date = readCalendarDate(iso);
  return date === null ? null : `${yearText(date.year)}-${two(date.month)}-${two(date.day)}`;
}

/** A moment on the phone's clock as yyyy-mm-dd, in the phone's time zone. */
export function formatLocalDay(moment: Date): string {
  return `${yearText(moment.getFullYear())}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/**
 * A moment on the phone's clock, in the screens' date pattern followed by the time of day and the
 * zone, so that a paper read elsewhere says when it was made: "Friday, March 08, 2024, 14:05
 * (UTC+03:00)"; in Amharic the day in the Ethiopian calendar, the time as it is.
 */
export function formatMoment(moment: Date): string {
  const date = longDate({
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
  });
  const offset = -moment.getTimezoneOffset();
  const zone = `UTC${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${date}, ${two(moment.getHours())}:${two(moment.getMinutes())} (${zone})`;
}

/** A text field as the screens write it: an empty (null) field shows as the word null. */
export function displayText(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A vehicle's model as its card shows it: in capitals, an empty one as NULL. */
export function displayModel(model: string | null | undefined): string {
  return displayText(model).toUpperCase();
}

/** An intake's distance: the whole number of kilometres followed by " km". */
export function formatDistance(kilometres: number): string {
  return t('{kilometres} km', { kilometres: String(kilometres) });
}
