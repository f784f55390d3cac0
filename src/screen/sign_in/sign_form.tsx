// The sign-in form: phone and password, "Remember me", the way to a password reset, and submit.
import './sign_in.css';

import { eye, eyeOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { usePasswordReveal, usePhoneInput } from '@/Componets/account_fields';
import { CustomSurffixIcon } from '@/Componets/Custom_Icons';
import { IonCheckbox } from '@/Componets/ionic/ion_checkbox';
import { IonInput } from '@/Componets/ionic/ion_input';
import { SubmitButton } from '@/Componets/loading_button';
import { useForm } from '@/helper/form';

import { AuthController } from '@/controller/auth/auth';

import { passwordValidator, phoneValidator } from '@/util/account_rules';
import { fieldHint, invalidClass } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonButton, IonIcon } from '@/framework/ionic';
import { navigation } from '@/framework/navigation';
import { useController } from '@/framework/screen_hooks';
import { Route } from '@/framework/targets';

import { _SignFormState } from './sign_form_state';

export const SignForm = observer(function SignForm() {
  const controller = useController(AuthController);
  const [state] = useState(() => new _SignFormState());
  const { phoneHolder, passwordHolder, showPassword } = state;
  const reveal = usePasswordReveal(passwordHolder, showPassword, state.toggleShowPassword);

  useEffect(() => {
    void state._loadUserphone();
    return () => state.close();
  }, [state]);

  const form = useForm(
    {
      phone: () => phoneValidator(phoneHolder.text),
      password: () => passwordValidator(passwordHolder.text),
    },
    () => {
      controller.takeSignInFields(phoneHolder, passwordHolder);
      return controller.signInUser();
    },
    { busy: () => controller.isLoading },
  );

  return (
    <form {...form.props} className="sign-form">
      <IonInput
        className={`sign-field ${invalidClass(form.errors.phone)}`}
        label={t('Phone')}
        labelPlacement="stacked"
        {...fieldHint(t('Enter your phone number'))}
        fill="outline"
        {...usePhoneInput(phoneHolder)}
        // The phone is what the browser's password manager keeps the password under.
        autocomplete="username"
        errorText={form.errors.phone}
      >
        <CustomSurffixIcon slot="end" svgIcon="assets/icons/Phone.svg" />
      </IonInput>
      <IonInput
        className={`sign-field ${invalidClass(form.errors.password)}`}
        label={t('Password')}
        labelPlacement="stacked"
        {...fieldHint(t('Enter your password'))}
        fill="outline"
        type={showPassword ? 'text' : 'password'}
        autocomplete="current-password"
        value={passwordHolder.text}
        errorText={form.errors.password}
        onIonInput={reveal.onIonInput}
      >
        <IonButton
          slot="end"
          fill="clear"
          className="sign-eye"
          aria-label={showPassword ? t('Hide password') : t('Show password')}
          onClick={reveal.onToggle}
        >
          <IonIcon slot="icon-only" icon={showPassword ? eye : eyeOff} aria-hidden="true" />
        </IonButton>
      </IonInput>
      <div className="sign-remember-row">
        <IonCheckbox
          checked={state.rememberMe}
          labelPlacement="end"
          justify="start"
          onIonChange={(e) => state._handleRemeberme(e.detail.checked)}
        >
          {t('Remember me')}
        </IonCheckbox>
        <span className="sign-spacer" />
        <a
          className="sign-forgot"
          href={Route.CheckUser}
          onClick={(e) => {
            e.preventDefault();
            navigation.pushNamed(Route.CheckUser);
          }}
        >
          {t('Forgot Password')}
        </a>
      </div>
      <SubmitButton loading={() => controller.isLoading} onClick={() => form.submit()} />
    </form>
  );
});
