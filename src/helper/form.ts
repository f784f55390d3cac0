// The one way the app's forms work: the validators run only when the submit button is pressed
// (or Enter in the last field), each message shows under its field until the next press, and a
// form whose fields all pass closes the keyboard and starts its operation without waiting for it;
// a press while that operation runs does nothing.
import { action, computed, makeObservable, observableRef } from 'mobx';
import { type KeyboardEvent, type RefObject, useRef, useState } from 'react';

import { capture, type LocalText, localText } from '@/framework/i18n';

import { KeyboardUtil } from './keyboard';

/**
 * One field's check, reading the field's current text: undefined when it passes, otherwise the
 * message to show under the field (an empty message marks the field without a text).
 */
export type Validator = () => string | undefined;

export type Validators<K extends string> = Readonly<Record<K, Validator>>;

/** The message of each field that failed the last press; a field that passed has none. */
export type FieldErrors<K extends string> = Readonly<Partial<Record<K, string>>>;

/**
 * The messages of the last press, observable so that only the fields that show them redraw. A
 * message stays until the next press, in the language the app speaks now: one of the catalog is
 * kept as its message, so a change of language writes it anew.
 */
export class FormErrors<K extends string> {
  private found: Readonly<Partial<Record<K, LocalText>>> = {} as Partial<Record<K, LocalText>>;

  constructor() {
    makeObservable<FormErrors<K>, 'found'>(this, {
      found: observableRef,
      errors: computed,
      validate: action,
    });
  }

  get errors(): FieldErrors<K> {
    const shown: Partial<Record<K, string>> = {};
    for (const field of Object.keys(this.found) as K[])
      shown[field] = localText(this.found[field]!);
    return shown;
  }

  /** Runs every validator, keeps their messages, and answers whether every field passed. */
  validate(validators: Validators<K>): boolean {
    const found: Partial<Record<K, LocalText>> = {};
    for (const field of Object.keys(validators) as K[]) {
      const message = capture(validators[field]);
      if (message !== undefined) found[field] = message;
    }
    // The same messages as the last press draw nothing anew (a valid press after a valid one
    // leaves the form as it is while its operation starts).
    if (!sameMessages(this.found, found)) this.found = found;
    return Object.keys(found).length === 0;
  }
}

function sameMessages<K extends string>(
  before: Partial<Record<K, LocalText>>,
  after: Partial<Record<K, LocalText>>,
): boolean {
  const fields = Object.keys(after) as K[];
  return (
    fields.length === Object.keys(before).length &&
    fields.every(
      (field) =>
        before[field] !== undefined && localText(before[field]) === localText(after[field]!),
    )
  );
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
  /** For the `<form>` element's `onKeyDown`: Enter in the form's last field submits it. */
  readonly keyDown: (event: KeyboardEvent<HTMLFormElement>) => void;
  /** All of the above that the `<form>` element takes, to spread onto it. */
  readonly props: {
    readonly ref: RefObject<HTMLFormElement | null>;
    readonly noValidate: true;
    readonly onSubmit: (event: { preventDefault(): void }) => void;
    readonly onKeyDown: (event: KeyboardEvent<HTMLFormElement>) => void;
  };
}

export interface FormOptions<K extends string> {
  /** A state object that outlives the form's draws keeps the messages in its own errors. */
  errors?: FormErrors<K>;
  /** The operation's loading flag, as the submit button shows it: while it is up, a press does nothing. */
  busy?: () => boolean;
}

const nonTextInputs = new Set(['checkbox', 'radio', 'hidden', 'button', 'submit', 'reset']);

/** The fields an owner types into, in the order they stand in the form. */
function typedFields(form: HTMLFormElement): Element[] {
  return [...form.querySelectorAll('input, textarea')].filter(
    (field) => !(field instanceof HTMLInputElement) || !nonTextInputs.has(field.type),
  );
}

/**
 * The form contract: `validators` names each field's check, `onValid` starts the form's
 * operation. It is not awaited, but while the run it returns has not ended, or while `busy`
 * says so, a press does nothing: a second tap never sends a second request.
 */
export function useForm<K extends string>(
  validators: Validators<K>,
  onValid: () => unknown,
  { errors, busy }: FormOptions<K> = {},
): Form<K> {
  const [own] = useState(() => new FormErrors<K>());
  const kept = errors ?? own;
  const ref = useRef<HTMLFormElement>(null);
  const running = useRef(false);
  const submit = (event?: { preventDefault(): void }) => {
    event?.preventDefault();
    if (running.current || busy?.()) return;
    if (!kept.validate(validators)) return;
    KeyboardUtil.hideKeyboard(ref.current);
    const run = onValid();
    if (run instanceof Promise) {
      running.current = true;
      const ended = () => {
        running.current = false;
      };
      run.then(ended, ended);
    }
  };
  const keyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    // An Enter that ends a composition belongs to the keyboard's own suggestion, not to the form.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const fields = typedFields(event.currentTarget);
    if (fields.length === 0 || event.target !== fields[fields.length - 1]) return;
    event.preventDefault();
    submit();
  };
  return {
    errors: kept.errors,
    ref,
    submit,
    keyDown,
    props: { ref, noValidate: true, onSubmit: submit, onKeyDown: keyDown },
  };
}
