// The change of password: the old password, the new one and its confirmation, sent by
// AuthController.changepass.
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { PasswordField } from '../../Componets/account_fields';
import { SubmitButton } from '../../Componets/loading_button';
import { AuthController } from '../../controller/auth/auth';
import { KeyboardUtil } from '../../helper/keyboard';
import { useController } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { ConnectivityGate } from '../../util/no_internet';
import { passwordMaxLength } from '../../util/account_rules';
import { confirmPasswordValidator, passwordValidator } from './change_pass_rules';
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

/** Every field of this form counts its characters and suggests nothing to a password manager. */
const changePassField = {
  maxlength: passwordMaxLength,
  counter: true,
  autocomplete: 'off',
} as const;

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
      confirm: confirmPasswordValidator(
        controller.newPasswordText.text,
        controller.confirmPasswordText.text,
      ),
    };
    setErrors(found);
    if (found.old !== undefined || found.new !== undefined || found.confirm !== undefined) return;
    KeyboardUtil.hideKeyboard(form.current);
    void controller.changepass();
  };

  return (
    <form
      ref={form}
      className="account-form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      <PasswordField
        label="Old password"
        placeholder="Enter your old password"
        holder={controller.oldPasswordText}
        shown={showOldPassword}
        onToggle={() => setShowOldPassword(!showOldPassword)}
        error={errors.old}
        {...changePassField}
        visiblePasswordKeyboard
      />
      <PasswordField
        label="New password"
        placeholder="Enter new password"
        holder={controller.newPasswordText}
        shown={showNewPassword}
        onToggle={() => setShowNewPassword(!showNewPassword)}
        error={errors.new}
        {...changePassField}
        visiblePasswordKeyboard
      />
      <PasswordField
        label="Confirm password"
        placeholder="Re-enter new password"
        holder={controller.confirmPasswordText}
        shown={showConfirmPassword}
        onToggle={() => setShowConfirmPassword(!showConfirmPassword)}
        error={errors.confirm}
        {...changePassField}
        visiblePasswordKeyboard={false}
      />
      <SubmitButton loading={() => controller.isLoading} onClick={submit} />
    </form>
  );
});

const ChangePassForm = change_pass_form;
