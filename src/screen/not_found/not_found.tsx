// Shown for a route name that no screen answers to, with a way back.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { navigation } from '../../platform/navigation';
import { useCanGoBack, useEntry } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';

export function NotFound() {
  const entry = useEntry();
  const canGoBack = useCanGoBack();
  return (
    <IonPage>
      <TitleBar title="Page not found" />
      <IonContent className="ion-padding">
        <p>
          There is no page called <code data-testid="unknown-route">{entry.name}</code>.
        </p>
        {!canGoBack && (
          <IonButton expand="block" onClick={() => navigation.pushNamedAndRemoveAll('/')}>
            Go to the start
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
}
