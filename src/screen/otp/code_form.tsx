// What the two SMS code forms share: the six code boxes with their focus walk, the resend row
// with its countdown, and the form's lifetime, so timers that outlive the form touch nothing.
import { useEffect, useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonInput } from '@ionic/react';
import { otpInputDecoration } from '../../constants/constants';
import { FormErrors, useForm, type Validators } from '../../helper/form';
import { SubmitButton } from '../../Componets/loading_button';
import { phoneAuth, type PhoneAuth, type VerificationHandlers } from '../../platform/phone_auth';
import { TextHolder } from '../../controller/text_holder';
import { invalidClass } from '../../util/themes';
import './code_form.css';

export const codeBoxCount = 6;
/** A resend gives the platform longer to read the SMS by itself. */
export const resendTimeoutSeconds = 120;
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
  /** Used by the resend. */
  readonly authentication: PhoneAuth = phoneAuth();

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

  /**
   * Asks for another code to `phoneNumber` and waits until the request has started. Only a failure
   * report is used: the new verification id of a resend is not kept.
   */
  protected requestResend(
    phoneNumber: string,
    failed: VerificationHandlers['verificationFailed'],
  ): Promise<void> {
    return this.authentication.verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: resendTimeoutSeconds,
      codeSent: () => {},
      verificationCompleted: () => {},
      codeAutoRetrievalTimeout: () => {},
      verificationFailed: failed,
    });
  }

  close(): void {
    this.open = false;
    for (const handle of this.focusHandles) handle.release();
  }

  reopen(): void {
    this.open = true;
  }
}

/** The form state for one mounted form, closed when the form leaves (and reopened by a remount). */
export function useCodeFormState<T extends CodeFormState>(make: () => T): T {
  const [state] = useState(make);
  useEffect(() => {
    state.reopen();
    return () => state.close();
  }, [state]);
  return state;
}

/** Six boxes in one row; typing one character walks the focus forward, box 6 closes the keyboard. */
export const CodeBoxes = observer(function CodeBoxes({ state }: { state: CodeFormState }) {
  const [firstHandle] = useState(() => new FocusHandle());

  useEffect(() => firstHandle.requestFocus(), [firstHandle]);

  return (
    <div className="code-boxes">
      {state.boxes.map((box, index) => {
        const error = state.boxErrors[index];
        const ownHandle = index === 0 ? firstHandle : state.focusHandles[index - 1];
        const next = state.focusHandles[index];
        return (
          <IonInput
            key={index}
            ref={(element) => ownHandle?.attach(element)}
            {...otpInputDecoration}
            className={`code-box ${invalidClass(error)}`}
            aria-label={`Code digit ${index + 1}`}
            inputmode="numeric"
            type="text"
            value={box.text}
            onIonInput={(event) => {
              const value = event.detail.value ?? '';
              box.setText(value);
              if (next) nextField(value, next);
              else if (value.length === 1) ownHandle?.unfocus();
            }}
          />
        );
      })}
    </div>
  );
});

/** "00:" and the whole seconds left, from 60 down to 0, without a leading zero. */
export function countdownText(msLeft: number): string {
  const seconds = Math.floor(Math.max(0, Math.min(resendLockMs, msLeft)) / 1000);
  return `00:${seconds}`;
}

/** Runs from 60 to 0 over 60 seconds from the moment it is first shown. */
export function Countdown() {
  const [startedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 100);
    return () => clearInterval(timer);
  }, []);
  return <span className="code-countdown">{countdownText(resendLockMs - (now - startedAt))}</span>;
}

export interface ResendRowProps {
  resending: boolean;
  onResend: () => void;
  /** The whole row takes taps in both states (otherwise only the link, and only while idle). */
  rowTappable: boolean;
}

export function ResendRow({ resending, onResend, rowTappable }: ResendRowProps) {
  const content = resending ? (
    <span className="code-resending">
      <span>Resending...</span> <Countdown />
    </span>
  ) : (
    <a
      className="code-resend-link"
      href="#resend"
      onClick={(event) => {
        event.preventDefault();
        if (!rowTappable) onResend();
      }}
    >
      Resend OTP Code
    </a>
  );
  if (!rowTappable) return <div className="code-resend-row">{content}</div>;
  return (
    <div
      className="code-resend-row code-resend-row--tappable"
      role="button"
      tabIndex={0}
      onClick={onResend}
    >
      {content}
    </div>
  );
}

/** What a code form's state does on a press and on a resend tap. */
export interface CodeFormActions extends CodeFormState {
  /** Starts the check of a code whose boxes are all filled. */
  start(): void;
  resend(): Promise<void>;
}

export interface CodeFormViewProps {
  state: CodeFormActions;
  /** The verifying flag that gives the button its loading look. */
  loading: () => boolean;
  /** The whole resend row takes taps in both states, rather than only the link while idle. */
  rowTappable: boolean;
}

/** The boxes, the resend row and the button, in this order. */
export const CodeFormView = observer(function CodeFormView({
  state,
  loading,
  rowTappable,
}: CodeFormViewProps) {
  const form = useForm(state.boxValidators, () => state.start(), state.boxForm);
  return (
    <form ref={form.ref} className="code-form" noValidate onSubmit={form.submit}>
      <CodeBoxes state={state} />
      <ResendRow
        resending={state.resending}
        rowTappable={rowTappable}
        onResend={() => void state.resend()}
      />
      <SubmitButton loading={loading} onClick={() => form.submit()} />
    </form>
  );
});
