// Step 3 of the password reset: the new password and its confirmation.
import { useRef, useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ResetPassController } from '../../controller/reset_pass';
import { TextHolder } from '../../controller/text_holder';
import { PasswordPair } from '../../Componets/account_fields';
import { SubmitButton } from '../../Componets/loading_button';
import { KeyboardUtil } from '../../helper/keyboard';
import { useController } from '../../platform/screen_hooks';
import { resetConfirmationValidator } from '../../util/account_rules';
import { ConnectivityGate } from '../../util/no_internet';
import { passwordValidator } from '../../util/rules';
import { AccountPage } from '../account_layout';

export function ForgotPass() {
  useController(ResetPassController);
  return (
    <ConnectivityGate>
      <AccountPage title="Reset password" heading="Reset Password">
        <ForgotPassForm />
      </AccountPage>
    </ConnectivityGate>
  );
}

interface FieldErrors {
  password?: string | undefined;
  confirmation?: string | undefined;
}

export const ForgotPassForm = observer(function ForgotPassForm() {
  const controller = useController(ResetPassController);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [loading, setLoading] = useState(false);
  const [confirmation] = useState(() => new TextHolder());
  const [errors, setErrors] = useState<FieldErrors>({});
  const formRef = useRef<HTMLFormElement>(null);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const password = controller.newPasswordText.text;
    const found: FieldErrors = {
      password: passwordValidator(password),
      confirmation: resetConfirmationValidator(confirmation.text, password),
    };
    setErrors(found);
    if (found.password !== undefined || found.confirmation !== undefined) return;
    KeyboardUtil.hideKeyboard(formRef.current);
    setLoading(true);
    // On success the form is already gone when this ends; setting state then changes nothing.
    void controller.Reset().finally(() => setLoading(false));
  };

  return (
    <form ref={formRef} className="account-screen-form" noValidate onSubmit={submit}>
      <PasswordPair
        password={controller.newPasswordText}
        confirmation={confirmation}
        shown={[showPassword, showConfirmation]}
        onToggle={[
          () => setShowPassword((shown) => !shown),
          () => setShowConfirmation((shown) => !shown),
        ]}
        errors={errors}
      />
      <SubmitButton loading={loading} onClick={() => submit()} />
    </form>
  );
});
