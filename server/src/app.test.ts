/*
 * Exercises the demo backend over real HTTP, comparing the statuses, headers and JSON types of its
 * answers with what the app relies on. Each of the three suites starts a server of its own on an
 * in-memory database and closes it at the end, so sessions and request counts do not leak between
 * suites. Within the first suite the tests share one database and run in order: the table of
 * endpoint cases registers an owner whose password a later test resets. The other two suites
 * shorten token lifetimes or lower limits, so that expiry and refusal are reached within seconds.
 * Literal ids and counts rest on the seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoServer, startDemoServer } from './app.ts';
import { DEMO_OWNERS } from './seed.ts';
import {
  type Answer,
  at,
  bearer,
  emulatorProofs,
  list,
  login,
  proofHeader,
  send,
  sleep,
  SLOW,
} from './test_http.ts';

/**
 * The order of the seed matters: the tests expect the first owner to have id "1" and 27 vehicles,
 * the second id "2", 3 vehicles and no e-mail at the start.
 */
const [first, second] = DEMO_OWNERS;

/**
 * Accepts a number in either JSON form, so 12.5 and "12.5" both pass. The empty string is excluded
 * by hand because Number('') is 0; "abc" becomes NaN and fails the finite check, and null fails
 * the type check.
 */
const isNumeric = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') &&
  value !== '' &&
  Number.isFinite(Number(value));
/**
 * Looks at the printed form: 12 and "12" pass, while 12.5 and "12.0" do not. Unlike
 * Number.isInteger it lets strings through, so use that one where the app needs a JSON integer.
 */
const isWhole = (value: unknown) => isNumeric(value) && /^-?\d+$/.test(String(value));

