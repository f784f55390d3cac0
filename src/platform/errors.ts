// What the app says of a failure. A notice shows the failure's own description; a log line names
// only the error's code or name, never its message, which may quote settings or a key.

/** The failure's own description: an error's message, or the thrown value as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** A label for a log line: the error's code, else its name, else the kind of value thrown. */
export function errorLabel(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return typeof error;
}
