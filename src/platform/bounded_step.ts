// Waits that may not hold the app up: a browser's permission prompt can stay unanswered and a push
// service can hang, so each wait gets a deadline and its failure becomes a value. Start-up steps
// log how they ended, with the error's code or name only (errorLabel).
import { errorLabel } from './errors';

/** How a bounded wait ended when its work gave no value. */
export type Unfinished =
  { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'timed out' };

/**
 * What `work` resolves with; when it fails, throws or has not settled within `ms`, what
 * `otherwise` makes of that. Never rejects, and an answer that comes after the deadline is dropped.
 */
export function bounded<T>(
  work: () => Promise<T>,
  ms: number,
  otherwise: (ending: Unfinished) => T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const finish = (value: () => T) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value());
    };
    const timer = setTimeout(() => finish(() => otherwise({ kind: 'timed out' })), ms);
    let running: Promise<T>;
    try {
      running = work();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => finish(() => value),
      (error: unknown) => finish(() => otherwise({ kind: 'failed', error })),
    );
  });
}

export type StepOutcome = 'done' | 'failed' | 'timed out';

export type StepLog = (message: string) => void;

/** A start-up step: the start goes on however it ends, and a step that did not finish is logged. */
export function boundedStep(
  label: string,
  task: () => Promise<unknown>,
  ms: number,
  log: StepLog = (message) => console.warn(message),
): Promise<StepOutcome> {
  return bounded<StepOutcome>(
    async () => {
      await task();
      return 'done';
    },
    ms,
    (ending) => {
      log(
        ending.kind === 'failed'
          ? `${label} failed (${errorLabel(ending.error)}); starting anyway`
          : `${label}: no answer after ${ms} ms; starting anyway`,
      );
      return ending.kind;
    },
  );
}
