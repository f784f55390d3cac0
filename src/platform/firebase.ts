// The app's Firebase app, made from the build's Firebase settings.
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

import { config } from '@/config';

/** The default Firebase app, made on first use; later calls give the same app. */
export function firebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, authDomain, projectId, appId, messagingSenderId } = config.firebase;
  return initializeApp({ apiKey, authDomain, projectId, appId, messagingSenderId });
}

/** The start-up step: initialises the default Firebase app once. */
export async function initFirebase(): Promise<FirebaseApp> {
  return firebaseApp();
}
