// Firebase Cloud Messaging: the notification permission and the device's push token. On a phone
// through @capacitor-firebase/messaging, in a browser through the JS SDK with our own service
// worker. Push is a convenience: every wait here is bounded and every failure answers "no token",
// so an owner without push (no permission, no push service, no network) can still sign in.
// The token identifies the device to the push service; it is never logged.
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { getApp } from 'firebase/app';
import { getMessaging, getToken as getWebToken, isSupported } from 'firebase/messaging';
import { config } from '../config';

export interface Messaging {
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none to be had within a few seconds. */
  getToken(): Promise<string | null>;
}

/** How long sign-in waits for the push service at most. */
export const pushTokenWaitMs = 5000;

const serviceWorkerPath = 'firebase-messaging-sw.js';
// The SDK's own default scope, so it recognises the registration as its own.
const serviceWorkerScope = 'firebase-cloud-messaging-push-scope';

/** Resolves with `fallback` when `work` fails or hasn't settled within `ms`. */
export function bounded<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    let started: Promise<T>;
    try {
      started = work();
    } catch {
      started = Promise.resolve(fallback);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function nonEmpty(token: string | null | undefined): string | null {
  return typeof token === 'string' && token !== '' ? token : null;
}

const nativeMessaging: Messaging = {
  async requestPermission() {
    await bounded(() => FirebaseMessaging.requestPermissions().then(() => undefined), pushTokenWaitMs, undefined);
  },
  getToken() {
    return bounded(
      async () => {
        const { receive } = await FirebaseMessaging.checkPermissions();
        if (receive !== 'granted') return null;
        const { token } = await FirebaseMessaging.getToken();
        return nonEmpty(token);
      },
      pushTokenWaitMs,
      null,
    );
  },
};

async function webPushAvailable(): Promise<boolean> {
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return false;
  return isSupported();
}

async function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  const base = new URL(import.meta.env.BASE_URL, window.location.href);
  return navigator.serviceWorker.register(new URL(serviceWorkerPath, base).href, {
    scope: new URL(serviceWorkerScope, base).pathname,
  });
}

const webMessaging: Messaging = {
  async requestPermission() {
    await bounded(
      async () => {
        if (!(await webPushAvailable())) return;
        if (Notification.permission === 'default') await Notification.requestPermission();
      },
      pushTokenWaitMs,
      undefined,
    );
  },
  getToken() {
    return bounded(
      async () => {
        if (!navigator.onLine) return null;
        if (!(await webPushAvailable())) return null;
        // Asking the SDK for a token without permission would prompt the owner again mid sign-in.
        if (Notification.permission !== 'granted') return null;
        const serviceWorkerRegistration = await registerServiceWorker();
        const token = await getWebToken(getMessaging(getApp()), {
          serviceWorkerRegistration,
          ...(config.firebase.vapidKey !== '' ? { vapidKey: config.firebase.vapidKey } : {}),
        });
        return nonEmpty(token);
      },
      pushTokenWaitMs,
      null,
    );
  },
};

/** The app's push layer; which one is decided here, never at a call site. */
export const messaging: Messaging = Capacitor.isNativePlatform() ? nativeMessaging : webMessaging;
