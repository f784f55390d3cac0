// The change of password: the old password, the new one and its confirmation, sent by
// AuthController.changepass.
import '@/screen/shared/account_pages.css';

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { PasswordField, UsernameField } from '@/Componets/account_fields';
import { SubmitButton } from '@/Componets/loading_button';
import { useForm } from '@/helper/form';

import { AuthController } from '@/controller/auth/auth';

import {
  changePassConfirmationValidator,
  passwordMaxLength,
  passwordValidator,
} from '@/util/account_rules';
import { ConnectivityGate } from '@/util/no_internet';

import { t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { useController } from '@/framework/screen_hooks';
import { TitleBar } from '@/framework/TitleBar';

import { ChangePassFormState } from './change_password_state';

/**
 * The form is a component of its own inside the gate, so its hooks, and with them the reading of
 * the phone, run only when the gate draws its children.
 */
export const Change_pass = observer(function Change_pass() {
  return (
    <ConnectivityGate>
      <IonPage className="account-page">
        <TitleBar title={t('Change password')} />
        <IonContent>
          <ChangePassForm />
        </IonContent>
      </IonPage>
    </ConnectivityGate>
  );
});

/** Every field of this form counts its characters. */
const changePassField = { maxlength: passwordMaxLength, counter: true } as const;

/**
 * The typed texts live in AuthController, while this component holds only which fields are shown
 * in clear and the phone. One flag per field lets each eye button act on its own field.
 */
export const change_pass_form = observer(function ChangePassForm() {
  const [showOldPassword, setShowOldPassword] = useState(false);
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const controller = useController(AuthController);
  // The initializer makes one state object for the life of the component, so the effect below does
  // not run again on a redraw. A new object at each draw would read the phone again and again.
  const [state] = useState(() => new ChangePassFormState());
  // void drops the promise, since React takes whatever an effect returns for a cleanup function.
  // The first draw has an empty phone; the observer redraws when it arrives.
  useEffect(() => void state.initial(), [state]);
  const form = useForm(
    {
      // The rules are functions, so they read the text held at the moment they run. A password of
      // 25 characters can be typed but is refused as too long; the longest accepted has 24.
      old: () => passwordValidator(controller.oldPasswordText.text),
      new: () => passwordValidator(controller.newPasswordText.text),
      // Reads two fields: editing the new password can make an untouched confirmation wrong.
      confirm: () =>
        changePassConfirmationValidator(
          controller.confirmPasswordText.text,
          controller.newPasswordText.text,
        ),
    },
    () => controller.changepass(),
    { busy: () => controller.isLoading },
  );

  return (
    <form {...form.props} className="account-form">
      <UsernameField phone={state.phone} />
      <PasswordField
        label={t('Old password')}
        placeholder={t('Enter your old password')}
        holder={controller.oldPasswordText}
        shown={showOldPassword}
        onToggle={() => setShowOldPassword(!showOldPassword)}
        error={form.errors.old}
        {...changePassField}
        autocomplete="current-password"
        visiblePasswordKeyboard
      />
      <PasswordField
        label={t('New password')}
        placeholder={t('Enter new password')}
        holder={controller.newPasswordText}
        shown={showNewPassword}
        onToggle={() => setShowNewPassword(!showNewPassword)}
        error={form.errors.new}
        {...changePassField}
        autocomplete="new-password"
        visiblePasswordKeyboard
      />
      <PasswordField
        label={t('Confirm password')}
        placeholder={t('Re-enter new password')}
        holder={controller.confirmPasswordText}
        shown={showConfirmPassword}
        onToggle={() => setShowConfirmPassword(!showConfirmPassword)}
        error={form.errors.confirm}
        {...changePassField}
        autocomplete="new-password"
        visiblePasswordKeyboard={false}
      />
      <SubmitButton loading={() => controller.isLoading} onClick={() => form.submit()} />
    </form>
  );
});

/**
 * JSX takes a lowercase tag for a plain element, so the form needs this capitalised name to be
 * drawn as a component. Change_pass uses it above, but only when it renders, after the module has
 * been evaluated.
 */
const ChangePassForm = change_pass_form;
