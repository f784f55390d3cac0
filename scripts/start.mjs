// `npm start`: the demo backend, the Firebase Authentication emulator and the app's dev server,
// wired together. Prints the app's URL, the demo sign-in and every SMS code the emulator "sends".
// Ctrl-C stops all three.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// Run by tsx (see package.json), which lets this script read the seed's TypeScript.
import { DEMO_OWNERS } from '../server/src/seed.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const PROJECT_ID = 'demo-zavora';
const HOST = '127.0.0.1';
const API_PORT = Number(process.env.PORT ?? 8080);
const AUTH_PORT = 9099; // firebase.json
const APP_PORT = 5173; // vite.config.ts
const apiUrl = `http://${HOST}:${API_PORT}/api/`;
const appUrl = `http://${HOST}:${APP_PORT}/`;
const codesUrl = `http://${HOST}:${AUTH_PORT}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`;

const children = [];
let stopping = false;

function prefixed(stream, label, target) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) if (line.trim() !== '') target.write(`[${label}] ${line}\n`);
  });
}

function start(label, command, args, env) {
  // Each child leads its own process group, so stopping it also stops what it started.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  prefixed(child.stdout, label, process.stdout);
  prefixed(child.stderr, label, process.stderr);
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(
        `\n${label} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the demo.`,
      );
      stop(1);
    }
  });
  child.on('error', (error) => {
    child.exited = true;
    console.error(`${label} could not start: ${error.message}`);
    stop(1);
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  if (child.exited || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  clearInterval(codePoller);
  console.log('\nStopping the demo...');
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 8000);
  const waitAll = () => {
    if (children.every((child) => child.exited)) {
      clearTimeout(deadline);
      console.log('Demo stopped.');
      process.exit(code);
    } else setTimeout(waitAll, 100);
  };
  waitAll();
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function waitFor(url, label, timeoutMs = 90_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (stopping) return false;
    try {
      const response = await fetch(url);
      if (response.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  console.error(`${label} did not come up at ${url}`);
  return false;
}

// The Authentication emulator keeps every code it issued; print each one once.
const seenCodes = new Set();
let codePoller;
async function pollCodes() {
  try {
    const response = await fetch(codesUrl);
    if (!response.ok) return;
    const body = await response.json();
    for (const entry of body.verificationCodes ?? []) {
      const key = `${entry.sessionInfo}:${entry.code}`;
      if (seenCodes.has(key)) continue;
      seenCodes.add(key);
      console.log(`\n>>> SMS code for ${entry.phoneNumber}: ${entry.code}\n`);
    }
  } catch {
    // the emulator is starting or stopping
  }
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const busy = [];
for (const [port, what] of [
  [API_PORT, 'demo backend'],
  [AUTH_PORT, 'Authentication emulator'],
  [APP_PORT, 'app dev server'],
]) {
  if (!(await portFree(port))) busy.push(`port ${port} (${what}) is already in use`);
}
if (busy.length > 0) {
  console.error(`Cannot start the demo: ${busy.join('; ')}.`);
  process.exit(1);
}

// The backend checks the proof of each SMS code against the same emulator the app asks.
start('backend', bin('tsx'), ['server/src/main.ts'], {
  PORT: String(API_PORT),
  HOST,
  FIREBASE_PROJECT_ID: PROJECT_ID,
  FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${AUTH_PORT}`,
});
// CI and NO_UPDATE_NOTIFIER keep firebase-tools from reaching out to the internet (its message of
// the day and update check); the emulator itself needs no download and no Java.
start('auth', bin('firebase'), ['emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
  CI: 'true',
  NO_UPDATE_NOTIFIER: '1',
});
start('app', bin('vite'), ['--host', HOST, '--port', String(APP_PORT), '--strictPort'], {
  VITE_API_BASE_URL: apiUrl,
  VITE_REACHABILITY_URL: `${apiUrl}ping`,
  VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
  VITE_FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${AUTH_PORT}`,
});

const ready = (
  await Promise.all([
    waitFor(`${apiUrl}ping`, 'The demo backend'),
    waitFor(codesUrl, 'The Authentication emulator'),
    waitFor(appUrl, 'The app'),
  ])
).every(Boolean);
if (!ready) stop(1);
else {
  const owners = DEMO_OWNERS.map(
    (owner) => `    phone ${owner.phone}  password ${owner.password}  (${owner.name})`,
  ).join('\n');
  console.log(`
================================================================
  Zavora demo is running
    app:       ${appUrl}
    backend:   ${apiUrl}
    SMS codes: printed here as the emulator issues them
  Sign in with
${owners}
  Ctrl-C stops everything; "npm run server:reset" restores the data.
================================================================
`);
  codePoller = setInterval(pollCodes, 1000);
}
