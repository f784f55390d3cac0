// Step 4 of sign-up: name, e-mail, password and its confirmation, registered with the number
// confirmed by the SMS code.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonInput } from '@ionic/react';
import { accentColor } from '../../constants/constants';
import { AuthController } from '../../controller/auth/auth';
import { TextHolder } from '../../controller/text_holder';
import { PasswordPair } from '../../Componets/account_fields';
import { CustomSurffixIcon } from '../../Componets/Custom_Icons';
import { SubmitButton } from '../../Componets/loading_button';
import { KeyboardUtil } from '../../helper/keyboard';
import { useController } from '../../platform/screen_hooks';
import { startMonitoringForScreen } from '../../provider/connectivity_provider';
import {
  emailValidator,
  nameValidator,
  signUpConfirmationValidator,
} from '../../util/account_rules';
import { ConnectivityGate } from '../../util/no_internet';
import { passwordValidator } from '../../util/rules';
import { inputDecorationTheme } from '../../util/themes';
import { AccountPage } from '../account_layout';

export function SignUp() {
  useEffect(() => {
    startMonitoringForScreen();
  }, []);
  return (
    <ConnectivityGate>
      <AccountPage title="Sign up" heading="Create Account" lead="Fill your details">
        <SignUpForm />
      </AccountPage>
    </ConnectivityGate>
  );
}

interface FieldErrors {
  name?: string | undefined;
  email?: string | undefined;
  password?: string | undefined;
  confirmation?: string | undefined;
}

export const SignUpForm = observer(function SignUpForm() {
  const controller = useController(AuthController);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [confirmation] = useState(() => new TextHolder());
  const [errors, setErrors] = useState<FieldErrors>({});
  const formRef = useRef<HTMLFormElement>(null);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const password = controller.signUpPasswordText.text;
    const found: FieldErrors = {
      name: nameValidator(controller.nameText.text),
      email: emailValidator(controller.emailText.text),
      password: passwordValidator(password),
      confirmation: signUpConfirmationValidator(confirmation.text, password),
    };
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) return;
    KeyboardUtil.hideKeyboard(formRef.current);
    void controller.signUpUser();
  };

  return (
    <form ref={formRef} className="account-screen-form" noValidate onSubmit={submit}>
      <IonInput
        {...inputDecorationTheme(errors.name)}
        label="Full Name"
        placeholder="Enter your full name"
        autocomplete="name"
        value={controller.nameText.text}
        errorText={errors.name}
        onIonInput={(event) => controller.nameText.setText(event.detail.value ?? '')}
      >
        <CustomSurffixIcon slot="end" svgIcon="assets/icons/User.svg" color={accentColor} />
      </IonInput>
      <IonInput
        {...inputDecorationTheme(errors.email)}
        label="Email"
        placeholder="Enter your email address"
        type="email"
        inputmode="email"
        autocomplete="email"
        value={controller.emailText.text}
        errorText={errors.email}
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
        errors={errors}
      />
      <SubmitButton loading={() => controller.isLoading} onClick={() => submit()} />
    </form>
  );
});
