// Firebase Cloud Messaging: the notification permission, the device's push token and the messages
// that arrive while the app is in front. In a browser this is the web SDK with our own service
// worker (public/firebase-messaging-sw.js); on a phone, the native plugin. Both are
// loaded on first use so the start-up bundle stays small. Push is a convenience: every wait here is
// bounded and every failure answers "no token", so an owner without push (no permission, no push
// service, no network) can still sign in. The token identifies the device; it is never logged.
import { Capacitor } from '@capacitor/core';

import { config } from '@/config';

import { bounded } from './bounded_step';
import { initFirebase } from './firebase';

/** What the app reads of a message: its notification's title and body, when it has them. */
export interface ForegroundMessage {
  readonly title?: string;
  readonly body?: string;
}

export type ForegroundMessageListener = (message: ForegroundMessage) => void;

export interface Messaging {
  /** Asks for permission to show notifications; the answer itself is not needed. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none to be had within a few seconds. */
  getToken(): Promise<string | null>;
}

export interface ForegroundMessages {
  /**
   * Follows the messages that arrive while the app is in front (the system shows the others
   * itself); resolves with the function that stops following them.
   */
  follow(listener: ForegroundMessageListener): Promise<() => void>;
}

function foregroundMessage(notification: { title?: string; body?: string } | undefined) {
  const message: { title?: string; body?: string } = {};
  if (typeof notification?.title === 'string') message.title = notification.title;
  if (typeof notification?.body === 'string') message.body = notification.body;
  return message;
}

/** How long sign-in waits for the push service at most. */
export const pushTokenWaitMs = 5000;

const serviceWorkerPath = 'firebase-messaging-sw.js';
// The SDK's own default scope, so it recognises the registration as its own.
const serviceWorkerScope = 'firebase-cloud-messaging-push-scope';

function nonEmpty(token: string | null | undefined): string | null {
  return typeof token === 'string' && token !== '' ? token : null;
}

const phone: Messaging & ForegroundMessages = {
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
  async follow(listener) {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const handle = await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(foregroundMessage(notification)),
    );
    return () => void handle.remove();
  },
};

async function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  const base = new URL(import.meta.env.BASE_URL, window.location.href);
  return navigator.serviceWorker.register(new URL(serviceWorkerPath, base).href, {
    scope: new URL(serviceWorkerScope, base).pathname,
  });
}

const web: Messaging & ForegroundMessages = {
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
  async follow(listener) {
    const { getMessaging, isSupported, onMessage } = await import('firebase/messaging');
    if (!(await isSupported())) return () => {};
    // The messaging worker hands a message to the visible window instead of showing it; the SDK
    // passes it on here.
    return onMessage(getMessaging(await initFirebase()), (payload) =>
      listener(foregroundMessage(payload.notification)),
    );
  },
};

const current = () => (Capacitor.isNativePlatform() ? phone : web);

export const messaging: Messaging = {
  requestPermission: () => current().requestPermission(),
  getToken: () => current().getToken(),
};

export const foregroundMessages: ForegroundMessages = {
  follow: (listener) => current().follow(listener),
};
