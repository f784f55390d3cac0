// Once per run of the server's tests: the Authentication emulator that the phone proofs are
// checked against, on free ports, in a folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

import { startAuthEmulator } from './auth_emulator.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** host:port of the Authentication emulator of the server's tests. */
    authEmulatorHost: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'demo-auth-emulator-'));
  let emulator: Awaited<ReturnType<typeof startAuthEmulator>>;
  try {
    emulator = await startAuthEmulator(dir);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  project.provide('authEmulatorHost', emulator.host);
  return async () => {
    await emulator.stop();
    rmSync(dir, { recursive: true, force: true });
  };
}
