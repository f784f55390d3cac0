// The application root: the app-wide notifiers, the theme and the navigation stack.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './util/ethiopic_font.css';

import { useEffect } from 'react';

import { IonApp } from '@/framework/ionic';

import { NoticeHost } from './Componets/notice_host';
import { followOtherWindows } from './controller/other_windows';
import { ProviderScope } from './framework/provider_scope';
import { StackView } from './framework/StackView';
import { lazyScreen } from './helper/lazy_screen';
import { providers } from './provider';
import { AppPages, screenObjects } from './routes';
import { theme } from './util/themes';

// Only a mistyped route name opens it, so its code is not part of the start.
const NotFound = lazyScreen(() => import('./screen/not_found/not_found'), 'NotFound');

export function MyApp() {
  // The browser's other tabs of the app share its session: this one follows what they do to it.
  useEffect(() => followOtherWindows(), []);
  return (
    <ProviderScope providers={providers}>
      <IonApp style={theme()}>
        <StackView routes={AppPages.routes} notFound={NotFound} screens={screenObjects} />
        {/* Above every page layer, so a notice outlives the screen that asked for it. */}
        <NoticeHost />
      </IonApp>
    </ProviderScope>
  );
}
