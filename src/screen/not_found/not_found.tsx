// Shown for a route name that no screen answers to, with a way back.
import { observer } from 'mobx-react-lite';

import { t } from '@/framework/i18n';
import { IonButton, IonContent, IonPage } from '@/framework/ionic';
import { navigation } from '@/framework/navigation';
import { useCanGoBack, useEntry } from '@/framework/screen_hooks';
import { Route } from '@/framework/targets';
import { TitleBar } from '@/framework/TitleBar';

// Where the name stands in the sentence depends on the language.
const namePlace = '\u0000';

export const NotFound = observer(function NotFound() {
  const entry = useEntry();
  const canGoBack = useCanGoBack();
  const [before, after] = t('There is no page called {name}.', { name: namePlace }).split(
    namePlace,
  );
  return (
    <IonPage>
      <TitleBar title={t('Page not found')} />
      {/* Padded here: the app does not load Ionic's padding utility classes. */}
      <IonContent>
        <div style={{ padding: 16 }}>
          <p>
            {before}
            <code data-testid="unknown-route">{entry.name}</code>
            {after}
          </p>
          {!canGoBack && (
            <IonButton
              expand="block"
              style={{ textTransform: 'none' }}
              onClick={() => navigation.pushNamedAndRemoveAll(Route.Splash)}
            >
              {t('Go to the start')}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
