// The app's Firebase app, made from the build's Firebase settings.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { config } from '../config';

/** Initialises the default Firebase app once; later calls give the same app. */
export async function initFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, authDomain, projectId, appId, messagingSenderId } = config.firebase;
  return initializeApp({ apiKey, authDomain, projectId, appId, messagingSenderId });
}
