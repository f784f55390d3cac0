// What the app under test talks to. Starts nothing yet and answers with the app's defaults; the
// demo backend and the Authentication emulator are started here, and their addresses and
// settings returned, once they exist.
export interface Backend {
  /** Given to the build as VITE_API_BASE_URL. */
  apiBaseUrl: string;
  /** Given to the build as VITE_REACHABILITY_URL. */
  reachabilityUrl: string;
  /** More build settings (e.g. VITE_FIREBASE_AUTH_EMULATOR_HOST). */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export async function startBackend(): Promise<Backend> {
  return {
    apiBaseUrl: 'http://127.0.0.1:8080/api/',
    reachabilityUrl: 'http://127.0.0.1:8080/api/ping',
    env: {},
    stop: async () => {},
  };
}
