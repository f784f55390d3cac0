// What the app under test talks to: the demo backend on a free port with a fresh in-memory
// database, and the Firebase Authentication emulator on free ports of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoServer } from '../../server/src/app.ts';

export const FIREBASE_PROJECT_ID = 'demo-zavora';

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

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(
  url: string,
  child: ChildProcess,
  ms: number,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the Authentication emulator exited:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${ms} ms:\n${output()}`);
}

async function startAuthEmulator(): Promise<{ host: string; stop(): Promise<void> }> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = join(root, 'e2e', '.out', 'firebase');
  mkdirSync(dir, { recursive: true });
  const configFile = join(dir, 'firebase.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = join(root, 'node_modules', '.bin', 'firebase');
  const child = spawn(
    bin,
    ['emulators:start', '--only', 'auth', '--project', FIREBASE_PROJECT_ID, '--config', configFile],
    {
      cwd: dir,
      // CI and NO_UPDATE_NOTIFIER keep firebase-tools from reaching out to the internet.
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const host = `127.0.0.1:${auth}`;
  await waitFor(
    `http://${host}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/config`,
    child,
    60_000,
    () => output,
  );
  return {
    host,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        try {
          process.kill(-child.pid!, 'SIGTERM');
        } catch {
          resolve();
        }
        setTimeout(() => {
          try {
            process.kill(-child.pid!, 'SIGKILL');
          } catch {
            // already gone
          }
        }, 8_000).unref();
      }),
  };
}

export async function startBackend(): Promise<Backend> {
  const server = await startDemoServer({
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
  });
  let emulator: Awaited<ReturnType<typeof startAuthEmulator>>;
  try {
    emulator = await startAuthEmulator();
  } catch (error) {
    await server.close();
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
