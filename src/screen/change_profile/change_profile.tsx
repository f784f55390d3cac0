// The profile update: name and e-mail, filled from the session store and sent by
// ChangeProfileController.change_profile. The phone can't be changed here.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonInput, IonPage, IonTextarea } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CustomSurffixIcon } from '../../Componets/Custom_Icons';
import { SubmitButton } from '../../Componets/loading_button';
import { ChangeProfileController } from '../../controller/change_profile';
import { KeyboardUtil } from '../../helper/keyboard';
import { useController } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { ConnectivityGate } from '../../util/no_internet';
import { getInstance } from '../../util/shared_preference';
import { inputDecorationTheme } from '../../util/themes';
import { emailValidator, nameValidator } from './profile_rules';
import '../profile/account_pages.css';

function ChangeProfile() {
  return (
    <ConnectivityGate>
      <IonPage className="account-page">
        <TitleBar title="Update profile" />
        <IonContent>
          <ChangeProfileForm />
        </IonContent>
      </IonPage>
    </ConnectivityGate>
  );
}

interface Errors {
  name?: string;
  email?: string;
}

const ChangeProfileForm = observer(function ChangeProfileForm() {
  const form = useRef<HTMLFormElement>(null);
  const controller = useController(ChangeProfileController);
  const [errors, setErrors] = useState<Errors>({});

  // Filled once from the stored profile copy.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const store = await getInstance();
      const [name, email] = await Promise.all([store.getString('name'), store.getString('email')]);
      if (!alive) return;
      controller.nameText.setText(name ?? '');
      controller.emailText.setText(email ?? '');
    })().catch((error: unknown) => console.warn('profile could not be read', error));
    return () => {
      alive = false;
    };
  }, [controller]);

  const submit = () => {
    const found: Errors = {
      name: nameValidator(controller.nameText.text),
      email: emailValidator(controller.emailText.text),
    };
    setErrors(found);
    if (found.name !== undefined || found.email !== undefined) return;
    KeyboardUtil.hideKeyboard(form.current);
    void controller.change_profile();
  };

  return (
    <form
      ref={form}
      className="account-form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
    >
      <IonTextarea
        {...inputDecorationTheme(errors.name)}
        label="Full Name"
        placeholder="Enter your full name"
        autoGrow
        rows={1}
        autocapitalize="words"
        errorText={errors.name}
        value={controller.nameText.text}
        // A name is one line, however long it wraps.
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.preventDefault();
        }}
        onIonInput={(event) =>
          controller.nameText.setText((event.detail.value ?? '').replace(/[\r\n]+/g, ' '))
        }
      >
        <CustomSurffixIcon slot="end" svgIcon="assets/icons/User.svg" />
      </IonTextarea>
      <IonInput
        {...inputDecorationTheme(errors.email)}
        label="Email"
        placeholder="Enter your Email"
        type="email"
        inputmode="email"
        autocomplete="email"
        errorText={errors.email}
        value={controller.emailText.text}
        onIonInput={(event) => controller.emailText.setText(event.detail.value ?? '')}
      >
        <CustomSurffixIcon slot="end" svgIcon="assets/icons/Mail.svg" />
      </IonInput>
      <SubmitButton loading={() => controller.isLoading} onClick={submit} />
    </form>
  );
});

export const change_profile = ChangeProfile;
export const change_profile_form = ChangeProfileForm;
