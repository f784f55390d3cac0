// Faults of the database: one that cannot serve stops the start with one line; a write that fails
// while running answers 503, never the 500 that tells the app a phone is taken.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { buildApp, prepareDatabase } from './app.ts';
import { DEMO_OWNERS } from './seed.ts';
import { at, bearer, login, send, SLOW, useTempDir } from './test_http.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const main = join(root, 'server', 'src', 'main.ts');
// Root writes through any permission bit: where permissions matter the server then runs as
// "nobody", to which a read-only file is read-only.
const asRoot = process.getuid?.() === 0;
const NOBODY = { uid: 65534, gid: 65534 };
// "nobody" must be able to read this checkout to run the server; a clone under a private home
// folder cannot be, and there the permission cases cannot be shown at all.
const permissionsTestable =
  !asRoot ||
  spawnSync(
    process.execPath,
    ['--import', 'tsx', '-e', `require('node:fs').readFileSync(${JSON.stringify(main)})`],
    {
      cwd: root,
      ...NOBODY,
      stdio: 'ignore',
    },
  ).status === 0;

function runServer(
  dbFile: string,
  permissionsMatter: boolean,
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      cwd: root,
      env: { ...process.env, DB_FILE: dbFile, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(asRoot && permissionsMatter ? NOBODY : {}),
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // A server that started after all would run on: stop it, the test fails on its output.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

describe('start-up with a database that cannot serve', SLOW, () => {
  const temp = useTempDir('demo-start-');

  type Case = [label: string, file: string, cause: RegExp, permissionsMatter: boolean];

  async function expectOneLineAndExit(cases: Case[]): Promise<void> {
    const runs = await Promise.all(cases.map(([, file, , modes]) => runServer(file, modes)));
    cases.forEach(([label, file, cause], i) => {
      const { code, out, err } = runs[i]!;
      expect(code, label).toBe(1);
      expect(out, label).not.toMatch(/listening/);
      const lines = err.trim().split('\n');
      expect(lines, label).toHaveLength(1);
      expect(lines[0], label).toContain(file);
      expect(lines[0], label).toMatch(cause);
    });
  }

  it.skipIf(!permissionsTestable)(
    'prints one line naming the path and the cause of a read-only file or folder, and exits with 1',
    async () => {
      const dir = temp.path;
      chmodSync(dir, 0o755);
      const writable = join(dir, 'writable');
      mkdirSync(writable, { mode: 0o777 });
      chmodSync(writable, 0o777);
      const readOnlyFile = join(writable, 'read-only.sqlite');
      const db = new Database(readOnlyFile);
      db.exec('CREATE TABLE earlier (x)');
      db.close();
      chmodSync(readOnlyFile, 0o444);

      const readOnlyFolder = join(dir, 'read-only-folder');
      mkdirSync(readOnlyFolder);
      chmodSync(readOnlyFolder, 0o555);

      await expectOneLineAndExit([
        ['read-only file', readOnlyFile, /read-only/, true],
        [
          'read-only folder',
          join(readOnlyFolder, 'demo.sqlite'),
          /cannot be opened or created/,
          true,
        ],
      ]);
    },
  );

  it('prints one line naming the path and the cause of a garbage file or a file as parent, and exits with 1', async () => {
    const dir = temp.path;
    const garbage = join(dir, 'garbage.sqlite');
    writeFileSync(garbage, 'not a database, '.repeat(512), { mode: 0o644 });
    const plainFile = join(dir, 'plain-file');
    writeFileSync(plainFile, '', { mode: 0o644 });

    await expectOneLineAndExit([
      ['garbage file', garbage, /not a SQLite database/, false],
      ['a file as parent', join(plainFile, 'demo.sqlite'), /is a file, not a folder/, false],
    ]);
  });
});

describe('a write that fails while the server runs', SLOW, () => {
  const dir = useTempDir('demo-full-');

  it('answers 503 with a message, and reads go on', async () => {
    const db = await prepareDatabase(join(dir.path, 'full.sqlite'));
    const app = await buildApp(db);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      const [owner] = DEMO_OWNERS;
      const token = await login(base, owner);
      // The disk is full: the file may not grow by a single page.
      const pages = db.pragma('page_count', { simple: true }) as number;
      db.pragma(`max_page_count = ${pages}`);
      const failed = await send(base, 'POST', 'auth/login', {
        body: {
          json: {
            phone: owner.internationalPhone,
            password: owner.password,
            fcm_token: 'd'.repeat(4096),
          },
        },
      });
      expect(failed.status).toBe(503);
      expect(at(failed.body, 'message')).toBeTypeOf('string');
      const vehicles = await send(base, 'GET', 'vehicles/get-my-vehicles?limit=10&offset=0', {
        authorization: bearer(token),
      });
      expect(vehicles.status).toBe(200);
      // Room again: the same sign-in goes through.
      db.pragma('max_page_count = 1073741823');
      expect(await login(base, owner)).toBeTypeOf('string');
    } finally {
      await app.close();
      db.close();
    }
  });
});
