/*
 * Runs the refresh rules of every authorized operation through `perform` against a recording
 * server and compares the result, the stored token, the requests sent and the navigation stack
 * with a separately written table. Each test starts from the token "old" and a stack of three
 * screens, queues answers in the order the requests will take them, runs the operation and lets
 * `settle` make the move the result asks for. The tests after the table cover the pushed sign-in
 * screen, the deadline and a redirected refresh. Server, token store and navigation are shared, so
 * `beforeEach` has to rebuild them.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '@/controller/resource';

import {
  ApiEndPoints,
  authorizedFormPost,
  authorizedGet,
  type HttpRequest,
} from '@/util/api_endpoints';
import type { Result } from '@/util/result';
import { getInstance, log_out } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';

import { type Answer, json, recordingServer } from '@/test/recorded_http';
import { seedSession } from '@/test/session';

import { accountRefresh } from './account_repo';
import { intakeRefresh } from './intake_repo';
import { type Operation, perform, type RefreshRules, setOperationDeadline } from './pipeline';
import { vehicleRefresh } from './vehicle_repo';
import { workOrderRefresh } from './work_order_repo';

const fake = recordingServer();
// With "error", a request that no handler matches fails instead of going out to the real network.
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => fake.server.close());

const ep = ApiEndPoints.authendpoints;
const Screen = () => null;
/**
 * Kept apart from `Screen` so that a test can tell by reference which of the two was opened.
 */
function SigninScreen() {
  return null;
}

// The refresh rules of every authorized operation of the app, each declared beside it.
const refreshInstances = {
  ...vehicleRefresh,
  ...workOrderRefresh,
  ...intakeRefresh,
  ...accountRefresh,
} satisfies Record<string, RefreshRules>;
/**
 * Taken from the merged rules, so a rule added to a repository without a row in `expected` fails
 * the type check.
 */
type RefreshInstance = keyof typeof refreshInstances;

/**
 * The stack `beforeEach` builds, and so the sign that no move was made. Of the other two, one has
 * "/profile" replaced by the route "/signin", the other keeps all three entries and has the screen
 * "Signin" above them.
 */
const START = ['/', '/vehicleList', '/profile'];
const CLOSED_FOR_SIGNIN = ['/', '/vehicleList', '/signin'];
const SIGNIN_ON_TOP = [...START, 'Signin'];

// What each operation is expected to do, written out independently of the declarations.
const expected: Record<
  RefreshInstance,
  {
    /**
     * Built with an empty token, since `perform` replaces the authorization header with the stored
     * one.
     */
    request: HttpRequest;
    stores: boolean;
    repeats: boolean;
    afterRefreshRefused: string[];
    /**
     * Compared only where `repeats` is true, as the test of a refused repeat is skipped for the
     * others.
     */
    afterRepeatRefused: string[];
    afterOther: string[];
  }
> = {
  fetchVehicle: {
    request: authorizedGet(ep.myVehiclesPath, '?limit=10&offset=10', ''),
    stores: true,
    repeats: true,
    afterRefreshRefused: CLOSED_FOR_SIGNIN,
    afterRepeatRefused: START,
    afterOther: START,
  },
  fetchReportStatus: {
    request: authorizedGet(ep.reportByStatusPath, '7', ''),
    stores: true,
    repeats: true,
    afterRefreshRefused: CLOSED_FOR_SIGNIN,
    afterRepeatRefused: START,
    afterOther: START,
  },
  current_work_order: {
    request: authorizedGet(ep.vehicleWorkOrdersPath, '12', ''),
    stores: true,
    repeats: true,
    afterRefreshRefused: START,
    afterRepeatRefused: SIGNIN_ON_TOP,
    afterOther: START,
  },
  work_order_history: {
    request: authorizedGet(ep.workOrderHistoryPath, '12', ''),
    stores: true,
    repeats: true,
    afterRefreshRefused: START,
    afterRepeatRefused: SIGNIN_ON_TOP,
    afterOther: START,
  },
  vehicle_intake: {
    request: authorizedGet(ep.vehicleIntakesPath, '12', ''),
    stores: true,
    repeats: true,
    afterRefreshRefused: START,
    afterRepeatRefused: SIGNIN_ON_TOP,
    afterOther: START,
  },
  changepass: {
    request: authorizedFormPost(
      ep.changePasswordPath,
      { old_password: 'a', new_password: 'b+c', confirm_password: 'b+c' },
      '',
    ),
    stores: true,
    repeats: false,
    afterRefreshRefused: START,
    afterRepeatRefused: START,
    afterOther: START,
  },
  change_profile: {
    request: authorizedFormPost(ep.changeProfilePath, { email: 'a+b@x.io', name: 'Abebe' }, ''),
    stores: true,
    repeats: true,
    afterRefreshRefused: START,
    afterRepeatRefused: START,
    afterOther: CLOSED_FOR_SIGNIN,
  },
};

