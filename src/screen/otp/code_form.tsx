// What the two SMS code forms draw: the six code boxes, the resend row with its countdown and the
// button. What they keep between draws is in code_form_state.
import './code_form.css';

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { IonInput } from '@/Componets/ionic/ion_input';
import { SubmitButton } from '@/Componets/loading_button';
import { useForm } from '@/helper/form';

import { otpInputDecoration } from '@/constants/constants';
import { invalidClass } from '@/util/themes';

import { t } from '@/framework/i18n';

import {
  codeBoxCount,
  type CodeFormActions,
  type CodeFormState,
  FocusHandle,
  resendLockMs,
} from './code_form_state';

/** The form state for one mounted form, closed when the form leaves (and reopened by a remount). */
export function useCodeFormState<T extends CodeFormState>(make: () => T): T {
  const [state] = useState(make);
  useEffect(() => {
    state.reopen();
    return () => state.close();
  }, [state]);
  return state;
}

/**
 * Six boxes in one row, one digit each: a digit walks the focus forward, Backspace in an empty box
 * walks it back, a pasted or suggested code fills them all, and the last box closes the keyboard.
 */
export const CodeBoxes = observer(function CodeBoxes({ state }: { state: CodeFormState }) {
  const [firstHandle] = useState(() => new FocusHandle());
  const handleOf = (index: number) => (index === 0 ? firstHandle : state.focusHandles[index - 1]);

  useEffect(() => firstHandle.requestFocus(), [firstHandle]);

  return (
    <div className="code-boxes">
      {state.boxes.map((box, index) => {
        const error = state.boxErrors[index];
        const ownHandle = handleOf(index);
        return (
          <IonInput
            key={index}
            ref={(element) => ownHandle?.attach(element)}
            {...otpInputDecoration}
            className={`code-box ${invalidClass(error)}`}
            aria-label={t('Code digit {position}', { position: index + 1 })}
            inputmode="numeric"
            // The keyboard offers the code from the SMS here; it lands whole and is spread.
            autocomplete={index === 0 ? 'one-time-code' : 'off'}
            type="text"
            value={box.text}
            onIonInput={(event) => {
              const next = state.enter(index, event.detail.value ?? '');
              // What the box keeps may differ from what was typed into it (a letter, a second digit).
              event.target.value = box.text;
              if (next === codeBoxCount) ownHandle?.unfocus();
              else if (next !== index) handleOf(next)?.requestFocus();
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Backspace') return;
              const next = state.back(index);
              if (next === index) return;
              event.preventDefault();
              handleOf(next)?.requestFocus();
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

export const ResendRow = observer(function ResendRow({
  resending,
  onResend,
  rowTappable,
}: ResendRowProps) {
  const resendingText = (
    <span className="code-resending">
      <span>{t('Resending...')}</span> <Countdown />
    </span>
  );
  if (rowTappable) {
    // One real button in both states, so the keyboard reaches it and Enter or Space works it.
    return (
      <button
        type="button"
        className="code-resend-row code-resend-row--tappable"
        onClick={onResend}
      >
        {resending ? (
          resendingText
        ) : (
          <span className="code-resend-link">{t('Resend OTP Code')}</span>
        )}
      </button>
    );
  }
  return (
    <div className="code-resend-row">
      {resending ? (
        resendingText
      ) : (
        <a
          className="code-resend-link"
          href="#resend"
          onClick={(event) => {
            event.preventDefault();
            onResend();
          }}
        >
          {t('Resend OTP Code')}
        </a>
      )}
    </div>
  );
});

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
  const form = useForm(state.boxValidators, () => state.start(), {
    errors: state.boxForm,
    busy: loading,
  });
  return (
    <form {...form.props} className="code-form">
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
