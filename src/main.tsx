// Start-up: the language, then the root, under the launch screen's logo; on a phone the
// notification permission is asked meanwhile, and the splash screen waits for the answer
// (platform/launch_screen). Firebase is loaded when first needed (the push token at sign-in, the
// SMS codes); a browser asks for the permission only at a tap (platform/messaging). What would
// compete with the first screens for the network (the offline worker's precache, push messages,
// the no-internet view's player) waits until the start is over. A step that fails or does not answer within its deadline is
// logged and the start goes on, so the app never hangs on its logo.
import { createRoot } from 'react-dom/client';

import { MyApp } from './app';
import { startLanguage } from './framework/i18n';
import { setupIonic } from './framework/ionic';
import { registerAppWorker } from './platform/app_worker';
import { boundedStep } from './platform/bounded_step';
import { afterStart, holdLogoUntil } from './platform/launch_screen';
import { requestPermissionAtStart } from './platform/messaging';
import { setStatusBarColor } from './platform/status_bar';
import { preloadNoInternetView } from './util/no_internet';
import { showPushNotices } from './util/push_notices';
import { statusBarColor } from './util/themes';

const stepDeadlineMs = 3000;
/**
 * The system's permission dialog stands over the logo until the owner answers it; this only
 * bounds a plugin that never answers.
 */
const permissionDeadlineMs = 30_000;

async function main(): Promise<void> {
  setupIonic({ mode: 'md' });
  holdLogoUntil(
    boundedStep('Notification permission', requestPermissionAtStart, permissionDeadlineMs),
  );
  // The first screen is drawn in the owner's language, never in English first.
  await boundedStep('Language', startLanguage, stepDeadlineMs);
  document.title = '';
  createRoot(document.getElementById('root')!).render(<MyApp />);
  afterStart(() => {
    registerAppWorker();
    void showPushNotices();
    preloadNoInternetView();
  });
  await boundedStep('Status bar colour', () => setStatusBarColor(statusBarColor), stepDeadlineMs);
}

void main();