// Readers that say which ending they read: every operation's own readers are tested with it.
const readers: Omit<Operation<string>, 'refresh'> = {
  logAs: 'The operation failed',
  // The body is part of the text so that a test sees which answer was read, the refused first one
  // or the repeat.
  read: (answer) => `success ${answer.body}`,
  // `refused` is always the first answer, even when the refresh or the repeat was what failed, so
  // the status shown here is 401 in each of these tests.
  readRefused: (refused, why) => `refused ${refused.status} (${why})`,
  readOther: (answer) => `other ${answer.status}`,
};

/** The value of a result, or its failure's kind. */
const outcome = (result: Result<string>) => (result.ok ? result.value : result.failure.kind);

const refused = json(401, { message: 'Unauthenticated.' });
const refreshed = json(200, { data: { access_token: 'new' } });
const listed = json(200, { data: ['second'] });

async function storedToken(): Promise<string | null> {
  return (await getInstance()).getString('token');
}

const stackNames = () => navigation.stack.map((entry) => entry.name);
const authorizations = () => fake.requests.map((r) => r.headers['authorization']);
const refreshes = () => fake.requests.filter((r) => r.url.endsWith('/auth/refresh'));

// The request counts below hold only if the recorder starts empty, and the token must be "old"
// before an operation runs, because `perform` reads it at the start.
beforeEach(async () => {
  fake.reset();
  await seedSession({ token: 'old' });
  navigation.configure(
    [
      ['/', Screen],
      ['/vehicleList', Screen],
      ['/profile', Screen],
      ['/signin', Screen],
    ],
    Screen,
    { Signin: SigninScreen },
  );
  navigation.reset();
  navigation.pushNamed('/vehicleList');
  navigation.pushNamed('/profile');
});

