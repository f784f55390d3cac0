/*
 * Runs the field readers over tables of JSON text and expected results. Each case is put under the
 * key "v" of a small object, decoded with parseJson and handed to one reader, whose refusal is
 * turned into a marker value so that results and failures fit in the same table. The readers that
 * take a nested fromJson are first wrapped to the same two-argument shape.
 */
import { describe, expect, it } from 'vitest';

import { parseJson, stringifyJson } from './json.ts';
import {
  integerFromText,
  JsonFormatError,
  type JsonObject,
  nestedList,
  optionalBoolean,
  optionalInteger,
  optionalObject,
  optionalText,
  readObject,
  realFromString,
  realFromText,
  textForm,
} from './readers.ts';

/**
 * A symbol equals nothing but itself, so no value a reader returns can be mistaken for a refusal.
 */
const FAILS = Symbol('fails');
type Reader = (json: JsonObject, key: string) => unknown;

// Each value is JSON text, so numbers arrive as they do from the backend. undefined = key missing.
function read(reader: Reader, valueJson: string | undefined): unknown {
  // Without a value the object is {}, which tests a missing key; the text 'null' gives {"v":
  // null}, which is a different case.
  const json = readObject(
    parseJson(valueJson === undefined ? '{}' : `{"v": ${valueJson}}`),
    'case',
  );
  // Only the reader runs inside the try, so a fixture that is malformed JSON breaks the test
  // instead of passing as an expected refusal.
  try {
    return reader(json, 'v');
  } catch (error) {
    // Any other error is a bug in the reader and is rethrown, not counted as FAILS.
    if (error instanceof JsonFormatError) return FAILS;
    throw error;
  }
}

/**
 * Each entry is a reader's name, the reader and its cases. Some textForm results, traced: 1.250E+2
 * has the digits 1250 and its point after 1 + 2 = 3 of them, so 125.0; 1.5e-7 has the point at 1 -
 * 7 = -6, so six zeros precede 15; 1e500 exceeds the written exponent limit of 400 and goes
 * through a double, giving Infinity. For integerFromText, 9007199254740993 is 2^53 + 1, past the
 * safe integers, so it fails instead of being rounded.
 */
const tables: Array<[string, Reader, Array<[string | undefined, unknown]>]> = [
  [
    'optionalText',
    optionalText,
    [
      ['"abc"', 'abc'],
      ['" a "', ' a '],
      ['""', ''],
      ['null', null],
      [undefined, null],
      ['7', FAILS],
      ['true', FAILS],
      ['{}', FAILS],
      ['[]', FAILS],
    ],
  ],
  [
    'textForm',
    textForm,
    [
      ['"abc"', 'abc'],
      ['"2.50"', '2.50'],
      ['250', '250'],
      ['250.0', '250.0'],
      ['2.50', '2.5'],
      ['-3', '-3'],
      ['1e3', '1000.0'],
      ['12345678901234567890', '12345678901234567890'],
      // Every digit as sent, also beyond what a double holds.
      ['12345678901234567.89', '12345678901234567.89'],
      ['-0.000000000000000000125', '-0.000000000000000000125'],
      ['1.250E+2', '125.0'],
      ['1.5e-7', '0.00000015'],
      ['-0.0', '0.0'],
      ['1e500', 'Infinity'],
      ['null', 'null'],
      [undefined, 'null'],
      ['true', 'true'],
      ['{"a":1.50}', '{"a":1.50}'],
    ],
  ],
  [
    'integerFromText',
    integerFromText,
    [
      ['2', 2],
      ['"2"', 2],
      ['"-4"', -4],
      ['0', 0],
      ['3.0', FAILS],
      ['"3.5"', FAILS],
      ['"3.0"', FAILS],
      ['1e3', FAILS],
      ['" 2"', FAILS],
      ['"two"', FAILS],
      ['null', FAILS],
      [undefined, FAILS],
      ['true', FAILS],
      ['9007199254740993', FAILS],
    ],
  ],
  [
    'realFromText',
    realFromText,
    [
      ['12', 12],
      ['12.0', 12],
      ['"12.50"', 12.5],
      ['"12"', 12],
      ['-0.5', -0.5],
      ['"1e2"', 100],
      ['"abc"', FAILS],
      ['""', FAILS],
      ['"NaN"', FAILS],
      ['"Infinity"', FAILS],
      ['1e400', FAILS],
      ['null', FAILS],
      [undefined, FAILS],
      ['false', FAILS],
    ],
  ],
  [
    'realFromString',
    realFromString,
    [
      ['"3"', 3],
      ['"2.5"', 2.5],
      ['2', FAILS],
      ['"x"', FAILS],
      ['null', FAILS],
      [undefined, FAILS],
    ],
  ],
  [
    'optionalInteger',
    optionalInteger,
    [
      ['2', 2],
      ['-1', -1],
      ['null', null],
      [undefined, null],
      ['"3"', FAILS],
      ['3.0', FAILS],
      ['1e2', FAILS],
      ['true', FAILS],
    ],
  ],
  [
    'optionalBoolean',
    optionalBoolean,
    [
      ['true', true],
      ['false', false],
      ['null', null],
      [undefined, null],
      ['1', FAILS],
      ['"true"', FAILS],
      ['{}', FAILS],
    ],
  ],
];

