// Requests an attacker would send: over-long fields, poisoned JSON, parallel password guesses.
import { beforeAll, describe, expect, it } from 'vitest';

import { DEMO_OWNERS } from './seed.ts';
import { type Answer, at, bearer, type Body, login, send, SLOW, useServer } from './test_http.ts';

const [first, second] = DEMO_OWNERS;

/**
 * Takes a promise, so the request is already under way when the clock starts; the time runs until
 * `send` has delivered the whole answer.
 */
async function timed(request: Promise<Answer>): Promise<Answer & { ms: number }> {
  const started = performance.now();
  const answer = await request;
  return { ...answer, ms: performance.now() - started };
}

/** Pings every 10 ms while `work` runs; the slowest ping's time. */
async function slowestPingDuring(base: string, work: () => Promise<unknown>): Promise<number> {
  let running = true;
  let slowest = 0;
  // Started without being awaited, so it runs beside `work`. Pings go one at a time, each sent 10
  // ms after the previous answer, so a server kept busy by a single request shows up as one slow
  // ping rather than a pile of them.
  const pinger = (async () => {
    while (running) {
      const { ms } = await timed(send(base, 'GET', 'ping'));
      slowest = Math.max(slowest, ms);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  try {
    await work();
  } finally {
    // Runs when `work` throws too; otherwise the loop would go on pinging during later cases.
    // Awaiting the pinger lets a ping still in flight count towards `slowest`.
    running = false;
    await pinger;
  }
  return slowest;
}

describe('hostile input', SLOW, () => {
  const server = useServer();
  let base: string;
  let token: string;
  // The address is read inside the hook because the `describe` body runs while tests are being
  // collected, before any hook has run. The token belongs to `second`, whose password the
  // password-change cases send.
  beforeAll(async () => {
    ({ base } = server);
    token = await login(base, second);
  });

  it('refuses every field longer than its limit at once, with a message, before any other rule', async () => {
    // Digits only, so an over-long phone is wrong in nothing but its length.
    const long = (n: number) => '7'.repeat(n);
    const json = (fields: Record<string, unknown>): Body => ({ json: fields });
    const form = (fields: Record<string, string>): Body => ({ form: new URLSearchParams(fields) });
    // Each register case spoils a single field of this body, so a refusal can be put down to that
    // field.
    const valid = { phone: '+251977000001', password: 'good1234', name: 'Long Field' };
    const pass = {
      old_password: second.password,
      new_password: 'n1234',
      confirm_password: 'n1234',
    };
    // The e-mail has the shape that made a backtracking pattern run for seconds.
    const hostileMail = `a@${'.'.repeat(39_997)} `;
    // Label, path, body, and whether the request is signed in. Phones come to 21 characters,
    // passwords to 129, names to 101, device tokens to 4097 and plain e-mails to 255 (4 + 251);
    // the hostile e-mail has 40,000. The device-token case carries the right password, and the
    // new-password case changes the confirmation as well, so neither a wrong password nor a
    // mismatch can be the cause.
    const cases: [string, string, Body, boolean?][] = [
      ['login phone', 'auth/login', json({ phone: long(21), password: 'x1234' })],
      [
        'login password',
        'auth/login',
        json({ phone: first.internationalPhone, password: long(129) }),
      ],
      [
        'login device token',
        'auth/login',
        json({ phone: first.internationalPhone, password: first.password, fcm_token: long(4097) }),
      ],
      ['check-user phone', 'auth/check-user', json({ phone: `+${long(20)}` })],
      ['register e-mail', 'auth/register', json({ ...valid, email: `a@b.${long(251)}` })],
      ['register hostile e-mail', 'auth/register', json({ ...valid, email: hostileMail })],
      ['register name', 'auth/register', json({ ...valid, name: `N${long(100)}` })],
      ['register phone', 'auth/register', json({ ...valid, phone: `+${long(20)}` })],
      ['register password', 'auth/register', json({ ...valid, password: long(129) })],
      ['reset phone', 'auth/reset-password', form({ phone: long(21), password: 'x1234' })],
      ['reset password', 'auth/reset-password', form({ phone: first.phone, password: long(129) })],
      [
        'change old password',
        'auth/change-password',
        form({ ...pass, old_password: long(129) }),
        true,
      ],
      [
        'change new password',
        'auth/change-password',
        form({ ...pass, new_password: long(129), confirm_password: long(129) }),
        true,
      ],
      ['profile name', 'auth/change-profile', form({ name: `N${long(100)}` }), true],
      [
        'profile e-mail',
        'auth/change-profile',
        form({ name: 'Sara', email: `a@b.${long(251)}` }),
        true,
      ],
      [
        'profile hostile e-mail',
        'auth/change-profile',
        form({ name: 'Sara', email: hostileMail }),
        true,
      ],
    ];
    // One case after another, so the times measured for one aren't stretched by the others.
    for (const [label, path, body, authorized] of cases) {
      let answer: Answer & { ms: number } = {
        status: 0,
        body: undefined,
        headers: new Headers(),
        ms: 0,
      };
      const slowest = await slowestPingDuring(base, async () => {
        answer = await timed(
          send(base, 'POST', path, {
            body,
            ...(authorized ? { authorization: bearer(token) } : {}),
          }),
        );
      });
      // Status 0 from the placeholder above can't pass here, so an answer that was never assigned
      // fails the case.
      expect(answer.status, label).toBe(422);
      expect(at(answer.body, 'message'), label).toMatch(/at most \d+ characters/);
      // The goal is a few milliseconds; the room is for a machine busy with other tests.
      expect(answer.ms, label).toBeLessThan(500);
      // Guards the other clients: refusing one long field must not hold up answers to everyone
      // else.
      expect(slowest, label).toBeLessThan(1000);
    }
    const query = await send(base, 'GET', `auth/check-user?phone=${long(21)}`);
    expect(query.status).toBe(422);
    expect(at(query.body, 'message')).toMatch(/at most 20 characters/);

    // At the limit a field is still taken, and a well-formed long e-mail is still one.
    const atLimit = `${'m'.repeat(64)}@${'d'.repeat(185)}.com`;
    // 64 + 1 + 185 + 4 characters: one fewer than the 255 refused above, which pins the limit from
    // both sides.
    expect(atLimit).toHaveLength(254);
    const profile = await send(base, 'POST', 'auth/change-profile', {
      authorization: bearer(token),
      body: form({ name: 'Sara Tesfaye', email: atLimit }),
    });
    expect(profile.status).toBe(200);
    expect(at(profile.body, 'data', 'email')).toBe(atLimit);
  });

  it('refuses JSON that would poison prototypes', async () => {
    // Written as raw text because `__proto__` in an object literal sets the prototype, and
    // `JSON.stringify` would then leave it out. The phone and password are right, so only the
    // extra key can turn the sign-in into a 400.
    for (const body of [
      `{"phone":"${first.internationalPhone}","password":"${first.password}","__proto__":{"isAdmin":true}}`,
      `{"phone":"${first.internationalPhone}","password":"${first.password}","constructor":{"prototype":{"isAdmin":true}}}`,
    ]) {
      const response = await fetch(`${base}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(response.status).toBe(400);
      expect(((await response.json()) as { message?: unknown }).message).toBeTypeOf('string');
    }
    // An empty JSON body is still no fields at all.
    const empty = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '',
    });
    // 422 rather than 400 shows that the empty body got past parsing and was refused for its
    // missing fields.
    expect(empty.status).toBe(422);
  });
});

describe('limits under parallel requests', SLOW, () => {
  // The failure counts live as long as this server, so the steps of the test build on each other
  // and their order matters.
  const server = useServer({
    rateLimits: { loginFailures: 10, loginFailuresPerAddress: 15 },
  });
  const signIn = (phone: string, password: string) =>
    send(server.base, 'POST', 'auth/login', { body: { json: { phone, password } } });
  const count = (answers: Answer[]) => {
    const counts: Record<number, number> = {};
    for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  };

  it('checks exactly as many parallel guesses as the limits allow, per phone and per address', async () => {
    // All 30 are sent before any answer is awaited. A limit that counted a failure only after
    // checking the password would let more than 10 through.
    const atOnePhone = await Promise.all(
      Array.from({ length: 30 }, () => signIn(first.internationalPhone, 'wrong-guess')),
    );
    expect(count(atOnePhone)).toEqual({ 401: 10, 429: 20 });
    // The phone is now refused even with its right password.
    expect((await signIn(first.internationalPhone, first.password)).status).toBe(429);
    // Five more failures fill the address's fifteen, whatever phone they aim at.
    const spread = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        signIn(`+2519000001${String(i).padStart(2, '0')}`, 'x1234'),
      ),
    );
    // The first phone used 10 of the address's 15 failures and its refused attempts used none, so
    // 5 of these 12 are checked and 7 refused. Every number is different, which keeps the
    // per-phone limit out of play.
    expect(count(spread)).toEqual({ 401: 5, 429: 7 });
    // This phone has no failures of its own, so the refusal can only come from the address limit.
    expect((await signIn(second.internationalPhone, second.password)).status).toBe(429);
  });
});

describe('limits on password changes, and none on successful sign-ins', SLOW, () => {
  const server = useServer({
    rateLimits: { loginFailuresPerAddress: 5, passwordChangeFailures: 10 },
  });

  it('limits wrong old passwords per owner, parallel ones included, and then the right one too', async () => {
    const base = server.base;
    // Two sessions of the same owner: one makes the guesses, the other shows below that the limit
    // follows the owner and not the token.
    const [token, other] = [await login(base, first), await login(base, first)];
    const change = (who: string, old_password: string) =>
      send(base, 'POST', 'auth/change-password', {
        authorization: bearer(who),
        body: {
          form: new URLSearchParams({
            old_password,
            new_password: 'next1234',
            confirm_password: 'next1234',
          }),
        },
      });
    // Of 14 parallel guesses 10 are checked and 4 refused. Sorting the statuses makes the order in
    // which the answers were decided irrelevant.
    const guesses = await Promise.all(Array.from({ length: 14 }, () => change(token, 'guess')));
    expect(guesses.map((a) => a.status).sort()).toEqual([
      ...Array(10).fill(400),
      ...Array(4).fill(429),
    ]);
    // Must not change the password: the next test uses the same server and signs in with
    // `first.password`.
    const blocked = await change(other, first.password);
    expect(blocked.status).toBe(429);
    expect(at(blocked.body, 'message')).toBeTypeOf('string');
  });

  it('lets every right password in from one address, more than the 30 once allowed, while failures stay limited', async () => {
    // Many owners share one address behind a mobile network's gateway.
    const signIn = (phone: string, password: string) =>
      send(server.base, 'POST', 'auth/login', { body: { json: { phone, password } } });
    // Four at a time: while its password is checked a sign-in holds one of the address's five
    // failures, so no more than five can be checked at once.
    const statuses: number[] = [];
    // Eight batches of four and a last one of three make 35; `i + j` alternates the two owners.
    for (let i = 0; i < 35; i += 4) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(4, 35 - i) }, (_, j) =>
          (i + j) % 2 === 0
            ? signIn(first.internationalPhone, first.password)
            : signIn(second.internationalPhone, second.password),
        ),
      );
      statuses.push(...batch.map((a) => a.status));
    }
    // 35 successes against a limit of five show that a successful sign-in gives its held place
    // back.
    expect(statuses).toEqual(Array(35).fill(200));
    // Failures from the same address are still counted, and past them even a right password waits.
    const failures = await Promise.all(
      Array.from({ length: 7 }, (_, i) => signIn(`+25190000020${i}`, 'wrong-guess')),
    );
    // Five are still checked, so neither the 35 sign-ins nor the wrong old passwords of the
    // previous test used up the address's allowance. Seven different phones keep the per-phone
    // limit out of it.
    expect(failures.map((a) => a.status).sort()).toEqual([401, 401, 401, 401, 401, 429, 429]);
    const blocked = await signIn(first.internationalPhone, first.password);
    expect(blocked.status).toBe(429);
    expect(at(blocked.body, 'message')).toBeTypeOf('string');
  });
});
