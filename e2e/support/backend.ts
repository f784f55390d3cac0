// What the app under test talks to: the demo backend on a free port with a fresh in-memory
// database, and the Firebase Authentication emulator on free ports of its own.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type DemoServer, startDemoServer } from '../../server/src/app.ts';
import {
  FIREBASE_PROJECT_ID,
  freePort,
  startAuthEmulator,
} from '../../server/src/auth_emulator.ts';
import { firebasePhoneProof } from '../../server/src/phone_proof.ts';

export { FIREBASE_PROJECT_ID, freePort };

export interface Backend {
  /** Given to the build as VITE_API_BASE_URL. */
  apiBaseUrl: string;
  /** Given to the build as VITE_REACHABILITY_URL. */
  reachabilityUrl: string;
  /** Base address of the Authentication emulator (e.g. http://127.0.0.1:PORT). */
  authEmulatorUrl: string;
  /** More build settings (e.g. VITE_FIREBASE_AUTH_EMULATOR_HOST). */
  env: Record<string, string>;
  stop(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));

export async function startBackend(): Promise<Backend> {
  // The backend checks every SMS code's proof against this emulator, so it comes up first.
  const emulator = await startAuthEmulator(join(root, 'e2e', '.out', 'firebase'));
  let server: DemoServer;
  try {
    server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      dbFile: ':memory:',
      // Every test signs in from 127.0.0.1; the limits are tested in the server's own tests.
      rateLimits: {
        loginFailures: 10_000,
        loginFailuresPerAddress: 10_000,
        lookups: 10_000,
        lookupsPerAddress: 10_000,
        passwordChangeFailures: 10_000,
      },
      phoneProof: firebasePhoneProof({
        projectId: FIREBASE_PROJECT_ID,
        emulatorHost: emulator.host,
      }),
    });
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return {
    apiBaseUrl: `${server.url}/api/`,
    reachabilityUrl: `${server.url}/api/ping`,
    authEmulatorUrl: `http://${emulator.host}`,
    env: {
      VITE_FIREBASE_PROJECT_ID: FIREBASE_PROJECT_ID,
      VITE_FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    },
    stop: async () => {
      await Promise.all([server.close(), emulator.stop()]);
    },
  };
}
