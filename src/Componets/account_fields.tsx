// The fields the account forms share: the phone field with its counter, and the password field
// whose eye shows or hides the text (sign-up, new password, change of password).
import './account_fields.css';

import type { InputInputEventDetail, IonInputCustomEvent } from '@ionic/core/components';
import { eye, eyeOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { IonInput } from '@/Componets/ionic/ion_input';

import type { TextHolder } from '@/controller/text_holder';

import { passwordMaxLength, phoneFieldText, phoneMaxLength } from '@/util/account_rules';
import { fieldHint, inputDecorationTheme } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonButton, IonIcon } from '@/framework/ionic';

import { CustomSurffixIcon } from './Custom_Icons';

/**
 * An insertion into a phone field (a key, a paste, the keyboard's suggestion) as `phoneFieldText`
 * keeps it. The input's own limit of 10 characters would cut a pasted "+251 91 122 3344" before
 * the app sees it, so an insertion the browser would not put in as it is, is put in here, tidied.
 */
function tidyInsertion(holder: TextHolder, event: InputEvent): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || !event.inputType.startsWith('insert')) return;
  const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const next = input.value.slice(0, start) + data + input.value.slice(end);
  const kept = phoneFieldText(next);
  if (kept === next && next.length <= phoneMaxLength) return;
  event.preventDefault();
  input.value = kept;
  holder.setText(kept);
}

/**
 * What every phone field is: the phone keyboard, at most 10 characters with the counter, and the
 * number kept as `phoneFieldText` tidies it, so the usual ways of writing it ("+251 91 122 3344",
 * " 0911223344") all fit.
 */
export function usePhoneInput(holder: TextHolder) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return;
    const onBeforeInput = (event: Event) => tidyInsertion(holder, event as InputEvent);
    element.addEventListener('beforeinput', onBeforeInput);
    return () => element.removeEventListener('beforeinput', onBeforeInput);
  }, [element, holder]);
  return {
    ref: setElement,
    type: 'tel',
    inputmode: 'tel',
    maxlength: phoneMaxLength,
    counter: true,
    value: holder.text,
    // What comes in without an insertion (an autofill) is tidied too.
    onIonInput: (event: IonInputCustomEvent<InputInputEventDetail>) => {
      const kept = phoneFieldText(event.detail.value ?? '');
      holder.setText(kept);
      if (event.target.value !== kept) event.target.value = kept;
    },
  } as const;
}

/** Phone field of the phone entry forms: rounded outline, phone keyboard, at most 10 characters. */
export const PhoneField = observer(function PhoneField({
  holder,
  error,
}: {
  holder: TextHolder;
  error: string | undefined;
}) {
  return (
    <IonInput
      {...inputDecorationTheme(error)}
      label={t('Phone')}
      {...fieldHint(t('Enter your phone'))}
      {...usePhoneInput(holder)}
      autocomplete="tel"
      errorText={error}
    >
      <CustomSurffixIcon slot="end" svgIcon="assets/icons/Phone.svg" />
    </IonInput>
  );
});

/**
 * Whether a password field's eye may show its text: only a text the owner typed (or pasted) into
 * it on this screen. A text that was there when the screen opened, or that was put in for them (a
 * remembered password, the browser's password manager), may be someone else's to see: the eye
 * then empties the field and shows it, so the owner types the password anew in clear.
 */
export function usePasswordReveal(holder: TextHolder, shown: boolean, toggle: () => void) {
  // The text as the owner's own input left it; null while the field holds a text not theirs.
  const own = useRef<string | null>(holder.text === '' ? '' : null);
  return {
    onIonInput: (event: IonInputCustomEvent<InputInputEventDetail>) => {
      const text = event.detail.value ?? '';
      const byOwner = event.detail.event instanceof InputEvent && event.detail.event.isTrusted;
      // Emptied (as the field does at the first key on a hidden password), it is the owner's again.
      if (text === '') own.current = '';
      else if (byOwner && own.current !== null && holder.text === own.current) own.current = text;
      else own.current = null;
      holder.setText(text);
    },
    onToggle: () => {
      if (!shown && own.current !== holder.text) {
        holder.clear();
        own.current = '';
      }
      toggle();
    },
  };
}

/**
 * The account a password form's password belongs to, for the browser's (or the phone's) password
 * manager, which files passwords under a user name: the owner's phone, as typed at sign-in. Not
 * shown, and not reached with the keyboard.
 */
export function UsernameField({ phone }: { phone: string }) {
  return (
    <input
      type="text"
      name="username"
      autoComplete="username"
      value={phone}
      readOnly
      hidden
      tabIndex={-1}
    />
  );
}

export interface PasswordFieldProps {
  holder: TextHolder;
  label: string;
  placeholder: string;
  shown: boolean;
  onToggle: () => void;
  error: string | undefined;
  maxlength: number;
  autocomplete: 'new-password' | 'current-password' | 'off';
  /** A password typed anew: no spelling help and no capital first letter, even while shown in clear. */
  visiblePasswordKeyboard: boolean;
  /** Shows "n / max" under the field. */
  counter?: boolean;
}

/**
 * A password field in the shared field style: hidden unless shown in clear; an open eye while
 * shown, a crossed-out eye while hidden. The sign-in form's square fields are drawn on their own.
 */
export const PasswordField = observer(function PasswordField(props: PasswordFieldProps) {
  const {
    holder,
    label,
    placeholder,
    shown,
    onToggle,
    error,
    maxlength,
    autocomplete,
    visiblePasswordKeyboard,
    counter,
  } = props;
  const reveal = usePasswordReveal(holder, shown, onToggle);
  return (
    <IonInput
      {...inputDecorationTheme(error)}
      label={label}
      {...fieldHint(placeholder)}
      type={shown ? 'text' : 'password'}
      autocomplete={autocomplete}
      autocorrect={false}
      spellcheck={visiblePasswordKeyboard ? false : undefined}
      autocapitalize={visiblePasswordKeyboard ? 'off' : undefined}
      maxlength={maxlength}
      counter={counter}
      value={holder.text}
      errorText={error}
      onIonInput={reveal.onIonInput}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="account-eye"
        aria-label={
          shown
            ? t('Hide {field}', { field: label.toLowerCase() })
            : t('Show {field}', { field: label.toLowerCase() })
        }
        onClick={reveal.onToggle}
      >
        <IonIcon slot="icon-only" icon={shown ? eye : eyeOff} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
});

export interface PasswordPairProps {
  password: TextHolder;
  confirmation: TextHolder;
  /** Whether the password and the confirmation are shown in clear, and their eye buttons. */
  shown: readonly [boolean, boolean];
  onToggle: readonly [() => void, () => void];
  errors: { password?: string | undefined; confirmation?: string | undefined };
}

/** The new password and its confirmation, as the registration and the password reset ask them. */
export const PasswordPair = observer(function PasswordPair({
  password,
  confirmation,
  shown,
  onToggle,
  errors,
}: PasswordPairProps) {
  return (
    <>
      <PasswordField
        holder={password}
        label={t('Password')}
        placeholder={t('Enter your password')}
        shown={shown[0]}
        onToggle={onToggle[0]}
        error={errors.password}
        maxlength={passwordMaxLength}
        autocomplete="new-password"
        visiblePasswordKeyboard
      />
      <PasswordField
        holder={confirmation}
        label={t('Confirm password')}
        placeholder={t('Confirm your password')}
        shown={shown[1]}
        onToggle={onToggle[1]}
        error={errors.confirmation}
        maxlength={passwordMaxLength}
        autocomplete="new-password"
        visiblePasswordKeyboard={false}
      />
    </>
  );
});
