// The sign-in screen: the form, with the way to sign up under it. Needs the network, so it stands
// behind the connectivity gate.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Custome_text } from '../../Componets/custome_text';
import { NoAccountText } from '../../Componets/no_account_text';
import { navigation } from '../../platform/navigation';
import { useCanGoBack } from '../../platform/screen_hooks';
import { ConnectivityGate } from '../../util/no_internet';
import { SignForm } from './sign_form';
import './sign_form.css';

export function Signin() {
  return (
    <ConnectivityGate>
      <SigninContent />
    </ConnectivityGate>
  );
}

function SigninContent() {
  // Opened over another screen when that screen's session could not be renewed; back returns.
  const canGoBack = useCanGoBack();
  return (
    <IonPage className="sign-in-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="sign-in-toolbar">
          {canGoBack ? (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => navigation.back()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle className="ion-text-center">
            <Custome_text />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="sign-in-body">
          <h1 className="sign-in-heading">Zavora</h1>
          <p className="sign-in-lead">Sign in with your phone and password</p>
          <SignForm />
          <NoAccountText />
        </div>
      </IonContent>
    </IonPage>
  );
}
