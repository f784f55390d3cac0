// The sign-in screen: the form, with the way to sign up under it. Needs the network, so it stands
// behind the connectivity gate.
import './sign_in.css';

import { observer } from 'mobx-react-lite';

import { Custome_text } from '@/Componets/custome_text';
import { LanguageChoice } from '@/Componets/language_choice';
import { NoAccountText } from '@/Componets/no_account_text';

import { ConnectivityGate } from '@/util/no_internet';

import { t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { usePrefetch } from '@/framework/screen_hooks';
import { Route } from '@/framework/targets';
import { TitleBar } from '@/framework/TitleBar';

import { SignForm } from './sign_form';

export function Signin() {
  // Continue opens the vehicle list: its code is here before the owner has finished typing.
  usePrefetch(Route.VehicleListOCurrentWorkOrder);
  return (
    <ConnectivityGate>
      <SigninContent />
    </ConnectivityGate>
  );
}

// Also pushed as a screen object (through its slot): its entry is named after it, also in a
// minified build.
Signin.displayName = 'Signin';

const SigninContent = observer(function SigninContent() {
  return (
    <IonPage className="sign-in-page">
      <TitleBar tone="white" title={<Custome_text />} />
      <IonContent>
        <div className="sign-in-body">
          <h2 className="sign-in-heading">Zavora</h2>
          <p className="sign-in-lead">{t('Sign in with your phone and password')}</p>
          <SignForm />
          <NoAccountText />
          <LanguageChoice />
        </div>
      </IonContent>
    </IonPage>
  );
});
