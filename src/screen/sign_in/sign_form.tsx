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

import { showSnackBar } from '@/constants/constants';
import { passwordValidator, phoneValidator } from '@/util/account_rules';
import { fieldHint, invalidClass } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonButton, IonIcon } from '@/framework/ionic';
import { navigation } from '@/framework/navigation';
import { useLaterController } from '@/framework/screen_hooks';
import { Route } from '@/framework/targets';

import { errorLabel } from '@/platform/errors';

import { _SignFormState } from './sign_form_state';

// The sign-in code (and the sign-up road its controller holds) is needed at Continue, not to draw
// the form: it comes once the form is up.
const loadAuth = () => import('@/controller/auth/auth').then((m) => m.AuthController);

/**
 * Typed text lives in the holders of `state`, not in React state. Submitting runs the validators,
 * waits for the controller if needed, hands it the holders and then signs in; the controller's
 * loading flag drives the button and blocks the form meanwhile.
 */
export const SignForm = observer(function SignForm() {
  const auth = useLaterController(loadAuth);
  // A function, so that each caller reads the flag afresh. Until the controller has loaded it
  // answers false.
  const isLoading = () => auth.instance?.isLoading ?? false;
  // The initializer runs once per mounted form, so re-rendering keeps the same holders and what
  // was typed in them.
  const [state] = useState(() => new _SignFormState());
  const { phoneHolder, passwordHolder, showPassword } = state;
  // The toggle is passed without its object, so it has to work when called detached from `state`.
  const reveal = usePasswordReveal(passwordHolder, showPassword, state.toggleShowPassword);

  // The load isn't awaited: the form is drawn first and the result shows when it comes. Leaving
  // the screen closes the state.
  useEffect(() => {
    void state._loadUserphone();
    return () => state.close();
  }, [state]);

  const form = useForm(
    {
      // The validators read the holders when they are called, so they check the current text
      // rather than that of the last render. Their keys are the names under which `form.errors` is
      // read below.
      phone: () => phoneValidator(phoneHolder.text),
      password: () => passwordValidator(passwordHolder.text),
    },
    async () => {
      // Declared outside the `try` so that only a failure to load the controller is caught here.
      // An error from `signInUser` isn't reported as a sign-in that could not start.
      let controller;
      try {
        // In by now, unless Continue came within moments of the form: then it is waited for.
        // Taken at once when it is in, so the request leaves within the tap.
        controller = auth.instance ?? (await auth.get());
      } catch (error) {
        // Logs a label of the error only and stops: without a controller the fields are handed to
        // nobody, and the user can press Continue again.
        console.warn(`The sign-in could not start (${errorLabel(error)})`);
        showSnackBar(t('Sign in failed, please try again'));
        return;
      }
      // Must come before `signInUser`, which takes no arguments and so relies on the holders given
      // here.
      controller.takeSignInFields(phoneHolder, passwordHolder);
      await controller.signInUser();
    },
    { busy: isLoading },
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
            // The link keeps a real `href`, but following it would make the browser load the page
            // anew; the default is stopped and the route is pushed inside the app instead.
            e.preventDefault();
            navigation.pushNamed(Route.CheckUser);
          }}
        >
          {t('Forgot Password')}
        </a>
      </div>
      <SubmitButton loading={isLoading} onClick={() => form.submit()} />
    </form>
  );
});
