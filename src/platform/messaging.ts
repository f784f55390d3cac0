// Firebase Cloud Messaging: the notification permission, the device's push token and the messages
// that arrive while the app is in front. In a browser this is the web SDK with our own service
// worker (public/firebase-messaging-sw.js); on a phone, the native plugin. Both are
// loaded on first use so the start-up bundle stays small. Push is a convenience: every wait here is
// bounded and every failure answers "no token", so an owner without push (no permission, no push
// service, no network) can still sign in. The token identifies the device; it is never logged.
//
// When the owner is asked to allow notifications: on a phone at start, by the system over the logo;
// in a browser only at a tap (sign-in's Continue, or the first tap after a start with a stored
// session). A browser shows a prompt that comes without one quietly or refuses it outright.
import { Capacitor } from '@capacitor/core';

import { config } from '@/config';

import { bounded } from './bounded_step';
import { errorLabel } from './errors';
import { initFirebase } from './firebase';

/** What the app reads of a message: its notification's title and body, when it has them. */
export interface ForegroundMessage {
  readonly title?: string;
  readonly body?: string;
}

export type ForegroundMessageListener = (message: ForegroundMessage) => void;

export interface Messaging {
  /**
   * In a browser, asks for permission to show notifications, once per run and only while it has
   * not been answered: call it inside the handler of the owner's tap. On a phone it does nothing:
   * the phone asked at start. The answer itself is not needed.
   */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none to be had within a few seconds. */
  getToken(): Promise<string | null>;
  /**
   * Whether it is plain at once that getToken would give null (in a browser: notifications not
   * allowed, or offline), so a sign-in need not wait for it before its request leaves.
   */
  noTokenNow?(): boolean;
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

interface Platform extends Messaging, ForegroundMessages {
  /** The start-up step: the phone asks (the answer is not examined); a browser does nothing. */
  requestPermissionAtStart(): Promise<void>;
}

const phone: Platform = {
  async requestPermissionAtStart() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.requestPermissions();
  },
  // Asked at start already; asking again at a tap could prompt a second time.
  requestPermission: () => Promise.resolve(),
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

/** Whether this browser can take push messages at all: no prompt where none could come. */
function pushPossible(): boolean {
  return (
    typeof Notification !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window
  );
}

/** A token can be asked for: online, and notifications allowed. */
function webTokenPossible(): boolean {
  return (
    navigator.onLine && typeof Notification !== 'undefined' && Notification.permission === 'granted'
  );
}

let asked: Promise<void> | undefined;
/** Told once the owner has allowed notifications in this run (foreground messages wait for it). */
const onGranted: (() => void)[] = [];

function granted(): void {
  for (const listener of onGranted.splice(0)) listener();
}

const web: Platform = {
  requestPermissionAtStart: () => Promise.resolve(),
  requestPermission() {
    if (!pushPossible() || Notification.permission !== 'default') return Promise.resolve();
    // Called in the tap's own handler, so the browser sees the gesture; a prompt that was closed
    // without an answer is not put up again in this run.
    asked ??= Notification.requestPermission().then((answer) => {
      if (answer === 'granted') granted();
    });
    return asked;
  },
  noTokenNow: () => !webTokenPossible(),
  getToken() {
    return bounded(
      async () => {
        // Asking the SDK for a token without permission would prompt the owner again mid sign-in.
        if (!webTokenPossible()) return null;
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
    let stopped = false;
    let stop: () => void = () => void (stopped = true);
    const start = async () => {
      const { getMessaging, isSupported, onMessage } = await import('firebase/messaging');
      if (stopped || !(await isSupported())) return;
      // The messaging worker hands a message to the visible window instead of showing it; the
      // SDK passes it on here.
      const unsubscribe = onMessage(getMessaging(await initFirebase()), (payload) =>
        listener(foregroundMessage(payload.notification)),
      );
      if (stopped) unsubscribe();
      else stop = unsubscribe;
    };
    // No message can come without permission: the SDK is loaded only once there is one (where
    // the browser cannot say, the SDK's own check decides).
    if (typeof Notification === 'undefined' || Notification.permission === 'granted') await start();
    else onGranted.push(() => void start().catch(logFollowFailure));
    return () => stop();
  },
};

function logFollowFailure(error: unknown): void {
  console.warn(`Push messages are not followed (${errorLabel(error)})`);
}

const current = () => (Capacitor.isNativePlatform() ? phone : web);

export const messaging: Messaging = {
  requestPermission: () => current().requestPermission(),
  getToken: () => current().getToken(),
  noTokenNow: () => current().noTokenNow?.() ?? false,
};

/** The start-up step: on a phone the system asks now, over the logo; in a browser nothing. */
export function requestPermissionAtStart(): Promise<void> {
  return current().requestPermissionAtStart();
}

/**
 * In a browser, asks for the permission at the owner's next tap anywhere in the app (the first
 * after a start with a stored session); on a phone nothing.
 */
export function requestPermissionAtNextTap(): void {
  if (Capacitor.isNativePlatform()) return;
  const ask = () => void messaging.requestPermission().catch(logPermissionFailure);
  document.addEventListener('click', ask, { capture: true, once: true });
}

function logPermissionFailure(error: unknown): void {
  console.warn(`The notification permission could not be asked (${errorLabel(error)})`);
}

export const foregroundMessages: ForegroundMessages = {
  follow: (listener) => current().follow(listener),
};
