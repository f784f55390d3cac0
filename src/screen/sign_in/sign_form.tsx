// The sign-in form: phone and password, "Remember me", the way to a password reset, and submit.
import './sign_in.css';

import { IonButton, IonIcon } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { CustomSurffixIcon } from '@/Componets/Custom_Icons';
import { IonCheckbox } from '@/Componets/ionic/ion_checkbox';
import { IonInput } from '@/Componets/ionic/ion_input';
import { SubmitButton } from '@/Componets/loading_button';
import { useForm } from '@/helper/form';

import { AuthController } from '@/controller/auth/auth';
import { TextHolder } from '@/controller/text_holder';

import { passwordValidator, phoneMaxLength, phoneValidator } from '@/util/account_rules';
import { getInstance } from '@/util/shared_preference';
import { invalidClass } from '@/util/themes';

import { navigation } from '@/framework/navigation';
import { useController } from '@/framework/screen_hooks';
import { Route } from '@/framework/targets';

/** The remembered phone is stored in international form; the field shows it as typed locally. */
export function toLocalPhone(phone: string): string {
  return phone.startsWith('+251') ? `0${phone.slice(4)}` : phone;
}

export const SignForm = observer(function SignForm() {
  const controller = useController(AuthController);
  const [rememberMe, setRememberMe] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [phoneHolder] = useState(() => new TextHolder());
  const [passwordHolder] = useState(() => new TextHolder());

  useEffect(() => {
    let alive = true;
    void _loadUserphone(phoneHolder, passwordHolder, () => alive && setRememberMe(true));
    return () => {
      alive = false;
    };
  }, [phoneHolder, passwordHolder]);

  const _handleRemeberme = (value: boolean) => {
    setRememberMe(value);
    void getInstance().then((store) => {
      // Nobody waits for these writes; a read that follows still sees them (the store's promise).
      void store.setBool('remember_me', value).catch(ignoreStoreFailure);
      void store.setString('phone', phoneHolder.text).catch(ignoreStoreFailure);
      // Unticking forgets the password rather than storing it again.
      const secret = value
        ? store.setSecret('password', passwordHolder.text)
        : store.removeSecret('password');
      void secret.catch(ignoreStoreFailure);
    }, ignoreStoreFailure);
  };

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
        label="Phone"
        labelPlacement="stacked"
        placeholder="Enter your phone number"
        fill="outline"
        type="tel"
        inputmode="tel"
        autocomplete="username"
        maxlength={phoneMaxLength}
        counter
        value={phoneHolder.text}
        errorText={form.errors.phone}
        onIonInput={(e) => phoneHolder.setText(e.detail.value ?? '')}
      >
        <CustomSurffixIcon slot="end" svgIcon="assets/icons/Phone.svg" />
      </IonInput>
      <IonInput
        className={`sign-field ${invalidClass(form.errors.password)}`}
        label="Password"
        labelPlacement="stacked"
        placeholder="Enter your password"
        fill="outline"
        type={showPassword ? 'text' : 'password'}
        autocomplete="current-password"
        value={passwordHolder.text}
        errorText={form.errors.password}
        onIonInput={(e) => passwordHolder.setText(e.detail.value ?? '')}
      >
        <IonButton
          slot="end"
          fill="clear"
          className="sign-eye"
          aria-label={showPassword ? 'Hide password' : 'Show password'}
          onClick={() => setShowPassword((shown) => !shown)}
        >
          <IonIcon slot="icon-only" icon={showPassword ? eye : eyeOff} aria-hidden="true" />
        </IonButton>
      </IonInput>
      <div className="sign-remember-row">
        <IonCheckbox
          checked={rememberMe}
          labelPlacement="end"
          justify="start"
          onIonChange={(e) => _handleRemeberme(e.detail.checked)}
        >
          Remember me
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
          Forgot Password
        </a>
      </div>
      <SubmitButton loading={() => controller.isLoading} onClick={() => form.submit()} />
    </form>
  );
});

/** The remember-me writes are a convenience; a store that refuses one leaves the previous value. */
function ignoreStoreFailure(): void {}

/** Fills the form from the remembered values; any failure leaves it empty and unticked. */
export async function _loadUserphone(
  phoneHolder: TextHolder,
  passwordHolder: TextHolder,
  tick: () => void,
): Promise<void> {
  try {
    const store = await getInstance();
    const phone = (await store.getString('phone')) ?? '';
    const password = (await store.getSecret('password')) ?? '';
    const rememberMe = (await store.getBool('remember_me')) ?? false;
    if (!rememberMe) return;
    tick();
    phoneHolder.setText(toLocalPhone(phone));
    passwordHolder.setText(password);
  } catch {
    // Nothing remembered can be read: the owner types both.
  }
}