// One server and two sign-ins serve all tests of this suite, so changes last from test to test.
// Running a later test alone can fail for want of what an earlier one stored.
describe('demo backend API', SLOW, () => {
  let server: DemoServer;
  let base: string;
  let token: string;
  let secondToken: string;
  // An owner outside the seed, registered by the first test. Both phones are the same number, with
  // the leading 0 replaced by +251. The password holds only until the reset test replaces it.
  const newcomer = {
    phone: '0933445566',
    internationalPhone: '+251933445566',
    password: 'start123',
    name: 'Hana Girma',
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from server.url after
    // the start. No rate limits are passed, so this suite has to stay within the server's
    // defaults.
    server = await startDemoServer({
      port: 0,
      dbFile: ':memory:',
      phoneProof: emulatorProofs(),
    });
    base = server.url;
    // Needs the base address set just above. The two sign-ins are independent and can run
    // together; destructuring keeps the order, so token is the first owner's and secondToken the
    // second's.
    [token, secondToken] = await Promise.all([login(base, first), login(base, second)]);
  });
  // Returning the promise makes Vitest wait until the server has closed.
  afterAll(() => server.close());

  // Table-driven: a case is a label, a function that sends the request, the expected status and a
  // check of the body. Order counts, since some cases change data: the sign-in that expects a null
  // e-mail has to precede the profile change that gives that owner one.
  it('answers each endpoint with the statuses and keys the app reads', async () => {
    const json = (body: Record<string, unknown>) => ({ json: body });
    // URLSearchParams percent-encodes the values, so the "+" of an international phone travels as
    // %2B and is not read as a blank.
    const form = (fields: Record<string, string>) => ({ form: new URLSearchParams(fields) });
    // The shared check of the refusals: the wording is free, but a message must be there and be a
    // string.
    const hasMessage = (body: unknown) => expect(at(body, 'message')).toBeTypeOf('string');
    // Requests are wrapped in functions so that none is sent before its turn. The cases with a too
    // short or malformed field at register and reset-password carry no phone proof and still
    // expect 422, which pins the answer to a bad field even when the proof is absent.
    const cases: [string, () => Promise<Answer>, number, (body: unknown) => void][] = [
      ['ping', () => send(base, 'GET', 'ping'), 200, (b) => expect(at(b, 'status')).toBe('ok')],
      [
        'login, international phone',
        () =>
          send(base, 'POST', 'auth/login', {
            body: json({
              phone: first.internationalPhone,
              password: first.password,
              fcm_token: 'device-1',
            }),
          }),
        200,
        (b) => {
          // Exactly 43 letters, digits, "_" or "-". The unknown token of the refresh case below is
          // 43 times "x", so it has the right shape and is refused for being unknown.
          expect(at(b, 'data', 'access_token')).toMatch(/^[\w-]{43}$/);
          // toEqual also fails on additional keys with a value, so a field added to the user
          // object by accident shows up here. The id is the string "1", not a number.
          expect(at(b, 'data', 'user')).toEqual({
            id: '1',
            name: first.name,
            email: first.email,
            phone: first.internationalPhone,
          });
        },
      ],
      [
        'login, local phone form',
        () =>
          send(base, 'POST', 'auth/login', {
            body: json({ phone: first.phone, password: first.password }),
          }),
        200,
        (b) => expect(at(b, 'data', 'user', 'phone')).toBe('+251911223344'),
      ],
      [
        'login, owner without e-mail',
        () =>
          send(base, 'POST', 'auth/login', {
            body: json({
              phone: second.internationalPhone,
              password: second.password,
              fcm_token: null,
            }),
          }),
        200,
        (b) => expect(at(b, 'data', 'user', 'email')).toBeNull(),
      ],
      [
        'login, wrong password',
        () =>
          send(base, 'POST', 'auth/login', {
            body: json({ phone: first.internationalPhone, password: 'wrong-one' }),
          }),
        401,
        hasMessage,
      ],
      [
        'login, unknown phone',
        () =>
          send(base, 'POST', 'auth/login', {
            body: json({ phone: '+251900000000', password: first.password }),
          }),
        401,
        hasMessage,
      ],
      [
        'login, no password',
        () => send(base, 'POST', 'auth/login', { body: json({ phone: first.internationalPhone }) }),
        422,
        hasMessage,
      ],
      [
        'check-user post, registered',
        () =>
          send(base, 'POST', 'auth/check-user', {
            body: json({ phone: first.internationalPhone }),
          }),
        200,
        (b) => {
          // The body repeats the outcome as a boolean: true goes with 200 for a registered phone,
          // false with 404 for a free one.
          expect(at(b, 'status')).toBe(true);
          hasMessage(b);
        },
      ],
      [
        'check-user post, free',
        () => send(base, 'POST', 'auth/check-user', { body: json({ phone: '+251900000001' }) }),
        404,
        (b) => {
          expect(at(b, 'status')).toBe(false);
          hasMessage(b);
        },
      ],
      [
        'check-user query get, registered',
        () =>
          send(
            base,
            'GET',
            `auth/check-user?phone=${encodeURIComponent(second.internationalPhone)}`,
            { headers: { 'content-type': 'application/json' } },
          ),
        200,
        (b) => expect(at(b, 'status')).toBe(true),
      ],
      [
        'check-user query get, free',
        () =>
          send(base, 'GET', 'auth/check-user?phone=%2B251900000002', {
            headers: { 'content-type': 'application/json' },
          }),
        404,
        (b) => {
          // The query form must agree with the POST form. The phone is written with %2B because a
          // bare "+" in a query string decodes to a blank.
          expect(at(b, 'status')).toBe(false);
          hasMessage(b);
        },
      ],
      [
        'register',
        async () =>
          send(base, 'POST', 'auth/register', {
            headers: await proofHeader(newcomer.internationalPhone),
            body: json({
              email: 'hana@example.com',
              password: newcomer.password,
              name: newcomer.name,
              phone: newcomer.internationalPhone,
            }),
          }),
        200,
        () => {},
      ],
      [
        'register, phone taken',
        async () =>
          send(base, 'POST', 'auth/register', {
            headers: await proofHeader(first.internationalPhone),
            body: json({
              password: 'other123',
              name: 'Someone Else',
              phone: first.internationalPhone,
            }),
          }),
        500,
        hasMessage,
      ],
      [
        'register without e-mail',
        async () =>
          send(base, 'POST', 'auth/register', {
            headers: await proofHeader('+251944556677'),
            body: json({ password: 'other123', name: 'No Mail', phone: '+251944556677' }),
          }),
        200,
        () => {},
      ],
      [
        'register, short password',
        () =>
          send(base, 'POST', 'auth/register', {
            body: json({ password: 'abc', name: 'Short Pass', phone: '+251955667788' }),
          }),
        422,
        hasMessage,
      ],
      [
        'register, bad e-mail',
        () =>
          send(base, 'POST', 'auth/register', {
            body: json({
              email: 'not-a-mail',
              password: 'good123',
              name: 'Bad Mail',
              phone: '+251955667788',
            }),
          }),
        422,
        hasMessage,
      ],
      [
        'register, short name',
        () =>
          send(base, 'POST', 'auth/register', {
            body: json({ password: 'good123', name: 'Al', phone: '+251955667788' }),
          }),
        422,
        hasMessage,
      ],
      [
        'reset-password, unknown phone',
        async () =>
          send(base, 'POST', 'auth/reset-password', {
            headers: await proofHeader('+251900000003'),
            body: form({ phone: '+251900000003', password: 'whatever1' }),
          }),
        404,
        hasMessage,
      ],
      [
        'reset-password, short password',
        () =>
          send(base, 'POST', 'auth/reset-password', {
            body: form({ phone: newcomer.internationalPhone, password: 'abc' }),
          }),
        422,
        hasMessage,
      ],
      [
        'change-password, wrong old password',
        () =>
          send(base, 'POST', 'auth/change-password', {
            authorization: bearer(token),
            body: form({
              old_password: 'not-it',
              new_password: 'next1234',
              confirm_password: 'next1234',
            }),
          }),
        400,
        hasMessage,
      ],
      [
        'change-password, confirmation differs',
        () =>
          send(base, 'POST', 'auth/change-password', {
            authorization: bearer(token),
            body: form({
              old_password: first.password,
              new_password: 'next1234',
              confirm_password: 'next12345',
            }),
          }),
        422,
        hasMessage,
      ],
      [
        'change-password, no token',
        () =>
          send(base, 'POST', 'auth/change-password', {
            authorization: 'Bearer',
            body: form({
              old_password: first.password,
              new_password: 'n1234',
              confirm_password: 'n1234',
            }),
          }),
        401,
        hasMessage,
      ],
      [
        'change-profile, name too short',
        () =>
          send(base, 'POST', 'auth/change-profile', {
            authorization: bearer(secondToken),
            body: form({ name: 'S' }),
          }),
        422,
        hasMessage,
      ],
      [
        'change-profile, owner without e-mail keeps none',
        () =>
          send(base, 'POST', 'auth/change-profile', {
            authorization: bearer(secondToken),
            body: form({ name: 'Sara T.' }),
          }),
        200,
        (b) => expect(at(b, 'data')).toMatchObject({ name: 'Sara T.', email: '' }),
      ],
      [
        'change-profile, new e-mail',
        () =>
          send(base, 'POST', 'auth/change-profile', {
            authorization: bearer(secondToken),
            body: form({ email: 'sara@example.com', name: 'Sara Tesfaye' }),
          }),
        200,
        (b) =>
          expect(at(b, 'data')).toMatchObject({ name: 'Sara Tesfaye', email: 'sara@example.com' }),
      ],
      [
        'refresh, unknown token',
        () => send(base, 'POST', 'auth/refresh', { authorization: bearer('x'.repeat(43)) }),
        401,
        hasMessage,
      ],
      [
        'refresh, no token',
        () => send(base, 'POST', 'auth/refresh', { authorization: 'Bearer' }),
        401,
        hasMessage,
      ],
      [
        'vehicles, bad paging',
        () =>
          send(base, 'GET', 'vehicles/get-my-vehicles?limit=ten&offset=0', {
            authorization: bearer(token),
          }),
        422,
        hasMessage,
      ],
      [
        'vehicles, no token',
        () => send(base, 'GET', 'vehicles/get-my-vehicles?limit=10&offset=0'),
        401,
        hasMessage,
      ],
      [
        'report, no owner id appended',
        () => send(base, 'GET', 'vehicles/get-report-by-status/', { authorization: bearer(token) }),
        200,
        (b) => expect(list(b, 'data').length).toBeGreaterThan(1),
      ],
      [
        'work order of the id "null"',
        () => send(base, 'GET', 'work-orders/lubrications/null', { authorization: bearer(token) }),
        404,
        hasMessage,
      ],
      [
        'unknown vehicle',
        () => send(base, 'GET', 'work-orders/vehicle/9999', { authorization: bearer(token) }),
        404,
        hasMessage,
      ],
      [
        'unknown path',
        () => send(base, 'GET', 'nothing/here', { authorization: bearer(token) }),
        404,
        hasMessage,
      ],
      [
        'body that is not JSON',
        () =>
          fetch(`${base}/api/auth/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"phone": "+2519',
          }).then(async (r) => ({ status: r.status, body: await r.json(), headers: r.headers })),
        400,
        hasMessage,
      ],
    ];
    // Awaits each case before the next, which the cases that build on earlier changes need. The
    // label goes into the status assertion so that a failure names its case; the body is checked
    // only once the status is right.
    for (const [label, request, status, check] of cases) {
      const answer = await request();
      expect(answer.status, label).toBe(status);
      check(answer.body);
    }
    // The registered owner can sign in; the refresh answers a new token for a valid one.
    const newToken = await login(base, newcomer);
    // The token exchanged here has only just been issued, so a refresh must work before expiry
    // too. The next suite covers tokens that have expired.
    const refreshed = await send(base, 'POST', 'auth/refresh', { authorization: bearer(newToken) });
    expect(refreshed.status).toBe(200);
    expect(at(refreshed.body, 'data', 'access_token')).not.toBe(newToken);
  });

  it('pages through the owner’s vehicles in a stable order, every key as the app reads it', async () => {
    const pages: Record<string, unknown>[][] = [];
    // The first owner has 27 vehicles, so pages of 10 give 10, 10, 7 and then 0. The offset of 30
    // lies past the end and must answer 200 with an empty list, not an error.
    for (const offset of [0, 10, 20, 30]) {
      const answer = await send(base, 'GET', `vehicles/get-my-vehicles?limit=10&offset=${offset}`, {
        authorization: bearer(token),
      });
      expect(answer.status).toBe(200);
      pages.push(list(answer.body, 'data'));
    }
    expect(pages.map((page) => page.length)).toEqual([10, 10, 7, 0]);
    const vehicles = pages.flat();
    // Ids arrive as strings. They are compared as numbers because "10" sorts before "2" as text.
    const ids = vehicles.map((v) => Number(v.id));
    // The copy is essential: sort() works in place, and sorting ids itself would compare the array
    // with itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Together with the page lengths this shows that no vehicle appears on two pages: 10 + 10 + 7
    // rows with 27 different ids.
    expect(new Set(ids).size).toBe(27);
    // The type check also catches a key that is missing or null, as neither is a string.
    for (const vehicle of vehicles) {
      for (const key of [
        'id',
        'plate_number',
        'color',
        'model',
        'owner_id',
        'created_at',
        'updated_at',
        'status',
        'code',
      ])
        expect(vehicle[key], key).toBeTypeOf('string');
      expect(vehicle.owner_id).toBe('1');
      // The owner is nested in each vehicle with exactly these keys. Only created_at is left open,
      // since its value is not fixed by the test.
      expect(vehicle.owner).toEqual({
        id: '1',
        name: first.name,
        email: first.email,
        phone: first.internationalPhone,
        created_at: expect.any(String),
      });
      // Date.parse gives NaN for text it cannot read, so this asks for a usable date without
      // fixing its format.
      expect(Number.isNaN(Date.parse(vehicle.created_at as string))).toBe(false);
    }
    // Without several statuses in the data, the report checked below would say little about
    // grouping.
    expect(new Set(vehicles.map((v) => v.status)).size).toBeGreaterThanOrEqual(3);

    // The trailing 1 is the owner's id. The endpoint cases ask without an id, and the test on
    // separate owners asks with someone else's.
    const report = await send(base, 'GET', 'vehicles/get-report-by-status/1', {
      authorization: bearer(token),
    });
    expect(report.status).toBe(200);
    const counts = list(report.body, 'data');
    for (const row of counts) {
      expect(row.status).toBeTypeOf('string');
      expect(row.count).toMatch(/^\d+$/); // a JSON string: the app fails on a number
    }
    // The counts must add up to the 27 vehicles paged above, so none is left out or counted twice.
    // Number() is needed because adding strings joins them: 0 + "5" is "05".
    expect(counts.reduce((sum, row) => sum + Number(row.count), 0)).toBe(27);
  });

  it('sends work orders, their lines and intakes in the JSON types the app’s records accept', async () => {
    // Checks the status before reading the list, with the path in the message, so a refused
    // request is reported as such and not as odd data further on.
    const get = async (path: string) => {
      const answer = await send(base, 'GET', path, { authorization: bearer(token) });
      expect(answer.status, path).toBe(200);
      return list(answer.body, 'data');
    };
    const active = await get('work-orders/vehicle/1');
    const history = await get('work-orders/get-history/1');
    // Both lists must have entries; otherwise the loops below would run zero times and pass
    // without checking anything.
    expect(active.length).toBeGreaterThan(0);
    expect(history.length).toBeGreaterThan(0);
    // Keeps the amounts unconverted, because the check after the loop is about their JSON types.
    const amounts: unknown[] = [];
    for (const order of [...active, ...history]) {
      expect(order.id).toBeTypeOf('string');
      expect(order.status).toBeTypeOf('string');
      for (const key of [
        'total_lubrication_cost',
        'total_parts_cost',
        'total_labour_cost',
        'total',
      ]) {
        expect(isNumeric(order[key]), key).toBe(true);
        amounts.push(order[key]);
      }
      // The loop over history spreads both lists, so they must be arrays even when an order has no
      // lines.
      expect(Array.isArray(order.work_order_details) && Array.isArray(order.lubrications)).toBe(
        true,
      );
    }
    // Amounts must come in both forms, strings and numbers. If the data settled on one form, the
    // other would go untested, and this assertion reports that.
    expect(
      amounts.some((a) => typeof a === 'string') && amounts.some((a) => typeof a === 'number'),
    ).toBe(true);
    expect(Math.max(...amounts.map(Number))).toBeGreaterThan(10_000); // shows thousands separators
    // Past work orders read the quantities of their nested lines only as JSON integers.
    for (const order of history) {
      for (const line of [
        ...(order.work_order_details as Record<string, unknown>[]),
        ...(order.lubrications as Record<string, unknown>[]),
      ]) {
        // Number.isInteger("3") is false, so a quantity sent as a string fails here, whereas
        // isWhole would accept it.
        expect(Number.isInteger(line.quantity)).toBe(true);
      }
    }

    // Lines are gathered over all orders and judged after the loop, since the mix of types only
    // has to appear across the whole set, not within each order.
    const details: Record<string, unknown>[] = [];
    const charges: Record<string, unknown>[] = [];
    for (const order of [...active, ...history]) {
      // Lubrication lines are read by both screens, so their quantity is always a JSON integer.
      for (const lube of await get(`work-orders/lubrications/${order.id as string}`)) {
        // Stricter than the check on detail lines further down: a lubrication quantity may not be
        // a string, for active orders as well as past ones.
        expect(Number.isInteger(lube.quantity)).toBe(true);
        expect(isNumeric(lube.unit) && isNumeric(lube.extended)).toBe(true);
      }
      details.push(...(await get(`work-orders/details/${order.id as string}`)));
      charges.push(...(await get(`work-orders/other-charges/${order.id as string}`)));
    }
    for (const line of details) {
      expect(
        isWhole(line.quantity) && isNumeric(line.unit_cost) && isNumeric(line.extended_cost),
      ).toBe(true);
      expect(line.work_order_id).toBeTypeOf('string');
    }
    // Sets are compared regardless of order, but exactly: one missing form fails, and so does a
    // third type, such as "undefined" from a line without a quantity.
    expect(new Set(details.map((line) => typeof line.quantity))).toEqual(
      new Set(['string', 'number']),
    );
    for (const charge of charges) expect(charge.description).toBeTypeOf('string');
    // every() is true for an empty list. The comparison of types that follows closes that gap,
    // because without charges its set would be empty.
    expect(charges.every((charge) => isWhole(charge.price))).toBe(true);
    expect(new Set(charges.map((charge) => typeof charge.price))).toEqual(
      new Set(['string', 'number']),
    );

    const intakes = await get('vehicle-intakes/get-by-vehicle/1');
    expect(new Set(intakes.map((intake) => typeof intake.distance_covered))).toEqual(
      new Set(['string', 'number']),
    );
    expect(
      intakes.every(
        (intake) => isWhole(intake.distance_covered) && typeof intake.amount_of_oil === 'string',
      ),
    ).toBe(true);
    // "in" tests for the key itself, so an intake with the key set to null would not count. At
    // least one intake has to leave it out entirely.
    expect(intakes.some((intake) => !('vehicle_intake_items' in intake))).toBe(true);
    // Falls back to an empty list for the intakes without the key, which would otherwise break the
    // map.
    const statuses = intakes.flatMap((intake) =>
      ((intake.vehicle_intake_items ?? []) as Record<string, unknown>[]).map((item) => item.status),
    );
    // An item's status has three values, and each must occur: null is a value of its own and must
    // not be turned into false.
    expect(new Set(statuses)).toEqual(new Set([true, false, null]));

    // The third vehicle has nothing at all.
    for (const path of [
      'work-orders/vehicle/3',
      'work-orders/get-history/3',
      'vehicle-intakes/get-by-vehicle/3',
    ])
      expect(await get(path)).toEqual([]);
  });

  it('reads the authorization header as the app writes it, and with a space', async () => {
    // The app writes no blank between "Bearer" and the token. The refused rows cover an empty
    // token, no header at all, a token short of its first character, and another scheme before a
    // valid token.
    const cases: [string | undefined, number][] = [
      [`Bearer${token}`, 200],
      [`Bearer ${token}`, 200],
      ['Bearer', 401],
      [undefined, 401],
      [`Bearer${token.slice(1)}`, 401],
      [`Token ${token}`, 401],
    ];
    for (const [authorization, status] of cases) {
      const answer = await send(
        base,
        'GET',
        'work-orders/vehicle/1',
        authorization === undefined ? {} : { authorization },
      );
      // The message is cut to 8 characters, which tells the rows apart while showing at most two
      // characters of the token.
      expect(answer.status, String(authorization?.slice(0, 8))).toBe(status);
    }
  });

  // Another owner's record answers 404, the same status as an id that does not exist, so the
  // status does not reveal that the record is there.
  it('shows each owner only their own vehicles, work orders and intakes', async () => {
    const own = await send(base, 'GET', 'vehicles/get-my-vehicles?limit=10&offset=0', {
      authorization: bearer(secondToken),
    });
    const vehicles = list(own.body, 'data');
    expect(vehicles.length).toBe(3);
    expect(vehicles.every((v) => v.owner_id === '2')).toBe(true);
    // Taken from the answer, not written as a literal, so the test does not depend on how the seed
    // numbers the second owner's vehicles. The length check above ensures there is one.
    const othersVehicle = vehicles[0]?.id as string;
    // Access is tried in both directions. The rows expecting 200 matter as controls: they show
    // that the token and the path work, so a 404 beside them comes from ownership.
    const cases: [string, string, number][] = [
      [secondToken, 'work-orders/vehicle/1', 404],
      [secondToken, 'work-orders/get-history/1', 404],
      [secondToken, 'vehicle-intakes/get-by-vehicle/1', 404],
      [secondToken, 'work-orders/details/1', 404],
      [secondToken, 'work-orders/lubrications/1', 404],
      [secondToken, 'work-orders/other-charges/1', 404],
      [secondToken, 'vehicles/get-report-by-status/1', 404],
      [secondToken, 'vehicles/get-report-by-status/2', 200],
      [secondToken, `work-orders/vehicle/${othersVehicle}`, 200],
      [token, `work-orders/vehicle/${othersVehicle}`, 404],
      [token, `vehicle-intakes/get-by-vehicle/${othersVehicle}`, 404],
    ];
    for (const [who, path, status] of cases) {
      const answer = await send(base, 'GET', path, { authorization: bearer(who) });
      expect(answer.status, path).toBe(status);
      if (status === 404) expect(at(answer.body, 'message')).toBeTypeOf('string');
    }
  });

  it('reads form bodies with a percent-encoded "+" in the phone, and the reset ends old sessions', async () => {
    // Depends on the first test having registered this owner. The session is opened before the
    // reset so that its end can be observed.
    const before = await login(base, newcomer);
    const reset = await send(base, 'POST', 'auth/reset-password', {
      headers: await proofHeader(newcomer.internationalPhone),
      body: {
        form: new URLSearchParams({ phone: newcomer.internationalPhone, password: 'fresh9876' }),
      },
    });
    expect(reset.status).toBe(200);
    expect(reset.headers.get('content-type')).toMatch(/application\/json/);
    // The token worked by sign-in a moment ago; after the reset it must be refused, although its
    // own lifetime has not run out.
    expect(
      (
        await send(base, 'GET', 'vehicles/get-my-vehicles?limit=10&offset=0', {
          authorization: bearer(before),
        })
      ).status,
    ).toBe(401);
    // A "+" that was not percent-encoded arrives as a blank; it is still the same phone.
    const raw = await send(base, 'POST', 'auth/reset-password', {
      headers: await proofHeader(newcomer.internationalPhone),
      body: { form: `phone=${newcomer.internationalPhone}&password=again5432` },
    });
    expect(raw.status).toBe(200);
    // Signing in with the second password proves that the unencoded request reached the same
    // account, not merely that it answered 200.
    const after = await login(base, {
      internationalPhone: newcomer.internationalPhone,
      password: 'again5432',
    });
    // The new password contains the characters that have a meaning in form bodies. It travels as
    // p%2Bs%26w%3Drd, and splitting after decoding, or decoding twice, would store something else.
    const changed = await send(base, 'POST', 'auth/change-password', {
      authorization: bearer(after),
      body: {
        form: new URLSearchParams({
          old_password: 'again5432',
          new_password: 'p+s&w=rd',
          confirm_password: 'p+s&w=rd',
        }),
      },
    });
    expect(changed.status).toBe(200);
    // This sign-in does not go through the form above, so it succeeds only if the password was
    // stored exactly as typed.
    expect(
      await login(base, { internationalPhone: newcomer.internationalPhone, password: 'p+s&w=rd' }),
    ).toBeTypeOf('string');
    // The device that made the change stays signed in.
    expect(
      (
        await send(base, 'GET', 'vehicles/get-my-vehicles?limit=10&offset=0', {
          authorization: bearer(after),
        })
      ).status,
    ).toBe(200);
  });

  it('lets local browser origins through CORS, preflights included', async () => {
    // The request a browser sends by itself before a cross-origin POST with an authorization
    // header. If it is refused, the real request is never made.
    const preflight = await fetch(`${base}/api/auth/change-profile`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // The caller's own origin is expected back, not "*".
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The list contains x-phone-proof although the preflight did not ask for it, so the expected
    // value is not an echo of the request. The comparison is exact, order included.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type, x-phone-proof',
    );
    const ping = await fetch(`${base}/api/ping`, { headers: { origin: 'http://localhost:4173' } });
    expect(ping.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    const foreign = await fetch(`${base}/api/ping`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    // For a foreign origin the header is simply absent, and that makes a browser withhold the
    // answer from the page. The status is not part of this check.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('token expiry and refresh', SLOW, () => {
  let server: DemoServer;
  beforeAll(async () => {
    // A token lives 1 s and can be refreshed for 1 s after it expires. Once exchanged, it can be
    // exchanged again for only 0.5 s. The sleeps in the test are tuned to these values, so change
    // them together.
    server = await startDemoServer({
      port: 0,
      dbFile: ':memory:',
      tokenTtlSeconds: 1,
      refreshWindowSeconds: 1,
      refreshGraceSeconds: 0.5,
    });
  });
  afterAll(() => server.close());

  it('answers 401 once a token expired, refreshes it (also several times at once), then retires the old token', async () => {
    const base = server.url;
    // Two sessions of the same age: old is exchanged for a new token, idle is left alone to run
    // out of its refresh window.
    const [old, idle] = await Promise.all([login(base, first), login(base, second)]);
    const path = 'work-orders/vehicle/1';
    expect((await send(base, 'GET', path, { authorization: bearer(old) })).status).toBe(200);
    // Lands at about 1.1 s: past the lifetime of 1 s, yet well before 2 s, when the refresh window
    // closes.
    await sleep(1100);
    const expired = await send(base, 'GET', path, { authorization: bearer(old) });
    expect(expired.status).toBe(401);
    expect(at(expired.body, 'message')).toBeTypeOf('string');

    // The app refreshes without a lock: every request that met the 401 exchanges the same token.
    const refreshes = await Promise.all(
      Array.from({ length: 5 }, () =>
        send(base, 'POST', 'auth/refresh', { authorization: bearer(old) }),
      ),
    );
    expect(refreshes.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    const fresh = refreshes.map((r) => at(r.body, 'data', 'access_token') as string);
    // One successor for every exchange of the same token: no second live session.
    expect(new Set(fresh).size).toBe(1);
    // The successor must work at once. It has a lifetime of 1 s itself, so this check cannot move
    // behind the sleeps below.
    for (const next of fresh)
      expect((await send(base, 'GET', path, { authorization: bearer(next) })).status).toBe(200);

    await sleep(600); // past the grace of the exchanged token
    // At about 1.7 s the old token would still be inside its refresh window, which ends at 2 s.
    // The 401 therefore comes from the grace of 0.5 s that began with the exchange at about 1.1 s.
    expect((await send(base, 'POST', 'auth/refresh', { authorization: bearer(old) })).status).toBe(
      401,
    );
    await sleep(500); // the idle token is now past its refresh window
    // Now about 2.2 s after sign-in. This token was never exchanged, so only the end of its
    // window, 1 s of life plus 1 s, can explain the refusal.
    expect((await send(base, 'POST', 'auth/refresh', { authorization: bearer(idle) })).status).toBe(
      401,
    );
  });
});

describe('rate limits', SLOW, () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Limits small enough to reach with a few requests. The per-address limit is higher than the
    // per-phone one, so each can be met separately, and a fresh server starts with both counts at
    // zero.
    server = await startDemoServer({
      port: 0,
      dbFile: ':memory:',
      origins: ['https://app.example'],
      rateLimits: {
        loginFailures: 3,
        loginFailuresPerAddress: 5,
        lookups: 3,
        lookupsPerAddress: 5,
      },
    });
  });
  afterAll(() => server.close());

  it('answers 429 past the limit per phone and per client address', async () => {
    const base = server.url;
    const signIn = (phone: string, password: string) =>
      send(base, 'POST', 'auth/login', { body: { json: { phone, password } } });
    const check = (phone: string) =>
      send(base, 'POST', 'auth/check-user', { body: { json: { phone } } });
    // Sends the requests strictly one after another, because the expected status depends on how
    // many came before. Taking functions, not promises, keeps them from starting together.
    const statuses = async (requests: (() => Promise<Answer>)[]) => {
      const result: number[] = [];
      for (const request of requests) result.push((await request()).status);
      return result;
    };

    // Failed sign-ins: three per phone, then even the right password is refused for a while.
    expect(
      await statuses([1, 2, 3].map(() => () => signIn(first.internationalPhone, 'wrong'))),
    ).toEqual([401, 401, 401]);
    // This refused attempt must not count as a failure: the address stands at 3, and the next two
    // wrong passwords bring it to 5, both still answered 401. Had it counted, the second of them
    // would already meet the limit.
    const blocked = await signIn(first.internationalPhone, first.password);
    expect(blocked.status).toBe(429);
    expect(at(blocked.body, 'message')).toBeTypeOf('string');
    // Other phones from the same address: two more failures reach the address limit of five.
    expect(
      await statuses([
        () => signIn('+251900000010', 'x1234'),
        () => signIn('+251900000011', 'x1234'),
        () => signIn(second.internationalPhone, second.password),
      ]),
    ).toEqual([401, 401, 429]);

    // Look-ups count every request.
    expect(await statuses([1, 2, 3, 4].map(() => () => check(first.internationalPhone)))).toEqual([
      200, 200, 200, 429,
    ]);
    // The refused fourth look-up counts as well, so the address stands at 4. The next phone is the
    // fifth request and gets its normal 404, the one after is the sixth and gets 429. Failed
    // sign-ins are counted apart, or the look-ups would have been refused from the start.
    expect(await statuses([() => check('+251900000012'), () => check('+251900000013')])).toEqual([
      404, 429,
    ]);
  });

  // A configured list replaces the default: the local origin that the first suite sees allowed
  // gets no header here.
  it('allows only the configured origins', async () => {
    const local = await fetch(`${server.url}/api/ping`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(local.headers.get('access-control-allow-origin')).toBeNull();
    const configured = await fetch(`${server.url}/api/ping`, {
      headers: { origin: 'https://app.example' },
    });
    expect(configured.headers.get('access-control-allow-origin')).toBe('https://app.example');
  });
});
