// The one way the app's forms work: the validators run only when the submit button is pressed,
// each message shows under its field until the next press, and a form whose fields all pass
// closes the keyboard and starts its operation without waiting for it.
import { action, makeObservable, observableRef } from 'mobx';
import { type RefObject, useRef, useState } from 'react';

import { KeyboardUtil } from './keyboard';

/**
 * One field's check, reading the field's current text: undefined when it passes, otherwise the
 * message to show under the field (an empty message marks the field without a text).
 */
export type Validator = () => string | undefined;

export type Validators<K extends string> = Readonly<Record<K, Validator>>;

/** The message of each field that failed the last press; a field that passed has none. */
export type FieldErrors<K extends string> = Readonly<Partial<Record<K, string>>>;

/** The messages of the last press, observable so that only the fields that show them redraw. */
export class FormErrors<K extends string> {
  errors: FieldErrors<K> = {} as FieldErrors<K>;

  constructor() {
    makeObservable(this, { errors: observableRef, validate: action });
  }

  /** Runs every validator, keeps their messages, and answers whether every field passed. */
  validate(validators: Validators<K>): boolean {
    const found: Partial<Record<K, string>> = {};
    for (const field of Object.keys(validators) as K[]) {
      const message = validators[field]();
      if (message !== undefined) found[field] = message;
    }
    this.errors = found;
    return Object.keys(found).length === 0;
  }
}

export interface Form<K extends string> {
  readonly errors: FieldErrors<K>;
  /** For the `<form>` element: the keyboard is closed from inside it. */
  readonly ref: RefObject<HTMLFormElement | null>;
  /**
   * The submit action, for the submit button and for the form's own submit event: runs the
   * validators; when every field passes, closes the keyboard and calls the form's submit.
   */
  readonly submit: (event?: { preventDefault(): void }) => void;
}

/**
 * The form contract: `validators` names each field's check, `onValid` starts the form's
 * operation (it is not awaited, so a second press while it runs starts a second one). A state
 * object that outlives the form's draws passes its own `errors` to keep the messages in.
 */
export function useForm<K extends string>(
  validators: Validators<K>,
  onValid: () => void,
  errors?: FormErrors<K>,
): Form<K> {
  const [own] = useState(() => new FormErrors<K>());
  const kept = errors ?? own;
  const ref = useRef<HTMLFormElement>(null);
  const submit = (event?: { preventDefault(): void }) => {
    event?.preventDefault();
    if (!kept.validate(validators)) return;
    KeyboardUtil.hideKeyboard(ref.current);
    onValid();
  };
  return { errors: kept.errors, ref, submit };
}
