// The envelope every answer of the backend comes in: a JSON object whose "data" holds what was
// asked for (a list of records, or one object) and whose "message" may say why not. Every reading
// of "data" and "message" in the app goes through these three.
import { isJsonObject, parseJson } from './json.ts';
import { JsonFormatError } from './readers.ts';

function envelope(body: string): Record<string, unknown> {
  const decoded = parseJson(body);
  if (!isJsonObject(decoded)) throw new JsonFormatError('The answer is not a JSON object');
  return decoded;
}

/**
 * The answer's "data" as decoded; undefined when the key is absent. Fails on a body that is not
 * JSON (SyntaxError) or not a JSON object (JsonFormatError).
 */
export function readData(body: string): unknown {
  const decoded = envelope(body);
  return Object.hasOwn(decoded, 'data') ? decoded['data'] : undefined;
}

/**
 * The records of the body's "data" array, in array order, each read by `fromJson`. Fails as a
 * whole: a body that is not JSON (SyntaxError), a missing or non-array "data", or one unreadable
 * element (JsonFormatError).
 */
export function readDataList<T>(body: string, fromJson: (json: unknown) => T): T[] {
  const data = readData(body);
  if (!Array.isArray(data)) throw new JsonFormatError('The answer holds no list under "data"');
  return data.map((element) => fromJson(element));
}

/**
 * The answer's "message" when it is text; undefined when there is none, it is not text or the
 * body is not a JSON object. Fails only on a body that is not JSON (SyntaxError).
 */
export function readMessage(body: string): string | undefined {
  const decoded = parseJson(body);
  const message =
    isJsonObject(decoded) && Object.hasOwn(decoded, 'message') ? decoded['message'] : undefined;
  return typeof message === 'string' ? message : undefined;
}
