// Shown for a route name that no screen answers to, with a way back.
import { IonButton, IonContent, IonPage } from '@ionic/react';

import { navigation } from '@/framework/navigation';
import { useCanGoBack, useEntry } from '@/framework/screen_hooks';
import { Route } from '@/framework/targets';
import { TitleBar } from '@/framework/TitleBar';

export function NotFound() {
  const entry = useEntry();
  const canGoBack = useCanGoBack();
  return (
    <IonPage>
      <TitleBar title="Page not found" />
      {/* Padded here: the app does not load Ionic's padding utility classes. */}
      <IonContent>
        <div style={{ padding: 16 }}>
          <p>
            There is no page called <code data-testid="unknown-route">{entry.name}</code>.
          </p>
          {!canGoBack && (
            <IonButton
              expand="block"
              style={{ textTransform: 'none' }}
              onClick={() => navigation.pushNamedAndRemoveAll(Route.Splash)}
            >
              Go to the start
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