describe.each(Object.keys(expected) as RefreshInstance[])('%s', (name) => {
  const particulars = refreshInstances[name];
  const want = expected[name];
  // The result, with the move it asked for made, as a screen's state makes it.
  const run = async () => {
    // `perform` only reports the move. Without `settle` the stack would stay at `START` and the
    // checks of the moves would prove nothing.
    const result = await perform(want.request, { ...readers, refresh: particulars });
    await settle(Promise.resolve(result));
    return outcome(result);
  };

  it('200 at once: success, nothing refreshed', async () => {
    fake.answer(listed);
    await expect(run()).resolves.toBe('success {"data":["second"]}');
    expect(fake.requests).toHaveLength(1);
    expect(authorizations()).toEqual(['Bearerold']);
  });

  it('401, refresh 200, repeat 200: the repeat is the same request with the new token', async () => {
    fake.answer(refused, refreshed, listed);
    const result = await run();
    expect(await storedToken()).toBe(want.stores ? 'new' : 'old');
    expect(stackNames()).toEqual(START);
    // Without a repeat, even a successful refresh ends in `readRefused`: the new token is kept for
    // later requests, the third queued answer stays unused, and only the first request and the
    // refresh went out, both with the old token.
    if (!want.repeats) {
      expect(result).toBe('refused 401 (not repeated)');
      expect(authorizations()).toEqual(['Bearerold', 'Bearerold']);
      return;
    }
    expect(result).toBe('success {"data":["second"]}');
    const [first, refresh, repeat] = fake.requests;
    expect(refresh).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/\/api\/auth\/refresh$/),
      body: '',
    });
    expect(authorizations()).toEqual(['Bearerold', 'Bearerold', 'Bearernew']);
    // Headers are left out because the authorization has to differ. The body matters for the form
    // posts, which must go out a second time in full.
    expect({ method: repeat!.method, url: repeat!.url, body: repeat!.body }).toEqual({
      method: first!.method,
      url: first!.url,
      body: first!.body,
    });
  });

  it.runIf(want.repeats)('401, refresh 200, repeat refused: no second refresh', async () => {
    // The repeat gets the same 401 that started the refresh. Three requests, namely first, refresh
    // and repeat, show that it did not start another round.
    fake.answer(refused, refreshed, refused);
    await expect(run()).resolves.toBe('refused 401 (repeat)');
    expect(fake.requests).toHaveLength(3);
    expect(refreshes()).toHaveLength(1);
    expect(stackNames()).toEqual(want.afterRepeatRefused);
    expect(await storedToken()).toBe(want.stores ? 'new' : 'old');
  });

  it('401, refresh refused: the old token stays', async () => {
    // The refusal has a JSON body because the refresh reads the body before the status; a body
    // that can't be parsed would end as "unreadable" instead, as in the cases below.
    fake.answer(refused, json(401, { message: 'Token expired' }));
    await expect(run()).resolves.toBe('refused 401 (refresh)');
    expect(fake.requests).toHaveLength(2);
    expect(stackNames()).toEqual(want.afterRefreshRefused);
    expect(await storedToken()).toBe('old');
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a refused refresh whose body is not JSON', { status: 500, body: '' }],
    ['no access token', json(200, { data: {} })],
    ['an access token that is not text', { status: 200, body: '{"data":{"access_token":12345}}' }],
  ])(
    '401, refresh with %s: the operation fails, nothing stored or opened',
    async (_label, answer) => {
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
      fake.answer(refused, answer);
      await expect(run()).resolves.toBe('unreadable');
      expect(warned).toHaveBeenCalledOnce();
      warned.mockRestore();
      expect(fake.requests).toHaveLength(2);
      expect(await storedToken()).toBe('old');
      // A bad refresh body is thrown, not treated as a refusal, so it passes by `refreshRefused`
      // and its move: operations that close for sign-in on a refused refresh stay where they are
      // too.
      expect(stackNames()).toEqual(START);
    },
  );

  it('no token stored: the request and the refresh carry "Bearer" alone', async () => {
    // The absent token is held as null, and the replacement must accept null as unchanged.
    // Otherwise the new token would not be stored and the repeat would not go out as "Bearernew".
    await (await getInstance()).remove('token');
    fake.answer(refused, refreshed, listed);
    await run();
    expect(authorizations()).toEqual(
      want.repeats ? ['Bearer', 'Bearer', 'Bearernew'] : ['Bearer', 'Bearer'],
    );
  });

  it.each([
    ['a line break', 'tok\nen'],
    ['letters of another script', 'ቶከን'],
    ['a NUL', 'tok\u0000en'],
  ])(
    'a stored token with %s, which no header takes: sent as no token, never failing',
    async (_case, bad) => {
      await (await getInstance()).setString('token', bad);
      fake.answer(refused, json(401, { message: 'Token expired' }));
      const result = await run();
      expect(result).toBe('refused 401 (refresh)');
      expect(authorizations()).toEqual(['Bearer', 'Bearer']);
      expect(stackNames()).toEqual(want.afterRefreshRefused);
    },
  );

  /** Runs the operation with its refresh answered 200 only after `meanwhile` has happened. */
  async function refreshLandingAfter(meanwhile: () => Promise<unknown>, ...rest: Answer[]) {
    // The promise's executor runs at once, so `land` is the real resolver before anything can call
    // it.
    let land: () => void = () => {};
    const held = new Promise<Answer>((resolve) => (land = () => resolve(refreshed)));
    fake.answer(refused, held, ...rest);
    const running = run();
    // `meanwhile` must not run before the refresh has reached the server: the operation would
    // otherwise start with the changed token or session, and nothing would have changed under it.
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
    await meanwhile();
    land();
    return running;
  }

  it('a log-out while the refresh is on its way: the new token is dropped, nothing more is sent or opened', async () => {
    // `listed` is queued for a repeat that must not come; the count of two requests below proves
    // it was never asked for.
    await expect(refreshLandingAfter(log_out, listed)).resolves.toBe('superseded');
    expect(await storedToken()).toBeNull();
    expect(fake.requests).toHaveLength(2);
    expect(stackNames()).toEqual(START);
  });

  it('a token stored by someone else meanwhile stays; a repeat goes with it, and its refusal opens nothing', async () => {
    // Writing the token directly leaves the session generation alone, so the operation is not
    // superseded. The replacement finds "other" where it expects "old", stores nothing, and the
    // repeat takes "other" along.
    const signedInAgain = async () => (await getInstance()).setString('token', 'other');
    await expect(refreshLandingAfter(signedInAgain, refused)).resolves.toBe(
      want.repeats ? 'refused 401 (repeat)' : 'refused 401 (not repeated)',
    );
    expect(await storedToken()).toBe('other');
    expect(authorizations()).toEqual(
      want.repeats ? ['Bearerold', 'Bearerold', 'Bearerother'] : ['Bearerold', 'Bearerold'],
    );
    // Holds even for the operations whose refused repeat normally pushes the sign-in screen, since
    // the refused token was not the one this operation obtained.
    expect(stackNames()).toEqual(START);
  });

  it('another status: handed to the operation, never refreshed', async () => {
    fake.answer(json(500, { data: [] }));
    await expect(run()).resolves.toBe('other 500');
    expect(fake.requests).toHaveLength(1);
    expect(stackNames()).toEqual(want.afterOther);
  });
});