describe.each(tables)('%s', (_name, reader, cases) => {
  it.each(cases)('%s gives %s', (valueJson, expected) => {
    expect(read(reader, valueJson)).toEqual(expected);
  });
});

describe('nested readers', () => {
  // Stands in for a record's fromJson: it can refuse a non-object, refuse a wrong "a", or give
  // null for a missing one.
  const asText = (json: unknown) => optionalText(readObject(json, 'element'), 'a');
  const list: Reader = (json, key) => nestedList(json, key, asText);
  const object: Reader = (json, key) => optionalObject(json, key, asText);

  it.each<[string | undefined, unknown]>([
    ['[{"a":"x"},{"a":"y"}]', ['x', 'y']],
    ['[]', []],
    ['null', null],
    [undefined, null],
    ['{}', FAILS],
    ['["x"]', FAILS],
    ['[{"a":1}]', FAILS],
  ])('nestedList %s gives %s', (valueJson, expected) => {
    // ["x"] is refused by nestedList itself, before asText is called, while [{"a":1}] is refused
    // inside asText; both must fail the whole list.
    expect(read(list, valueJson)).toEqual(expected);
  });

  it.each<[string | undefined, unknown]>([
    ['{"a":"x"}', 'x'],
    ['{}', null],
    ['null', null],
    [undefined, null],
    ['[]', FAILS],
    ['"x"', FAILS],
    ['{"a":2}', FAILS],
  ])('optionalObject %s gives %s', (valueJson, expected) => {
    // The null for {} comes from asText finding no "a"; the null for a missing or null value comes
    // from optionalObject, which doesn't call asText then.
    expect(read(object, valueJson)).toEqual(expected);
  });

  it('refuses a decoded value that is not an object, and ignores inherited keys', () => {
    expect(() => readObject(parseJson('[1]'), 'vehicle')).toThrow(JsonFormatError);
    expect(() => readObject(parseJson('7'), 'vehicle')).toThrow(
      'vehicle: expected an object, got the number 7',
    );
    // A plain object inherits a function under "constructor"; a lookup that found it would throw
    // instead of giving null.
    expect(optionalText(readObject(parseJson('{}'), 'x'), 'constructor')).toBeNull();
  });

  it('writes decoded values back with their own digits', () => {
    // 2.50 keeps its last zero here, whereas textForm shortens it to 2.5.
    expect(stringifyJson(parseJson('{"a":250.0,"b":[2.50]}'))).toBe('{"a":250.0,"b":[2.50]}');
  });
});
