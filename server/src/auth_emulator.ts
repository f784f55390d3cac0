// The Firebase Authentication emulator for tests: started on free ports of its own, and signed in
// to through its REST API as the app would after an SMS code, for a real ID token of a number.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIREBASE_PROJECT_ID = 'demo-zavora';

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

export interface AuthEmulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST names it. */
  host: string;
  stop(): Promise<void>;
}

/** Starts the emulator with its configuration and logs in `dir`; resolves once it answers. */
export async function startAuthEmulator(dir: string): Promise<AuthEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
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

// --- signing in through the REST API ---------------------------------------------------------

// A demo project takes any text as its API key.
const KEY = 'key=demo-api-key';

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${url.split('?')[0]} answered ${answer.status}`);
  return json;
}

export interface PhoneSignIn {
  idToken: string;
  refreshToken: string;
}

/** The sign-in time (in seconds) of the last sign-in per number, see `phoneSignIn`. */
const lastSignIn = new Map<string, number>();

function authTime(idToken: string): number {
  const payload = idToken.split('.')[1] ?? '';
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { auth_time: number })
    .auth_time;
}

/**
 * Asks for an SMS code to the number, reads it as the phone would, and signs in with it: the ID
 * token is what the app gets when the code is accepted. Sign-in times have whole seconds, and two
 * sign-ins of one number in the same second are one sign-in; a second one waits for the next
 * second, so each call is a sign-in of its own.
 */
export async function phoneSignIn(emulatorHost: string, phoneNumber: string): Promise<PhoneSignIn> {
  const base = `http://${emulatorHost}`;
  for (;;) {
    const { sessionInfo } = await post(
      `${base}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?${KEY}`,
      { phoneNumber },
    );
    const sent = (await (
      await fetch(`${base}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/verificationCodes`)
    ).json()) as { verificationCodes?: { sessionInfo: string; code: string }[] };
    const code = sent.verificationCodes?.find((c) => c.sessionInfo === sessionInfo)?.code;
    if (code === undefined) throw new Error(`no code was sent to ${phoneNumber}`);
    const signIn = await post(
      `${base}/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?${KEY}`,
      { sessionInfo, code },
    );
    const idToken = signIn.idToken as string;
    const time = authTime(idToken);
    if (lastSignIn.get(phoneNumber) !== time) {
      lastSignIn.set(phoneNumber, time);
      return { idToken, refreshToken: signIn.refreshToken as string };
    }
    await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 20));
  }
}

/** The ID token of a phone sign-in: the proof the app sends after an accepted code. */
export async function phoneProof(emulatorHost: string, phoneNumber: string): Promise<string> {
  return (await phoneSignIn(emulatorHost, phoneNumber)).idToken;
}

/** A new ID token of the same sign-in, as the SDK makes when the old one nears its expiry. */
export async function refreshedIdToken(
  emulatorHost: string,
  refreshToken: string,
): Promise<string> {
  const answer = await fetch(`http://${emulatorHost}/securetoken.googleapis.com/v1/token?${KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  });
  if (!answer.ok) throw new Error(`the token refresh answered ${answer.status}`);
  return ((await answer.json()) as { id_token: string }).id_token;
}

/** The ID token of an e-mail sign-up: a valid token that proves no phone number. */
export async function emailIdToken(emulatorHost: string, email: string): Promise<string> {
  const answer = await post(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?${KEY}`,
    { email, password: 'secret-1234', returnSecureToken: true },
  );
  return answer.idToken as string;
}
