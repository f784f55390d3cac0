// A start-up step that may not hold the app up: a browser's permission prompt can stay
// unanswered and a push service can hang, so each step gets a deadline and a failure is only
// logged. Logs carry the error's code or name, never its message (which may quote settings).
export type StepOutcome = 'done' | 'failed' | 'timed out';

export type StepLog = (message: string) => void;

export function errorLabel(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return typeof error;
}

export function boundedStep(
  label: string,
  task: () => Promise<unknown>,
  ms: number,
  log: StepLog = (message) => console.warn(message),
): Promise<StepOutcome> {
  return new Promise<StepOutcome>((resolve) => {
    let settled = false;
    const finish = (outcome: StepOutcome, message?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (message) log(message);
      resolve(outcome);
    };
    const timer = setTimeout(
      () => finish('timed out', `${label}: no answer after ${ms} ms; starting anyway`),
      ms,
    );
    let running: Promise<unknown>;
    try {
      running = task();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      () => finish('done'),
      (error: unknown) =>
        finish('failed', `${label} failed (${errorLabel(error)}); starting anyway`),
    );
  });
}
