// Step 4 of sign-up: name, e-mail, password and its confirmation, registered with the number
// confirmed by the SMS code.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { startMonitoringForScreen } from '@/provider/connectivity_provider';

import { AccountPage } from '@/screen/shared/account_layout';

import { PasswordPair } from '@/Componets/account_fields';
import { CustomSurffixIcon } from '@/Componets/Custom_Icons';
import { IonInput } from '@/Componets/ionic/ion_input';
import { SubmitButton } from '@/Componets/loading_button';
import { useForm } from '@/helper/form';

import { AuthController } from '@/controller/auth/auth';
import { TextHolder } from '@/controller/text_holder';

import {
  emailValidator,
  nameValidator,
  passwordValidator,
  signUpConfirmationValidator,
} from '@/util/account_rules';
import { ConnectivityGate, useConnectivity } from '@/util/no_internet';
import { accentColor, fieldHint, inputDecorationTheme } from '@/util/themes';

import { msg, t } from '@/framework/i18n';
import { useController } from '@/framework/screen_hooks';

export function SignUp() {
  const connectivity = useConnectivity();
  // The effect runs again if useConnectivity hands back a different object, and it returns no
  // cleanup, so leaving the screen stops nothing from here.
  useEffect(() => {
    startMonitoringForScreen(connectivity);
  }, [connectivity]);
  return (
    <ConnectivityGate>
      <AccountPage
        title={msg('Sign up')}
        heading={msg('Create Account')}
        lead={msg('Fill your details')}
      >
        <SignUpForm />
      </AccountPage>
    </ConnectivityGate>
  );
}

/**
 * Drawn as an observer, so it follows the observable controller and holder values it reads while
 * rendering. Three of the four texts live in the controller, where signUpUser() finds them, since
 * it is called without arguments.
 */
export const SignUpForm = observer(function SignUpForm() {
  const controller = useController(AuthController);
  // Two flags rather than one, so that showing the password leaves its confirmation hidden, and
  // the reverse.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  // The initialiser function runs on the first render only, so the typed confirmation survives
  // redraws. This holder is never handed to the controller: the confirmation rule below is the one
  // place where the two passwords meet.
  const [confirmation] = useState(() => new TextHolder());
  // The rules are functions, so they read the text at the moment they are called, not the text of
  // the render that made them. Their keys are the names under which form.errors is read below.
  const form = useForm(
    {
      name: () => nameValidator(controller.nameText.text),
      email: () => emailValidator(controller.emailText.text),
      password: () => passwordValidator(controller.signUpPasswordText.text),
      // Takes the confirmation first and the password second; swapping them would judge the wrong
      // text.
      confirmation: () =>
        signUpConfirmationValidator(confirmation.text, controller.signUpPasswordText.text),
    },
    () => controller.signUpUser(),
    { busy: () => controller.isLoading },
  );

  // Each field shows its holder's text and writes every input event back to it. An event without a
  // value stores an empty string, so a holder never receives null or undefined from here.
  return (
    <form {...form.props} className="account-screen-form">
      <IonInput
        {...inputDecorationTheme(form.errors.name)}
        label={t('Full Name')}
        {...fieldHint(t('Enter your full name'))}
        autocomplete="name"
        value={controller.nameText.text}
        errorText={form.errors.name}
        onIonInput={(event) => controller.nameText.setText(event.detail.value ?? '')}
      >
        <CustomSurffixIcon slot="end" svgIcon="assets/icons/User.svg" color={accentColor} />
      </IonInput>
      <IonInput
        {...inputDecorationTheme(form.errors.email)}
        label={t('Email')}
        {...fieldHint(t('Enter your email address'))}
        type="email"
        inputmode="email"
        autocomplete="email"
        value={controller.emailText.text}
        errorText={form.errors.email}
        onIonInput={(event) => controller.emailText.setText(event.detail.value ?? '')}
      >
        <CustomSurffixIcon slot="end" svgIcon="assets/icons/Mail.svg" color={accentColor} />
      </IonInput>
      <PasswordPair
        password={controller.signUpPasswordText}
        confirmation={confirmation}
        shown={[showPassword, showConfirmation]}
        onToggle={[
          () => setShowPassword((shown) => !shown),
          () => setShowConfirmation((shown) => !shown),
        ]}
        errors={form.errors}
      />
      <SubmitButton loading={() => controller.isLoading} onClick={() => form.submit()} />
    </form>
  );
});
