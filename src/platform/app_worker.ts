// The worker that lets the installed web app start without a network: the build generates it
// (vite.config.ts) and precaches every file of the build with it. It is registered in a browser
// only: on a phone the app's files are inside the app already. A new version is fetched in the
// background and waits; it takes over when the app next starts, never under the owner's hands.
import { Capacitor } from '@capacitor/core';

import { errorLabel } from './errors';

/** Registers the app's worker once the page has loaded, so it never competes with the start. */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      // The app still works online; it only cannot start offline.
      console.warn(`The offline worker was not registered (${errorLabel(error)})`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
