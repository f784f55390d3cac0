// The "data" list of an answer body: the envelope every list answer of the backend comes in.
import { isJsonObject, parseJson } from './json.ts';
import { JsonFormatError } from './readers.ts';

/**
 * The records of the body's "data" array, in array order, each read by `fromJson`. Fails as a
 * whole: a body that is not JSON (SyntaxError), a missing or non-array "data", or one unreadable
 * element (JsonFormatError).
 */
export function readDataList<T>(body: string, fromJson: (json: unknown) => T): T[] {
  const decoded = parseJson(body);
  const data =
    isJsonObject(decoded) && Object.hasOwn(decoded, 'data') ? decoded['data'] : undefined;
  if (!Array.isArray(data)) throw new JsonFormatError('"data": expected a list');
  return data.map((element) => fromJson(element));
}
