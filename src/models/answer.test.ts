/*
 * Runs the readers of an answer body on raw JSON text, so that parsing, the envelope check and,
 * for lists, a real record reader all take part. Two kinds of failure are kept apart: SyntaxError
 * for a body the parser refuses, JsonFormatError for one that parses but has the wrong shape. A
 * missing "message" is neither: it gives undefined.
 */
import { describe, expect, it } from 'vitest';

import { readData, readDataList, readMessage } from './answer.ts';
import { JsonFormatError } from './readers.ts';
import { OtherCharges } from './wordorder_details/other_charges.ts';

describe('readDataList', () => {
  it('reads every element of "data" in order, numbers keeping their text', () => {
    const list = readDataList(
      '{"data":[{"description":"Wash","price":250},{"price":"250.00"}]}',
      OtherCharges.fromJson,
    );
    // The unquoted 250 and the quoted "250.00" both end as text with the digits they were sent
    // with; the missing "description" gives null.
    expect(list.map((c) => [c.description, c.price])).toEqual([
      ['Wash', '250'],
      [null, '250.00'],
    ]);
  });

  it('gives an empty list for an empty "data"', () => {
    // The "status" of 404 inside the body plays no part: only "data" decides, and an empty array
    // is a valid list.
    expect(readDataList('{"status":404,"data":[]}', OtherCharges.fromJson)).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>', SyntaxError],
    ['no "data"', '{"message":"Server error"}', JsonFormatError],
    ['"data" null', '{"data":null}', JsonFormatError],
    ['"data" an object', '{"data":{"price":1}}', JsonFormatError],
    ['a list body', '[{"price":1}]', JsonFormatError],
    ['one unreadable element', '{"data":[{"price":1},{"description":5}]}', JsonFormatError],
    ['an element that is no object', '{"data":[{"price":1},"x"]}', JsonFormatError],
  ])('fails as a whole on %s', (_case, body, error) => {
    // Where one element is bad, the element before it reads well, so these cases also show that no
    // partial list is returned.
    expect(() => readDataList(body, OtherCharges.fromJson)).toThrow(error);
  });
});

describe('readData', () => {
  it.each([
    ['an object', '{"data":{"access_token":"t"}}', { access_token: 't' }],
    ['null', '{"data":null}', null],
    ['no "data"', '{"message":"x"}', undefined],
  ])('gives "data" as decoded: %s', (_case, body, data) => {
    // null and undefined must stay distinct here: null was sent, undefined means the key is
    // absent.
    expect(readData(body)).toEqual(data);
  });

  it.each([
    ['a body that is not JSON', '', SyntaxError],
    ['a list body', '[{"data":1}]', JsonFormatError],
    ['a text body', '"data"', JsonFormatError],
  ])('fails on %s', (_case, body, error) => {
    expect(() => readData(body)).toThrow(error);
  });
});

describe('readMessage', () => {
  it.each([
    ['a text', '{"message":"Old password is wrong"}', 'Old password is wrong'],
    ['no "message"', '{"data":[]}', undefined],
    ['a number', '{"message":5}', undefined],
    ['a body that is no object', '["message"]', undefined],
  ])('%s', (_case, body, message) => {
    // A list body gives undefined here although readData throws on it, because readMessage does
    // its own parsing and skips the envelope check.
    expect(readMessage(body)).toBe(message);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => readMessage('<html>')).toThrow(SyntaxError);
  });
});
