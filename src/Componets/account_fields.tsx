// The fields the account forms share: the phone field with its counter, and the password field
// whose eye shows or hides the text (sign-up, new password, change of password).
import './account_fields.css';

import { eye, eyeOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { IonInput } from '@/Componets/ionic/ion_input';

import type { TextHolder } from '@/controller/text_holder';

import { passwordMaxLength, phoneMaxLength } from '@/util/account_rules';
import { inputDecorationTheme } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonButton, IonIcon } from '@/framework/ionic';

import { CustomSurffixIcon } from './Custom_Icons';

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
      placeholder={t('Enter your phone')}
      type="tel"
      inputmode="tel"
      autocomplete="tel"
      maxlength={phoneMaxLength}
      counter
      value={holder.text}
      errorText={error}
      onIonInput={(event) => holder.setText(event.detail.value ?? '')}
    >
      <CustomSurffixIcon slot="end" svgIcon="assets/icons/Phone.svg" />
    </IonInput>
  );
});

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
  return (
    <IonInput
      {...inputDecorationTheme(error)}
      label={label}
      placeholder={placeholder}
      type={shown ? 'text' : 'password'}
      autocomplete={autocomplete}
      autocorrect={false}
      spellcheck={visiblePasswordKeyboard ? false : undefined}
      autocapitalize={visiblePasswordKeyboard ? 'off' : undefined}
      maxlength={maxlength}
      counter={counter}
      value={holder.text}
      errorText={error}
      onIonInput={(event) => holder.setText(event.detail.value ?? '')}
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
        onClick={onToggle}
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
