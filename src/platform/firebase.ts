// The app's Firebase app, made from the build's Firebase settings. The SDK is loaded when the app
// is first asked for (the start-up step does that), so it is not part of the code that must
// arrive before anything can be drawn.
import type { FirebaseApp } from 'firebase/app';

import { config } from '@/config';

let made: Promise<FirebaseApp> | undefined;

/** The default Firebase app, made on first use; later calls give the same app. */
export function firebaseApp(): Promise<FirebaseApp> {
  made ??= import('firebase/app').then(({ getApps, initializeApp }) => {
    const existing = getApps()[0];
    if (existing) return existing;
    const { apiKey, authDomain, projectId, appId, messagingSenderId } = config.firebase;
    return initializeApp({ apiKey, authDomain, projectId, appId, messagingSenderId });
  });
  // A load that failed (no network, nothing cached) is tried again by the next caller.
  made.catch(() => (made = undefined));
  return made;
}

/** The start-up step: initialises the default Firebase app once. */
export function initFirebase(): Promise<FirebaseApp> {
  return firebaseApp();
}
