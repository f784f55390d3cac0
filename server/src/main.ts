// `npm run server`: the demo backend on its own, with settings from the environment.
import { type DemoServer, startDemoServer } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { DatabaseOpenError } from './db.ts';
import { firebasePhoneProof } from './phone_proof.ts';
import { DEMO_OWNERS } from './seed.ts';

/** One line that says why the server cannot start, instead of a stack trace. */
function startFailure(error: unknown, host: string, port: number): string {
  if (error instanceof DatabaseOpenError) return error.message;
  // Node puts the name of a failed system call's error, such as EADDRINUSE, in `code`. An error
  // without one of the three codes below falls through to the general line.
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') return `Cannot listen on ${host}:${port}: the port is already in use`;
  if (code === 'EADDRNOTAVAIL') return `Cannot listen on ${host}:${port}: no such address here`;
  if (code === 'EACCES') return `Cannot listen on ${host}:${port}: permission denied`;
  return `The demo backend cannot start: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Both are declared outside the `try`: the code after it uses them, and the `catch` needs whatever
 * settings were read before the failure.
 */
let server: DemoServer;
let settings: ReturnType<typeof settingsFromEnv> | undefined;
try {
  settings = settingsFromEnv();
  server = await startDemoServer({
    port: settings.port,
    host: settings.host,
    dbFile: settings.dbFile,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    ...(settings.origins !== undefined ? { origins: settings.origins } : {}),
    phoneProof: firebasePhoneProof(settings.firebase),
    logRequests: true,
  });
} catch (error) {
  // When `settingsFromEnv` itself threw, `settings` is still undefined; the blank host and port 0
  // only fill the parameters.
  console.error(startFailure(error, settings?.host ?? '', settings?.port ?? 0));
  process.exit(1);
}

console.log(`Demo backend listening on ${server.url}/api/ (database ${settings.dbFile})`);
const { projectId, emulatorHost } = settings.firebase;
console.log(
  `  SMS codes proven by ${
    emulatorHost === undefined
      ? 'Firebase Authentication'
      : `the Authentication emulator at ${emulatorHost}`
  } (project ${projectId})`,
);
for (const owner of DEMO_OWNERS)
  console.log(`  demo owner ${owner.name}: phone ${owner.phone}, password ${owner.password}`);

let stopping = false;
const stop = () => {
  // A second signal during the shutdown is ignored, so `close` runs once and its outcome alone
  // sets the exit code.
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