it('pushes the sign-in screen object, not the route', async () => {
  fake.answer(refused, refreshed, refused);
  const result = await perform(expected.vehicle_intake.request, {
    ...readers,
    refresh: refreshInstances.vehicle_intake,
  });
  expect(result.move).toBe('pushSigninScreen');
  await settle(Promise.resolve(result));
  // The route "/signin" is configured as well, so the entry is checked by its screen and by not
  // being a named one.
  expect(navigation.top).toMatchObject({ screen: SigninScreen, named: false });
});

describe('the deadline of an operation', () => {
  afterEach(() => void vi.restoreAllMocks());
  const request = expected.fetchVehicle.request;
  const run = () => perform(request, { ...readers, refresh: refreshInstances.fetchVehicle });
  const held = () => {
    let land: (answer: Answer) => void = () => {};
    const answer = new Promise<Answer>((resolve) => (land = resolve));
    return { answer, land };
  };

  it('an answer that never comes ends the operation at the deadline, with nothing moved', async () => {
    // Must come before `run`, as `perform` takes the limit once when it starts.
    setOperationDeadline(300);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.answer(held().answer);
    const result = await run();
    expect(outcome(result)).toBe('timedOut');
    expect(result.move).toBe('none');
    // Exactly once, because the aborted request fails afterwards as well and that failure is not
    // logged past the deadline.
    expect(warned).toHaveBeenCalledExactlyOnceWith('The operation failed (no answer in 300 ms)');
  });

  it('covers the refresh and its repeat: one deadline for the whole operation', async () => {
    setOperationDeadline(1_000);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const slowRefusal = new Promise<Answer>((resolve) => setTimeout(() => resolve(refused), 600));
    // The refusal lands at 600 ms and the refresh never does, which leaves it 400 ms of the 1,000.
    fake.answer(slowRefusal, held().answer);
    const started = performance.now();
    await expect(run()).resolves.toMatchObject({ ok: false, failure: { kind: 'timedOut' } });
    const took = performance.now() - started;
    // A deadline per request would end it 600 ms after the refresh began, at 1.6 s.
    expect(took).toBeGreaterThanOrEqual(990);
    expect(took).toBeLessThan(1_450);
    // Shows that the time ran out during the refresh and not while the first answer was awaited.
    expect(refreshes()).toHaveLength(1);
  });

  it('a refresh that lands after the deadline stores nothing and sends nothing more', async () => {
    setOperationDeadline(300);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refresh = held();
    fake.answer(refused, refresh.answer, listed);
    await expect(run()).resolves.toMatchObject({ failure: { kind: 'timedOut' } });
    // The operation has already returned. The check after the refresh must stop its remainder
    // before the token is replaced.
    refresh.land(refreshed);
    // Time for the token to be written and the repeat sent, had they not been dropped.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await storedToken()).toBe('old');
    expect(fake.requests).toHaveLength(2);
  });
});

it('a refresh answered with a redirect elsewhere keeps the old token and sends nothing there', async () => {
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
  fake.answer(refused);
  // Handlers added with `use` go before the earlier ones, so this one answers the refresh while
  // the first request still gets the queued 401.
  fake.server.use(
    http.post('*/auth/refresh', () =>
      HttpResponse.json(
        { data: { access_token: 'foreign' } },
        { status: 307, headers: { location: 'http://elsewhere.invalid/token' } },
      ),
    ),
  );
  const result = await perform(expected.fetchVehicle.request, {
    ...readers,
    refresh: refreshInstances.fetchVehicle,
  });
  // The redirect counts as no answer at all, so the refresh fails the operation and its body with
  // the token "foreign" is never read.
  expect(outcome(result)).toBe('offline');
  expect(await storedToken()).toBe('old');
  expect(fake.requests.map((r) => new URL(r.url).host)).toEqual(['127.0.0.1:8080']);
  fake.server.resetHandlers();
  warned.mockRestore();
});
