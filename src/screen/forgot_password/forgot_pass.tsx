// Step 3 of the password reset: the new password and its confirmation.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { AccountPage } from '@/screen/shared/account_layout';

import { PasswordPair, UsernameField } from '@/Componets/account_fields';
import { SubmitButton } from '@/Componets/loading_button';
import { useForm } from '@/helper/form';

import { ResetPassController } from '@/controller/reset_pass';
import { TextHolder } from '@/controller/text_holder';

import { passwordValidator, resetConfirmationValidator, toLocalPhone } from '@/util/account_rules';
import { ConnectivityGate } from '@/util/no_internet';

import { msg } from '@/framework/i18n';
import { useController } from '@/framework/screen_hooks';

export function ForgotPass() {
  useController(ResetPassController);
  return (
    <ConnectivityGate>
      <AccountPage title={msg('Reset password')} heading={msg('Reset Password')}>
        <ForgotPassForm />
      </AccountPage>
    </ConnectivityGate>
  );
}

export const ForgotPassForm = observer(function ForgotPassForm() {
  const controller = useController(ResetPassController);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [confirmation] = useState(() => new TextHolder());
  const form = useForm(
    {
      password: () => passwordValidator(controller.newPasswordText.text),
      confirmation: () =>
        resetConfirmationValidator(confirmation.text, controller.newPasswordText.text),
    },
    () => controller.Reset(),
    { busy: () => controller.reset.loading },
  );

  return (
    <form {...form.props} className="account-screen-form">
      {/* The number whose password is being set, as the owner typed it. */}
      <UsernameField
        phone={toLocalPhone(controller.checkuserController.otpController.phoneNumber ?? '')}
      />
      <PasswordPair
        password={controller.newPasswordText}
        confirmation={confirmation}
        shown={[showPassword, showConfirmation]}
        onToggle={[
          () => setShowPassword((shown) => !shown),
          () => setShowConfirmation((shown) => !shown),
        ]}
        errors={form.errors}
      />
      <SubmitButton loading={() => controller.reset.loading} onClick={() => form.submit()} />
    </form>
  );
});
