// The one JSON reader of the app. Numbers keep the text they were sent with (250 vs 250.0), which
// the records' "text form" readings depend on; they arrive as LosslessNumber values.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/** Parses an answer body; throws a SyntaxError when it is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text);
}

/** JSON text of a decoded value; LosslessNumber values are written with their own digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A plain JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
