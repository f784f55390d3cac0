// The fields the phone entry, sign-up and new-password forms share: the phone field with its
// counter, and a password field whose eye shows or hides the text.
import { observer } from 'mobx-react-lite';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import type { TextHolder } from '../controller/text_holder';
import { phoneMaxLength } from '../util/rules';
import { inputDecorationTheme } from '../util/themes';
import { CustomSurffixIcon } from './Custom_Icons';
import './account_fields.css';

/** Phone field of the phone entry forms: rounded outline, phone keyboard, at most 10 characters. */
export const PhoneField = observer(function PhoneField({ holder, error }: { holder: TextHolder; error: string | undefined }) {
  return (
    <IonInput
      {...inputDecorationTheme(error)}
      label="Phone"
      placeholder="Enter your phone"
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
  autocomplete: 'new-password' | 'current-password';
}

/** Hidden unless shown in clear; an open eye while shown, a crossed-out eye while hidden. */
export const PasswordField = observer(function PasswordField(props: PasswordFieldProps) {
  const { holder, label, placeholder, shown, onToggle, error, maxlength, autocomplete } = props;
  return (
    <IonInput
      {...inputDecorationTheme(error)}
      label={label}
      placeholder={placeholder}
      type={shown ? 'text' : 'password'}
      autocomplete={autocomplete}
      maxlength={maxlength}
      value={holder.text}
      errorText={error}
      onIonInput={(event) => holder.setText(event.detail.value ?? '')}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="account-eye"
        aria-label={shown ? 'Hide password' : 'Show password'}
        onClick={onToggle}
      >
        <IonIcon slot="icon-only" icon={shown ? eye : eyeOff} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
});
