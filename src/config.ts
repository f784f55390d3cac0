// Every setting of the app, read once from the build's environment. Defaults serve the bundled demo.
// The build reads the same settings for what it writes into the page (its Content-Security-Policy),
// through readConfig with the environment it was given.

/** The build's environment: the VITE_ variables. */
export type Environment = Readonly<Record<string, string | undefined>>;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function readConfig(env: Environment) {
  return {
    /** Scheme and host of the backend followed by "/api/". */
    apiBaseUrl: setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8080/api/'),
    /** What the reachability check asks; a network error there counts as offline. */
    reachabilityUrl: setting(env.VITE_REACHABILITY_URL, 'http://127.0.0.1:8080/api/ping'),
    firebase: {
      apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
      authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-zavora.firebaseapp.com'),
      projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-zavora'),
      appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
      messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
      vapidKey: env.VITE_FIREBASE_VAPID_KEY ?? '',
      /** host:port of the Authentication emulator; empty means the real service. */
      authEmulatorHost: env.VITE_FIREBASE_AUTH_EMULATOR_HOST ?? '',
    },
  } as const;
}

export type AppConfig = ReturnType<typeof readConfig>;

// Outside a build (the build's own configuration loads this module) there is no environment.
export const config: AppConfig = readConfig(import.meta.env ?? {});
