// What the two SMS code forms keep between draws: the six boxes of one digit each with their focus
// walk, the messages of the last press, the resend lock, and whether the form is still open, so
// that timers which outlive the form touch nothing.
import { action, makeObservable, observable } from 'mobx';

import { FormErrors, type Validators } from '@/helper/form';

import { TextHolder } from '@/controller/text_holder';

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

/** Valid when not empty; an empty box is marked without a message. */
export function codeBoxValidator(value: string): string | undefined {
  return value === '' ? '' : undefined;
}

/** The boxes' texts in box order, unchanged. */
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
      enter: action,
      back: action,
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

  /**
   * What the text that box `index` now holds does, one digit a box: a typed digit fills the box,
   * also a full one, where it takes the place of the digit there; several digits at once (a paste,
   * the keyboard's code suggestion) spread over the boxes from this one, a whole code from box 1.
   * Anything but digits is dropped. Answers the box to go to next: `index` to stay, and
   * `codeBoxCount` once the last box has been filled.
   */
  enter(index: number, text: string): number {
    const box = this.boxes[index]!;
    const digits = text.replace(/\D/g, '');
    if (digits.length === 0) {
      box.setText('');
      return index;
    }
    if (digits.length === 1 || (digits.length === 2 && box.text.length === 1)) {
      // In a full box the typed digit is the one that wasn't there, before it or after it.
      box.setText(digits.length === 1 ? digits : digits.replace(box.text, '').slice(-1));
      return index + 1;
    }
    const from = digits.length >= codeBoxCount ? 0 : index;
    const spread = [...digits.slice(0, codeBoxCount - from)];
    spread.forEach((digit, offset) => this.boxes[from + offset]!.setText(digit));
    return from + spread.length;
  }

  /** Backspace in box `index`: in an empty box it clears the one before; answers the box to go to. */
  back(index: number): number {
    if (index === 0 || this.boxes[index]!.text !== '') return index;
    this.boxes[index - 1]!.setText('');
    return index - 1;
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
  /** Starts the check of a code whose boxes are all filled; settles when the check has ended. */
  start(): Promise<void>;
  resend(): Promise<void>;
}
