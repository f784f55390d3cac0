// Registration and password reset require the proof of an accepted SMS code: a Firebase ID token
// of the Authentication emulator, in the "X-Phone-Proof" header.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { type DemoServer, startDemoServer } from './app.ts';
import {
  emailIdToken,
  FIREBASE_PROJECT_ID,
  freePort,
  phoneProof,
  phoneSignIn,
  refreshedIdToken,
} from './auth_emulator.ts';
import { PROOF_MAX_AGE_MS, PROOF_MESSAGES } from './phone_proof.ts';
import { DEMO_OWNERS } from './seed.ts';
import { type Answer, at, bearer, emulatorProofs, login, send, sleep, SLOW } from './test_http.ts';

/**
 * `second` is the owner whose password the reset tests change and put back; `first` is only ever
 * reset to the password it already has.
 */
const [first, second] = DEMO_OWNERS;
const root = fileURLToPath(new URL('../..', import.meta.url));
const main = join(root, 'server', 'src', 'main.ts');
const emulator = () => inject('authEmulatorHost');

/**
 * An ID token as the emulator writes them (unsigned), made up for a user the emulator never
 * had: only the emulator's own records can tell it apart.
 */
function forged(phone: string): string {
  // Each part of a JWT is JSON in base64url, joined by dots. The token built below ends in a dot
  // because its signature is empty.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times count in seconds, not milliseconds. With a sign-in of this moment and an expiry an
  // hour ahead, age cannot be the reason for the refusal.
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    phone_number: phone,
    auth_time: now,
    iat: now,
    exp: now + 3600,
    aud: FIREBASE_PROJECT_ID,
    iss: `https://securetoken.google.com/${FIREBASE_PROJECT_ID}`,
    sub: 'never-signed-in',
    user_id: 'never-signed-in',
    firebase: { identities: { phone: [phone] }, sign_in_provider: 'phone' },
  })}.`;
}

// The tests share one server, with its accounts and its memory of used proofs. Each must therefore
// leave the owners' passwords and the clock offset as it found them.
describe('the proof of the SMS code', SLOW, () => {
  let server: DemoServer;
  let base: string;
  // The server's clock: the tests move it to make a proof stale.
  let offsetMs = 0;

  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      dbFile: ':memory:',
      phoneProof: emulatorProofs(),
      // The offset is read at each call, so a test can age a proof on the running server without
      // waiting or restarting it.
      now: () => Date.now() + offsetMs,
    });
    base = server.url;
  });
  afterAll(() => server.close());

  /** The two requests, each with a number of its own per call, as the app sends them. */
  let fresh = 0;
  // Both entries have the same shape, so one test body runs for either request. They differ in the
  // body they send (JSON or form) and in the account: registration needs an unknown number,
  // starting with +251977000000 and then +251977000001, while a reset needs an existing owner.
  const roads = {
    register: {
      // A number nobody has registered yet.
      phone: () => `+2519770000${String(fresh++).padStart(2, '0')}`,
      send: (phone: string, headers: Record<string, string>) =>
        send(base, 'POST', 'auth/register', {
          headers,
          body: { json: { password: 'start123', name: 'Meron Alemu', phone } },
        }),
      password: 'start123',
    },
    reset: {
      // The same account every time, so a test that gets a reset through has to restore the seed
      // password before it ends.
      phone: () => second.internationalPhone,
      send: (phone: string, headers: Record<string, string>) =>
        send(base, 'POST', 'auth/reset-password', {
          headers,
          body: { form: new URLSearchParams({ phone, password: 'renewed12' }) },
        }),
      password: 'renewed12',
    },
  };
  const proof = (token: string) => ({ 'X-Phone-Proof': token });
  const refusedWith = (answer: Answer, message: string) => {
    expect(answer.status).toBe(403);
    expect(at(answer.body, 'message')).toBe(message);
  };
  // Only the status counts: 200 means the password opens the account, 401 that it doesn't. An
  // unregistered number gives 401 too, so the same check serves a refused registration and a
  // refused reset.
  const signsIn = async (phone: string, password: string) =>
    (
      await send(base, 'POST', 'auth/login', {
        body: { json: { phone, password, fcm_token: null } },
      })
    ).status;

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: refuses no proof, a forged one, one of another number, one without SMS, and changes nothing',
    async (name) => {
      const road = roads[name];
      // Asked for once and kept: for `register` another call would give another number, and the
      // sign-in check at the end would look at the wrong one.
      const phone = road.phone();

      // The first two rows and the 5000-character one are refused by `take` before the verifier is
      // asked. The sign-in by e-mail is a genuine token of the emulator, turned down because its
      // provider is not "phone".
      const cases: [label: string, headers: Record<string, string>, message: string][] = [
        ['no header', {}, PROOF_MESSAGES.missing],
        ['empty header', proof(''), PROOF_MESSAGES.missing],
        ['not a token', proof('not-a-token'), PROOF_MESSAGES.invalid],
        [
          'an unsigned token of a user who never signed in',
          proof(forged(phone)),
          PROOF_MESSAGES.invalid,
        ],
        [
          'another number',
          proof(await phoneProof(emulator(), '+251988776655')),
          PROOF_MESSAGES.otherNumber,
        ],
        [
          'a sign-in by e-mail',
          proof(await emailIdToken(emulator(), `${name}@example.com`)),
          PROOF_MESSAGES.invalid,
        ],
        ['an over-long header', proof('x'.repeat(5000)), PROOF_MESSAGES.invalid],
      ];
      for (const [label, headers, message] of cases) {
        // The cases run one after another on the same number; none reaches the point where a proof
        // is marked used.
        const answer = await road.send(phone, headers);
        expect(answer.status, label).toBe(403);
        expect(at(answer.body, 'message'), label).toBe(message);
      }
      // Nothing was registered and no password changed.
      expect(await signsIn(phone, road.password)).toBe(401);
      // Only the reset has an earlier account to protect: its old password must still work.
      if (name === 'reset') expect(await signsIn(phone, second.password)).toBe(200);
    },
  );

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: takes a fresh proof of the number once; a used one, even refreshed, is refused',
    async (name) => {
      const road = roads[name];
      const phone = road.phone();
      // The whole sign-in is kept, not just the ID token, because the refresh token is needed
      // further down.
      const signIn = await phoneSignIn(emulator(), phone);
      const accepted = await road.send(phone, proof(signIn.idToken));
      expect(accepted.status).toBe(200);
      expect(await signsIn(phone, road.password)).toBe(200);

      // The number is registered by now in the `register` run, yet the answer is the proof's 403
      // and not the 500 that a taken number gets.
      refusedWith(await road.send(phone, proof(signIn.idToken)), PROOF_MESSAGES.reused);
      // The SDK refreshes an ID token of the same sign-in; a second later it is another text,
      // and still the one proof.
      await sleep(1100);
      const refreshed = await refreshedIdToken(emulator(), signIn.refreshToken);
      // Guards the next step: with an identical text it would merely repeat the check above and
      // say nothing about refreshed tokens.
      expect(refreshed).not.toBe(signIn.idToken);
      refusedWith(await road.send(phone, proof(refreshed)), PROOF_MESSAGES.reused);
      // The local form of the number is the same number.
      if (name === 'reset') {
        // This also restores the seed password. It needs a new SMS sign-in, and sign-ins are told
        // apart by user and whole second, so the wait above also keeps this one from being taken
        // for the spent one.
        const local = await send(base, 'POST', 'auth/reset-password', {
          headers: proof(await phoneProof(emulator(), phone)),
          body: { form: new URLSearchParams({ phone: second.phone, password: second.password }) },
        });
        expect(local.status).toBe(200);
      }
    },
  );

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: refuses a proof older than ten minutes by the server’s clock',
    async (name) => {
      const road = roads[name];
      const phone = road.phone();
      const token = await phoneProof(emulator(), phone);
      // One second past the limit: a sign-in at 0 s is stale after 600 s, and the server's clock
      // now reads at least 601 s. At exactly 600 s it would still pass, since the comparison is
      // "later than".
      offsetMs = PROOF_MAX_AGE_MS + 1000;
      try {
        refusedWith(await road.send(phone, proof(token)), PROOF_MESSAGES.stale);
      } finally {
        // Reset even when the expectation fails, or the later tests would run on a server whose
        // clock is ahead.
        offsetMs = 0;
      }
      // Nine minutes on, the same proof still counts: a refused one was not spent.
      offsetMs = 9 * 60 * 1000;
      try {
        expect((await road.send(phone, proof(token))).status).toBe(200);
      } finally {
        offsetMs = 0;
      }
      if (name === 'reset') {
        // Runs on the real clock again and with a new sign-in, as the first proof is spent by now.
        const restore = await send(base, 'POST', 'auth/reset-password', {
          headers: proof(await phoneProof(emulator(), phone)),
          body: { form: new URLSearchParams({ phone, password: second.password }) },
        });
        expect(restore.status).toBe(200);
      }
    },
  );

  it('spends a proof only on a request that went through', async () => {
    // A reset of a number nobody registered proves the number all the same; the proof then
    // still serves the registration the owner came for.
    const phone = '+251977009999';
    const token = await phoneProof(emulator(), phone);
    const reset = await send(base, 'POST', 'auth/reset-password', {
      headers: proof(token),
      body: { form: new URLSearchParams({ phone, password: 'renewed12' }) },
    });
    expect(reset.status).toBe(404);
    // The same token as in the 404 above. Had that request left its sign-in marked as used, this
    // would be a 403 instead.
    expect((await roads.register.send(phone, proof(token))).status).toBe(200);
    // A registration refused because the number is taken spends nothing either.
    const taken = await phoneProof(emulator(), first.internationalPhone);
    // A taken number is answered with 500 here, not 403: the proof itself was good, and the reset
    // below shows it is still unspent.
    expect((await roads.register.send(first.internationalPhone, proof(taken))).status).toBe(500);
    const resetWithIt = await send(base, 'POST', 'auth/reset-password', {
      headers: proof(taken),
      body: { form: new URLSearchParams({ phone: first.phone, password: first.password }) },
    });
    expect(resetWithIt.status).toBe(200);
  });

  it('refuses the cross-site form post that used to reset a password, and its preflight', async () => {
    // Signed in before the forged post, so that the test can show at the end that this session
    // survived as well as the password.
    const before = await login(base, first);
    // What any web page can make a browser send: a simple form post, no header of its own.
    const forged = await fetch(`${base}/api/auth/reset-password`, {
      method: 'POST',
      headers: {
        origin: 'https://elsewhere.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: `phone=%2B251911223344&password=taken-over`,
    });
    // The post carries no proof header, and a browser cannot add one across sites without asking
    // first.
    expect(forged.status).toBe(403);
    expect(await signsIn(first.internationalPhone, first.password)).toBe(200);
    const stillIn = await send(base, 'GET', 'work-orders/vehicle/1', {
      authorization: bearer(before),
    });
    expect(stillIn.status).toBe(200);
    // With the header the browser asks first, and only the app's origins are told yes.
    const preflight = (origin: string) =>
      fetch(`${base}/api/auth/reset-password`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-phone-proof',
        },
      });
    // No origins were given to `startDemoServer` above, so this origin is one the server allows by
    // default.
    const local = await preflight('http://localhost:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toContain('x-phone-proof');
    const foreign = await preflight('https://elsewhere.example');
    // The header is absent altogether, which makes the browser withhold the real request.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

// These servers run in child processes because firebase-admin takes the emulator's address from
// the process environment. One process can speak to one Authentication service only, and the tests
// here need different ones.
describe('the server started from its environment', SLOW, () => {
  /** `npm run server` in a child process, with the given Firebase settings. */
  async function runServer(env: Record<string, string>) {
    // The same Node runs main.ts through the tsx loader, without a build step. Port 0 lets the
    // system choose, so two servers can run side by side, and `env` comes last so that a test's
    // settings win over inherited ones.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      cwd: root,
      env: { ...process.env, DB_FILE: ':memory:', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text: the address is printed to stdout, a failure to start to
    // stderr, and the errors below quote whatever came.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Settles on whichever comes first: the printed address, the child's exit or the 30 seconds.
    // Later calls of `resolve` or `reject` have no effect, so the exit at the end of a test does
    // no harm.
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start within 30 s:\n${out}`)), 30_000);
      child.stdout.on('data', () => {
        const found = /listening on (http:\/\/[^/\s]+)\/api\//.exec(out);
        if (found?.[1] === undefined) return;
        clearTimeout(timer);
        resolve(found[1]);
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
    });
    return {
      url,
      // A function, because the output goes on growing after the start; a plain string would stop
      // at the start-up lines.
      output: () => out,
      stop: () =>
        new Promise<void>((resolve) => {
          // The listener is attached before the signal is sent, so the exit cannot be missed.
          // SIGTERM runs the orderly shutdown of main.ts. Meant for a child that is still running,
          // as the event does not come twice.
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    };
  }
  const register = (url: string, phone: string, token: string) =>
    send(url, 'POST', 'auth/register', {
      headers: { 'X-Phone-Proof': token },
      body: { json: { password: 'start123', name: 'Meron Alemu', phone } },
    });

  it('checks proofs against the emulator named by FIREBASE_AUTH_EMULATOR_HOST', async () => {
    const server = await runServer({
      FIREBASE_AUTH_EMULATOR_HOST: emulator(),
      FIREBASE_PROJECT_ID,
    });
    try {
      // A fixed number will do, since each child starts with an empty in-memory database of its
      // own.
      const phone = '+251977002222';
      expect((await register(server.url, phone, await phoneProof(emulator(), phone))).status).toBe(
        200,
      );
      expect(server.output()).toContain(`the Authentication emulator at ${emulator()}`);
    } finally {
      await server.stop();
    }
  });

  it('answers 503 with a message when the named emulator cannot be reached, and 403 for another project', async () => {
    const phone = '+251977003333';
    // One token serves both servers, because neither gets as far as marking it used, and each
    // keeps its own record anyway.
    const token = await phoneProof(emulator(), phone);
    // Nothing is meant to listen on this port, so the lookup fails on the network and not because
    // of the token.
    const unreachable = await runServer({
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${await freePort()}`,
      FIREBASE_PROJECT_ID,
    });
    const otherProject = await runServer({
      FIREBASE_AUTH_EMULATOR_HOST: emulator(),
      FIREBASE_PROJECT_ID: 'demo-elsewhere',
    });
    try {
      const down = await register(unreachable.url, phone, token);
      // The verifier passes a network error on as it is, and `take` answers anything but
      // ProofRefused with 503. The caller learns that trying again may help, not that a new code
      // is needed.
      expect(down.status).toBe(503);
      expect(at(down.body, 'message')).toBe(PROOF_MESSAGES.unavailable);
      // What is logged names the kind of failure, never the token.
      expect(unreachable.output()).toMatch(/phone proof not checked: .*\(app\/network-error\)/);
      expect(unreachable.output()).not.toContain(token);
      const elsewhere = await register(otherProject.url, phone, token);
      // The emulator is reachable this time, but the token was issued for FIREBASE_PROJECT_ID and
      // this server expects "demo-elsewhere".
      expect(elsewhere.status).toBe(403);
      expect(at(elsewhere.body, 'message')).toBe(PROOF_MESSAGES.invalid);
    } finally {
      // Both children are stopped even when an expectation fails, so none outlives the test.
      await Promise.all([unreachable.stop(), otherProject.stop()]);
    }
  });
});
