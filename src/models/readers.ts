// The readers every record is built with. Each takes the decoded object and a key and either
// returns the value in the record's own shape or throws JsonFormatError, so a record's fromJson
// fails as a whole and never leaves a partly filled record behind.
//
// Numbers come from parseJson as LosslessNumber values; the readers look at their source text,
// which is what tells an integer (250) from a real (250.0).
import { isJsonObject, isLosslessNumber, stringifyJson } from './json.ts';

/** The one failure of every record reader: a value of the wrong kind, or a missing one. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

const INTEGER_LITERAL = /^-?\d+$/;
const INTEGER_NUMERAL = /^[+-]?\d+$/;
const REAL_NUMERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

// Own keys only: a missing "constructor" must not find Object.prototype's.
function valueAt(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The decoded value as an object, or a failure naming what was being read. */
export function readObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json))
    throw new JsonFormatError(`${what}: expected an object, got ${describe(json)}`);
  return json;
}

/** A JSON string, unchanged; missing or null gives null; anything else fails (a number too). */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'text or null', value);
  return value;
}

/** A JSON string, unchanged; anything else fails, a missing key and null too. */
export function requiredText(json: JsonObject, key: string): string {
  const value = valueAt(json, key);
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

/** A JSON string or null, given either way: a missing key fails, as does any other value. */
export function textOrNull(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (value !== null && typeof value !== 'string') fail(key, 'text or null', value);
  return value;
}

/** A nested object, read by fromJson: a missing key, null or a non-object fails. */
export function requiredObject<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): T {
  const value = valueAt(json, key);
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return fromJson(value);
}

const JSON_NUMBER = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
// Written out, an exponent beyond this would only make a huge text of zeros; such a number is
// written as its nearest double writes itself (1e+500 as Infinity).
const MAX_WRITTEN_EXPONENT = 400;

/**
 * The decimal text a JSON number is shown with: an integer without fraction digits (250), a real
 * with at least one (250.0 stays 250.0, 2.50 becomes 2.5, 1e3 becomes 1000.0). Worked out on the
 * digits as sent, never through a double, so 12345678901234567.89 keeps every digit.
 */
export function numberText(source: string): string {
  if (INTEGER_LITERAL.test(source)) return BigInt(source).toString();
  const match = JSON_NUMBER.exec(source);
  const exponent = Number(match?.[4] ?? '0');
  if (!match || Math.abs(exponent) > MAX_WRITTEN_EXPONENT) {
    const text = String(Number(source));
    return /[.eEIN]/.test(text) ? text : `${text}.0`;
  }
  const [, sign, whole = '', fraction = ''] = match;
  const digits = whole + fraction;
  const point = whole.length + exponent;
  const wholeDigits = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const fractionDigits = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  const integer = wholeDigits.replace(/^0+(?=\d)/, '');
  const decimals = fractionDigits.replace(/0+$/, '') || '0';
  const zero = integer === '0' && decimals === '0';
  return `${sign === '-' && !zero ? '-' : ''}${integer}.${decimals}`;
}

/** Any JSON value as text: a string unchanged, a number as numberText; missing or null gives "null". */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return numberText(value.value);
  if (typeof value === 'number') return numberText(String(value));
  if (typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}

/** The value at key in text form; never fails. */
export function textForm(json: JsonObject, key: string): string {
  return textFormOf(valueAt(json, key));
}

/** An integer numeral as a number; null when the text is no integer or too large to hold exactly. */
export function parseIntegerNumeral(text: string): number | null {
  if (!INTEGER_NUMERAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A real-number numeral (an integer numeral included) as a number; null when it is none. */
export function parseRealNumeral(text: string): number | null {
  if (!REAL_NUMERAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The text form parsed as an integer numeral: "2" and 2 pass; 3.0, "3.5", null and missing fail. */
export function integerFromText(json: JsonObject, key: string): number {
  const value = parseIntegerNumeral(textForm(json, key));
  if (value === null) fail(key, 'an integer', valueAt(json, key));
  return value;
}

/** The text form parsed as a real numeral: 12 gives 12, "12.50" gives 12.5; null and missing fail. */
export function realFromText(json: JsonObject, key: string): number {
  const value = parseRealNumeral(textForm(json, key));
  if (value === null) fail(key, 'a number', valueAt(json, key));
  return value;
}

/** A JSON string holding a real numeral ("3" gives 3); a JSON number, null or missing fails. */
export function realFromString(json: JsonObject, key: string): number {
  const raw = valueAt(json, key);
  const value = typeof raw === 'string' ? parseRealNumeral(raw) : null;
  if (value === null) fail(key, 'a text holding a number', raw);
  return value;
}

/** A JSON integer, unchanged; missing or null gives null; the text "3" and the real 3.0 fail. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const raw = valueAt(json, key);
  if (raw === undefined || raw === null) return null;
  const value =
    isLosslessNumber(raw) && INTEGER_LITERAL.test(raw.value)
      ? parseIntegerNumeral(raw.value)
      : null;
  if (value === null) fail(key, 'an integer or null', raw);
  return value;
}

/** A JSON boolean; missing or null gives null; anything else (1, "true") fails. */
export function optionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'true, false or null', value);
  return value;
}

/** A nested object read by fromJson; missing or null gives null; a non-object fails. */
export function optionalObject<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): T | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) fail(key, 'an object or null', value);
  return fromJson(value);
}

/**
 * A list of objects, each read by fromJson in order. Missing or null gives null, which is not
 * the same as an empty list; a non-list, or an element that is not an object, fails.
 */
export function nestedList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: unknown) => T,
): T[] | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(key, 'a list or null', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) fail(`${key}[${index}]`, 'an object', element);
    return fromJson(element);
  });
}
