// What the two SMS code forms keep between draws: the six boxes with their focus walk, the
// messages of the last press, the resend lock, and whether the form is still open, so that timers
// which outlive the form touch nothing.
import { action, makeObservable, observable } from 'mobx';

import { TextHolder } from '@/controller/text_holder';

import { FormErrors, type Validators } from '@/helper/form';

export const codeBoxCount = 6;
/** How long a resend keeps the row locked, and how far its countdown runs. */
export const resendLockMs = 60_000;

/** What a focus handle needs of a code box (an ion-input element). */
export interface FocusableBox {
  /** Resolves once the box has drawn its input. */
  getInputElement(): Promise<HTMLInputElement>;
}

/** Moves the focus between code boxes; attached to one box while that box is shown. */
export class FocusHandle {
  private element: FocusableBox | null = null;
  private released = false;

  attach(element: FocusableBox | null): void {
    if (!this.released) this.element = element;
  }

  requestFocus(): void {
    void this.element?.getInputElement().then((input) => input.focus());
  }

  /** Gives the focus up, which closes the on-screen keyboard. */
  unfocus(): void {
    void this.element?.getInputElement().then((input) => input.blur());
  }

  release(): void {
    this.released = true;
    this.element = null;
  }
}

/** Gives the focus to `focus` when `value` is exactly one character long. */
export function nextField(value: string, focus: FocusHandle): void {
  if (value.length === 1) focus.requestFocus();
}

/** Valid when not empty; an empty box is marked without a message. */
export function codeBoxValidator(value: string): string | undefined {
  return value === '' ? '' : undefined;
}

/** The boxes' texts in box order, unchanged (a box may hold more than one character). */
export function combineCode(boxes: readonly TextHolder[]): string {
  return boxes.map((box) => box.text).join('');
}

/** What a code form keeps between draws besides its controllers. */
export class CodeFormState {
  resending = false;
  /** Focus handles of boxes 2 to 6; box 1 focuses itself when the form is shown. */
  readonly focusHandles: FocusHandle[] = Array.from(
    { length: codeBoxCount - 1 },
    () => new FocusHandle(),
  );
  /** The form key's result, kept here so that it outlives the form's draws. */
  readonly boxForm = new FormErrors<string>();
  readonly combinedCode = new TextHolder();
  readonly boxes: TextHolder[] = Array.from({ length: codeBoxCount }, () => new TextHolder());
  /** False once the form has been closed; timers that fire later leave everything as it is. */
  open = true;

  constructor() {
    makeObservable(this, {
      resending: observable,
      open: observable,
      setResending: action,
      combine: action,
      startResendLock: action,
      close: action,
      reopen: action,
    });
  }

  setResending(value: boolean): void {
    if (this.open) this.resending = value;
  }

  /** The six validators, keyed by box position. */
  get boxValidators(): Validators<string> {
    return Object.fromEntries(
      this.boxes.map((box, index) => [String(index), () => codeBoxValidator(box.text)]),
    );
  }

  /** The message of each box after the last press, undefined when valid. */
  get boxErrors(): (string | undefined)[] {
    return this.boxes.map((_, index) => this.boxForm.errors[String(index)]);
  }

  /** Runs the six validators; true when every box is filled. */
  validate(): boolean {
    return this.boxForm.validate(this.boxValidators);
  }

  /** Joins the boxes into the combined code and returns it. */
  combine(): string {
    this.combinedCode.setText(combineCode(this.boxes));
    return this.combinedCode.text;
  }

  /** Starts the resend lock; 60 seconds after the tap the row is idle again, whatever happened. */
  startResendLock(): void {
    this.setResending(true);
    setTimeout(() => this.setResending(false), resendLockMs);
  }

  close(): void {
    this.open = false;
    for (const handle of this.focusHandles) handle.release();
  }

  reopen(): void {
    this.open = true;
  }
}

/** What a code form's state does on a press and on a resend tap. */
export interface CodeFormActions extends CodeFormState {
  /** Starts the check of a code whose boxes are all filled. */
  start(): void;
  resend(): Promise<void>;
}
