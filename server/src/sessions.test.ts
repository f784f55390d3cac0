// Sessions over real HTTP, on a clock the tests move: their lifetime, the one successor of a token
// exchanged in parallel, one session per device; and password hashes of older parameters.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';

import { startDemoServer } from './app.ts';
import { hashPassword } from './passwords.ts';
import { DEMO_OWNERS } from './seed.ts';
import { at, bearer, login, send, SLOW, useServer, useTempDir } from './test_http.ts';

const [first, second] = DEMO_OWNERS;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('sessions', SLOW, () => {
  let clock = Date.now();
  // The defaults: tokens of 15 minutes, exchangeable 7 days after, sessions of 30 days.
  const server = useServer({ now: () => clock });
  let base: string;
  beforeAll(() => {
    ({ base } = server);
  });

  const vehicles = (token: string) =>
    send(base, 'GET', 'vehicles/get-my-vehicles?limit=10&offset=0', {
      authorization: bearer(token),
    }).then((a) => a.status);
  const refresh = (token: string) =>
    send(base, 'POST', 'auth/refresh', { authorization: bearer(token) });
  const refreshed = async (token: string) => {
    const answer = await refresh(token);
    expect(answer.status).toBe(200);
    return at(answer.body, 'data', 'access_token') as string;
  };

  it('ends 30 days after the sign-in, however often the token was exchanged', async () => {
    const signedIn = clock;
    let token = await login(base, first);
    // Exchanged every 6 days, each time long after it expired but within its 7-day window.
    for (const day of [6, 12, 18, 24]) {
      clock = signedIn + day * DAY;
      expect(await vehicles(token)).toBe(401);
      token = await refreshed(token);
      expect(await vehicles(token)).toBe(200);
    }
    // Five minutes before the end: the new token works only until the end, not 15 minutes.
    clock = signedIn + 30 * DAY - 5 * MINUTE;
    token = await refreshed(token);
    clock = signedIn + 30 * DAY - 1;
    expect(await vehicles(token)).toBe(200);
    clock = signedIn + 30 * DAY;
    expect(await vehicles(token)).toBe(401);
    expect((await refresh(token)).status).toBe(401);
    // Signing in again starts a new session.
    expect(await vehicles(await login(base, first))).toBe(200);
  });

  it('answers every exchange of one token with the same successor, and the token retires after the grace', async () => {
    const old = await login(base, second);
    clock += 16 * MINUTE;
    const answers = await Promise.all(Array.from({ length: 20 }, () => refresh(old)));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    const successors = new Set(answers.map((a) => at(a.body, 'data', 'access_token')));
    expect(successors.size).toBe(1);
    const [successor] = [...successors] as string[];
    expect(successor).not.toBe(old);
    expect(await vehicles(successor!)).toBe(200);
    // Later in the grace still the same one.
    clock += 59_000;
    expect(await refreshed(old)).toBe(successor);
    clock += 1_000;
    expect((await refresh(old)).status).toBe(401);
    expect(await vehicles(successor!)).toBe(200);
    // The successor's own exchange gives a new token.
    const next = await refreshed(successor!);
    expect(next).not.toBe(successor);
    expect(await vehicles(next)).toBe(200);
  });

  it('replaces the session of a device that signs in again, and keeps those of other devices', async () => {
    const signIn = async (fcm_token: string | null) => {
      const answer = await send(base, 'POST', 'auth/login', {
        body: {
          json: { phone: second.internationalPhone, password: second.password, fcm_token },
        },
      });
      expect(answer.status).toBe(200);
      return at(answer.body, 'data', 'access_token') as string;
    };
    const firstOnA = await signIn('device-a');
    const onB = await signIn('device-b');
    const secondOnA = await signIn('device-a');
    const withoutToken = [await signIn(null), await signIn(null)];
    expect(await vehicles(firstOnA)).toBe(401);
    for (const token of [onB, secondOnA, ...withoutToken]) expect(await vehicles(token)).toBe(200);
    // A device token is one owner's device: another owner's sign-in leaves it alone.
    const firstOwnerOnA = await send(base, 'POST', 'auth/login', {
      body: {
        json: { phone: first.internationalPhone, password: first.password, fcm_token: 'device-a' },
      },
    });
    expect(firstOwnerOnA.status).toBe(200);
    expect(await vehicles(secondOnA)).toBe(200);
  });
});

describe('a database file of an earlier version', SLOW, () => {
  const dir = useTempDir('demo-db-');

  it('keeps its sessions working and replaces hashes of older scrypt parameters at sign-in', async () => {
    const file = join(dir.path, 'earlier.sqlite');
    let server = await startDemoServer({ port: 0, dbFile: file });
    const token = await login(server.url, first);
    await server.close();

    // As an earlier version left it: sessions without their sign-in time and successor, and a
    // password hashed at N=2^14.
    const db = new Database(file);
    db.exec('ALTER TABLE sessions DROP COLUMN successor_sealed');
    db.exec('ALTER TABLE sessions DROP COLUMN signed_in_at');
    const older = await hashPassword(first.password, { N: 2 ** 14, r: 8, p: 1 });
    db.prepare('UPDATE owners SET password_hash = ? WHERE phone = ?').run(
      older,
      first.internationalPhone,
    );
    db.close();

    server = await startDemoServer({ port: 0, dbFile: file });
    try {
      const path = 'vehicles/get-my-vehicles?limit=10&offset=0';
      expect((await send(server.url, 'GET', path, { authorization: bearer(token) })).status).toBe(
        200,
      );
      const renewed = await send(server.url, 'POST', 'auth/refresh', {
        authorization: bearer(token),
      });
      expect(renewed.status).toBe(200);
      await login(server.url, first);
      const reader = new Database(file, { readonly: true });
      const { password_hash } = reader
        .prepare('SELECT password_hash FROM owners WHERE phone = ?')
        .get(first.internationalPhone) as { password_hash: string };
      reader.close();
      expect(password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
      await login(server.url, first);
    } finally {
      await server.close();
    }
  });
});
