// Settings of the demo backend, read from the environment with defaults for a local demo.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of the folder that holds this module, so the default database path stays the same
 * whatever directory the server is started from.
 */
export const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultDbFile = join(serverRoot, 'data', 'demo.sqlite');

export interface EnvSettings {
  port: number;
  host: string;
  dbFile: string;
  tokenTtlSeconds: number;
  origins: string[] | undefined;
  firebase: FirebaseSettings;
}

/** Where the proofs of SMS codes are checked. */
export interface FirebaseSettings {
  projectId: string;
  /** host:port of the Authentication emulator; undefined means the real service. */
  emulatorHost: string | undefined;
}

/**
 * A blank or whitespace-only variable counts as unset. The fallback project id equals the one
 * `startAuthEmulator` passes to the emulator, so tokens from the test emulator and an unconfigured
 * server name the same project.
 */
export function firebaseSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): FirebaseSettings {
  const projectId = env.FIREBASE_PROJECT_ID?.trim();
  const emulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  return {
    projectId: projectId !== undefined && projectId !== '' ? projectId : 'demo-zavora',
    emulatorHost: emulatorHost !== undefined && emulatorHost !== '' ? emulatorHost : undefined,
  };
}

/**
 * Blank text has to be caught first, because `Number('')` is 0 and would hide the fallback. Zero
 * itself passes, so `PORT=0` can ask the system for a free port, while `abc`, `-1` and `Infinity`
 * throw an error naming the variable.
 */
function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a non-negative number`);
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): EnvSettings {
  // `"a, ,b"` becomes `['a', 'b']`; a list with nothing left, such as `","`, ends up `undefined`
  // below, just like an unset variable.
  const origins = env.ALLOWED_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    port: positiveNumber('PORT', env.PORT, 8080),
    host: env.HOST !== undefined && env.HOST !== '' ? env.HOST : '127.0.0.1',
    dbFile: env.DB_FILE !== undefined && env.DB_FILE !== '' ? env.DB_FILE : defaultDbFile,
    tokenTtlSeconds: positiveNumber('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, 900),
    origins: origins !== undefined && origins.length > 0 ? origins : undefined,
    firebase: firebaseSettingsFromEnv(env),
  };
}
