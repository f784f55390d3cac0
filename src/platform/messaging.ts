// Firebase Cloud Messaging: the notification permission and the device's push token. In a
// browser this is the web SDK with our own service worker; on a phone, the native plugin. Both are
// loaded on first use so the start-up bundle stays small. Push is a convenience: every wait here is
// bounded and every failure answers "no token", so an owner without push (no permission, no push
// service, no network) can still sign in. The token identifies the device; it is never logged.
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { bounded } from './bounded_step';
import { initFirebase } from './firebase';

export interface Messaging {
  /** Asks for permission to show notifications; the answer itself is not needed. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none to be had within a few seconds. */
  getToken(): Promise<string | null>;
}

/** How long sign-in waits for the push service at most. */
export const pushTokenWaitMs = 5000;

const serviceWorkerPath = 'firebase-messaging-sw.js';
// The SDK's own default scope, so it recognises the registration as its own.
const serviceWorkerScope = 'firebase-cloud-messaging-push-scope';

function nonEmpty(token: string | null | undefined): string | null {
  return typeof token === 'string' && token !== '' ? token : null;
}

const phone: Messaging = {
  async requestPermission() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.requestPermissions();
  },
  getToken() {
    return bounded(
      async () => {
        const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
        const { receive } = await FirebaseMessaging.checkPermissions();
        if (receive !== 'granted') return null;
        const { token } = await FirebaseMessaging.getToken();
        return nonEmpty(token);
      },
      pushTokenWaitMs,
      () => null,
    );
  },
};

async function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  const base = new URL(import.meta.env.BASE_URL, window.location.href);
  return navigator.serviceWorker.register(new URL(serviceWorkerPath, base).href, {
    scope: new URL(serviceWorkerScope, base).pathname,
  });
}

const web: Messaging = {
  async requestPermission() {
    const { isSupported } = await import('firebase/messaging');
    if (!(await isSupported()) || typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  },
  getToken() {
    return bounded(
      async () => {
        if (!navigator.onLine || typeof Notification === 'undefined') return null;
        // Asking the SDK for a token without permission would prompt the owner again mid sign-in.
        if (Notification.permission !== 'granted') return null;
        const { getToken, getMessaging, isSupported } = await import('firebase/messaging');
        if (!(await isSupported())) return null;
        const serviceWorkerRegistration = await registerServiceWorker();
        const token = await getToken(getMessaging(await initFirebase()), {
          serviceWorkerRegistration,
          ...(config.firebase.vapidKey !== '' ? { vapidKey: config.firebase.vapidKey } : {}),
        });
        return nonEmpty(token);
      },
      pushTokenWaitMs,
      () => null,
    );
  },
};

export const messaging: Messaging = {
  requestPermission: () => (Capacitor.isNativePlatform() ? phone : web).requestPermission(),
  getToken: () => (Capacitor.isNativePlatform() ? phone : web).getToken(),
};
