// The profile update: name and e-mail, filled from the session store and sent by
// ChangeProfileController.change_profile. The phone can't be changed here.
import '@/screen/shared/account_pages.css';

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { CustomSurffixIcon } from '@/Componets/Custom_Icons';
import { IonInput } from '@/Componets/ionic/ion_input';
import { IonTextarea } from '@/Componets/ionic/ion_textarea';
import { SubmitButton } from '@/Componets/loading_button';
import { useForm } from '@/helper/form';

import { ChangeProfileController } from '@/controller/change_profile';

import { emailValidator, nameValidator } from '@/util/account_rules';
import { ConnectivityGate } from '@/util/no_internet';
import { fieldHint, inputDecorationTheme } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { useController } from '@/framework/screen_hooks';
import { TitleBar } from '@/framework/TitleBar';

import { _change_profile_formState } from './change_profile_state';

const ChangeProfile = observer(function ChangeProfile() {
  return (
    <ConnectivityGate>
      <IonPage className="account-page">
        <TitleBar title={t('Update profile')} />
        <IonContent>
          <ChangeProfileForm />
        </IonContent>
      </IonPage>
    </ConnectivityGate>
  );
});

const ChangeProfileForm = observer(function ChangeProfileForm() {
  const controller = useController(ChangeProfileController);
  const form = useForm(
    {
      name: () => nameValidator(controller.nameText.text),
      email: () => emailValidator(controller.emailText.text),
    },
    () => controller.change_profile(),
    { busy: () => controller.isLoading },
  );

  const [state] = useState(() => new _change_profile_formState(controller));
  // Filled once from the stored profile copy.
  useEffect(() => {
    void state.initial();
    return () => state.close();
  }, [state]);

  return (
    <form {...form.props} className="account-form">
      <IonTextarea
        {...inputDecorationTheme(form.errors.name)}
        label={t('Full Name')}
        placeholder={t('Enter your full name')}
        autoGrow
        rows={1}
        autocapitalize="words"
        errorText={form.errors.name}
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
        {...inputDecorationTheme(form.errors.email)}
        label={t('Email')}
        {...fieldHint(t('Enter your Email'))}
        type="email"
        inputmode="email"
        autocomplete="email"
        errorText={form.errors.email}
        value={controller.emailText.text}
        onIonInput={(event) => controller.emailText.setText(event.detail.value ?? '')}
      >
        <CustomSurffixIcon slot="end" svgIcon="assets/icons/Mail.svg" />
      </IonInput>
      <SubmitButton loading={() => controller.isLoading} onClick={() => form.submit()} />
    </form>
  );
});

export const change_profile = ChangeProfile;
export const change_profile_form = ChangeProfileForm;
