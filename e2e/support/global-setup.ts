// Once per e2e run: start the backend, build the app for production against it (in a child
// process, so the build sees NODE_ENV=production and the backend's settings), serve the build
// with `vite preview` on a free port, and hand its address to the tests.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

import { freePort, startBackend } from './backend';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the served production build, ending with "/". */
    appUrl: string;
    /** The demo backend's API address, ending with "/api/". */
    apiBaseUrl: string;
    /** The Authentication emulator's address (http://127.0.0.1:PORT). */
    authEmulatorUrl: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'e2e', '.out', 'dist');
const viteBin = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

function runVite(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, [viteBin, ...args], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function build(env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = runVite(
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      env,
    );
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`production build failed:\n${output}`)),
    );
  });
}

async function waitForHttp(url: string, child: ChildProcess, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startBackend();
  let preview: ChildProcess | undefined;
  try {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'production',
      VITE_API_BASE_URL: backend.apiBaseUrl,
      VITE_REACHABILITY_URL: backend.reachabilityUrl,
      ...backend.env,
    };
    await build(env);
    const port = await freePort();
    preview = runVite(
      [
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      env,
    );
    const appUrl = `http://127.0.0.1:${port}/`;
    await waitForHttp(appUrl, preview, 30_000);
    project.provide('appUrl', appUrl);
    project.provide('apiBaseUrl', backend.apiBaseUrl);
    project.provide('authEmulatorUrl', backend.authEmulatorUrl);
  } catch (error) {
    preview?.kill();
    await backend.stop();
    throw error;
  }
  return async () => {
    preview?.kill();
    await backend.stop();
  };
}
