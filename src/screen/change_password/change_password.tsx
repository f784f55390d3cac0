// The change of password: the old password, the new one and its confirmation, sent by
// AuthController.changepass.
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { SubmitButton } from '../../Componets/loading_button';
import { AuthController } from '../../controller/auth/auth';
import type { TextHolder } from '../../controller/text_holder';
import { KeyboardUtil } from '../../helper/keyboard';
import { useController } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { ConnectivityGate } from '../../util/no_internet';
import { inputDecorationTheme } from '../../util/themes';
import { confirmPasswordValidator, passwordMaxLength, passwordValidator } from './change_pass_rules';
import '../profile/account_pages.css';

export function Change_pass() {
  return (
    <ConnectivityGate>
      <IonPage className="account-page">
        <TitleBar title="Change password" />
        <IonContent>
          <ChangePassForm />
        </IonContent>
      </IonPage>
    </ConnectivityGate>
  );
}

interface PasswordFieldProps {
  label: string;
  placeholder: string;
  holder: TextHolder;
  shown: boolean;
  onToggle: () => void;
  error: string | undefined;
  /** The old and new passwords take no suggestions; the confirmation is an ordinary text field. */
  visiblePasswordKeyboard: boolean;
}

const PasswordField = observer(function PasswordField({
  label,
  placeholder,
  holder,
  shown,
  onToggle,
  error,
  visiblePasswordKeyboard,
}: PasswordFieldProps) {
  return (
    <IonInput
      {...inputDecorationTheme(error)}
      label={label}
      placeholder={placeholder}
      type={shown ? 'text' : 'password'}
      maxlength={passwordMaxLength}
      counter
      errorText={error}
      value={holder.text}
      onIonInput={(event) => holder.setText(event.detail.value ?? '')}
      autocomplete="off"
      autocorrect={false}
      spellcheck={visiblePasswordKeyboard ? false : undefined}
      autocapitalize={visiblePasswordKeyboard ? 'off' : undefined}
    >
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        aria-label={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
        onClick={onToggle}
      >
        {/* Open eye while the text is shown, crossed-out eye while it is hidden. */}
        <IonIcon slot="icon-only" icon={shown ? eye : eyeOff} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
});

interface Errors {
  old?: string;
  new?: string;
  confirm?: string;
}

export const change_pass_form = observer(function ChangePassForm() {
  const form = useRef<HTMLFormElement>(null);
  const [showOldPassword, setShowOldPassword] = useState(false);
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const controller = useController(AuthController);
  const [errors, setErrors] = useState<Errors>({});

  const submit = () => {
    const found: Errors = {
      old: passwordValidator(controller.oldPasswordText.text),
      new: passwordValidator(controller.newPasswordText.text),
      confirm: confirmPasswordValidator(controller.newPasswordText.text, controller.confirmPasswordText.text),
    };
    setErrors(found);
    if (found.old !== undefined || found.new !== undefined || found.confirm !== undefined) return;
    KeyboardUtil.hideKeyboard(form.current);
    void controller.changepass();
  };

  return (
    <form ref={form} className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <PasswordField
        label="Old password"
        placeholder="Enter your old password"
        holder={controller.oldPasswordText}
        shown={showOldPassword}
        onToggle={() => setShowOldPassword(!showOldPassword)}
        error={errors.old}
        visiblePasswordKeyboard
      />
      <PasswordField
        label="New password"
        placeholder="Enter new password"
        holder={controller.newPasswordText}
        shown={showNewPassword}
        onToggle={() => setShowNewPassword(!showNewPassword)}
        error={errors.new}
        visiblePasswordKeyboard
      />
      <PasswordField
        label="Confirm password"
        placeholder="Re-enter new password"
        holder={controller.confirmPasswordText}
        shown={showConfirmPassword}
        onToggle={() => setShowConfirmPassword(!showConfirmPassword)}
        error={errors.confirm}
        visiblePasswordKeyboard={false}
      />
      <SubmitButton loading={() => controller.isLoading} onClick={submit} />
    </form>
  );
});

const ChangePassForm = change_pass_form;
