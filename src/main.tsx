// Start-up: the platform, the language, Firebase and the notification permission, then the root.
// A step that fails or does not answer within its deadline is logged and the start goes on, so the
// app never hangs before its first screen.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { MyApp } from './app';
import { startLanguage } from './framework/i18n';
import { registerAppWorker } from './platform/app_worker';
import { boundedStep } from './platform/bounded_step';
import { initFirebase } from './platform/firebase';
import { messaging } from './platform/messaging';
import { setStatusBarColor } from './platform/status_bar';
import { prefetchNoInternetAnimation } from './util/no_internet';
import { showPushNotices } from './util/push_notices';
import { statusBarColor } from './util/themes';

const stepDeadlineMs = 3000;

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // The first screen is drawn in the owner's language, never in English first.
  await boundedStep('Language', startLanguage, stepDeadlineMs);
  document.title = '';
  await boundedStep('Firebase initialisation', initFirebase, stepDeadlineMs);
  await boundedStep('Notification permission', () => messaging.requestPermission(), stepDeadlineMs);
  createRoot(document.getElementById('root')!).render(<MyApp />);
  registerAppWorker();
  prefetchNoInternetAnimation();
  void showPushNotices();
  await boundedStep('Status bar colour', () => setStatusBarColor(statusBarColor), stepDeadlineMs);
}

void main();
