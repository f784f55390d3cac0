// Firebase Cloud Messaging: the notification permission and the device's push token. In a
// browser this is the web SDK plus the Notification API; on a phone, the native plugin. Both are
// loaded on first use so the start-up bundle stays small.
import { Capacitor } from '@capacitor/core';

export interface Messaging {
  /** Asks for permission to show notifications; the answer itself is not needed. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
}

const web: Messaging = {
  async requestPermission() {
    const { isSupported } = await import('firebase/messaging');
    if (!(await isSupported()) || typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  },
  // Not wired yet: the sign-in work fetches the real token here (bounded in time, since the
  // push service can hang). Until then sign-in sends no device token.
  async getToken() {
    return null;
  },
};

const phone: Messaging = {
  async requestPermission() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    await FirebaseMessaging.requestPermissions();
  },
  // Completed by the sign-in work, as on the web.
  async getToken() {
    return null;
  },
};

export const messaging: Messaging = {
  requestPermission: () => (Capacitor.isNativePlatform() ? phone : web).requestPermission(),
  getToken: () => (Capacitor.isNativePlatform() ? phone : web).getToken(),
};
