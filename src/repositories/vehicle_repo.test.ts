/*
 * Checks how the vehicle repository turns backend answers into a page of vehicles or a report of
 * counts, and what each call leaves behind. A test queues answers on a recording server in the
 * order the requests will come, calls the repository, then compares the result with the recorded
 * requests, the shown notices, the navigation stack and the stored owner id and token. The page
 * and the report are linked through the stored "ownerId", so tests that use both fetch the page
 * first. Where a failure should move the owner to another screen, the call goes through settle,
 * which carries out the move the result only describes.
 */
import { http } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '@/controller/resource';

import { notices } from '@/constants/constants';
import type { FailureKind, Result } from '@/util/result';
import { getInstance } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';

import { json, recordingServer } from '@/test/recorded_http';
import { seedSession } from '@/test/session';

import { VehicleRepository } from './vehicle_repo';

/** The value of a result that must have one. */
function valueOf<T>(result: Result<T>): T {
  // Throwing narrows the result to its successful form, and a test that expected a value then
  // reports the kind of failure instead of a missing property.
  if (!result.ok) throw new Error(`expected a value, got a ${result.failure.kind} failure`);
  return result.value;
}

const fake = recordingServer();
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => fake.server.close());

const Screen = () => null;
const base = 'http://127.0.0.1:8080/api/';

/**
 * The fields are spread last, so a test can replace a default, such as the owner "7", without
 * repeating the rest.
 */
function vehicle(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    plate_number: `AA-${id}`,
    color: 'Red',
    model: 'corolla',
    owner_id: '7',
    status: 'Active',
    ...fields,
  };
}

/**
 * Joins the notice on show with those still queued, so an empty list means that nothing was
 * announced at all. With no notice on show the first entry is undefined, and the filter drops it.
 */
const shownNotices = () =>
  [notices.getSnapshot()?.notice.message, ...notices.pending.map((n) => n.message)].filter(Boolean);
const paths = () => fake.requests.map((r) => `${r.method} ${r.url.replace(base, '')}`);

beforeEach(async () => {
  fake.reset();
  navigation.configure(
    [
      ['/', Screen],
      ['/vehicleList', Screen],
      ['/signin', Screen],
    ],
    Screen,
  );
  // Leaves the stack at "/" and "/vehicleList", so a move that closes the list and opens the
  // sign-in screen shows up as "/" and "/signin", distinct from one that merely pushes.
  navigation.reset('/');
  navigation.pushNamed('/vehicleList');
  await seedSession({ token: 'old' });
});

describe('fetchVehicle', () => {
  it("asks for ten vehicles after the offset and keeps the first vehicle's owner for the report", async () => {
    fake.answer(
      json(200, { data: [vehicle('1', { owner_id: '7' }), vehicle('2', { owner_id: '9' })] }),
      json(200, { data: [{ status: 'Active', count: '2' }] }),
      json(200, { data: [] }),
    );
    const page = valueOf(await VehicleRepository.fetchVehicle(0));
    // Asked for right after the page, although the repository does not wait for its write of the
    // owner id; the "7" in the recorded path shows that the read already finds it. It is the first
    // vehicle's owner, not the "9" of the second.
    const report = valueOf(await VehicleRepository.fetchReportStatus());
    const later = valueOf(await VehicleRepository.fetchVehicle(20));

    expect(page.map((v) => v.id)).toEqual(['1', '2']);
    // The backend sends the count as the text "2"; the model holds the number 2.
    expect(report.map((r) => [r.status, r.count])).toEqual([['Active', 2]]);
    expect(later).toEqual([]);
    expect(paths()).toEqual([
      'GET vehicles/get-my-vehicles?limit=10&offset=0',
      'GET vehicles/get-report-by-status/7',
      'GET vehicles/get-my-vehicles?limit=10&offset=20',
    ]);
    expect(fake.requests.every((r) => r.headers.authorization === 'Bearerold')).toBe(true);
    // An empty page leaves the owner as it was.
    expect(await (await getInstance()).getString('ownerId')).toBe('7');
    expect(shownNotices()).toEqual([]);
  });

  it('repeats the same page with the refreshed token after a 401, and keeps the token', async () => {
    fake.answer(
      json(401, { message: 'expired' }),
      json(200, { data: { access_token: 'new' } }),
      json(200, { data: [vehicle('11')] }),
    );
    const page = valueOf(await VehicleRepository.fetchVehicle(10));
    expect(page.map((v) => v.id)).toEqual(['11']);
    expect(paths()).toEqual([
      'GET vehicles/get-my-vehicles?limit=10&offset=10',
      'POST auth/refresh',
      'GET vehicles/get-my-vehicles?limit=10&offset=10',
    ]);
    // The refresh request still carries the old token; only the repeat after it carries the new
    // one.
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearerold',
      'Bearerold',
      'Bearernew',
    ]);
    expect(await (await getInstance()).getString('token')).toBe('new');
  });

  // Given the answers, then the failure and where the owner ends up once its move is made: only a
  // refused refresh leaves the list for the sign-in screen. The list tells the owner; the
  // repository never does.
  it.each<[string, { status: number; body: string }[], FailureKind, string[]]>([
    ['a 500', [json(500, { data: [vehicle('1')] })], 'status', ['/', '/vehicleList']],
    ['a refused refresh', [json(401, {}), json(401, { data: null })], 'session', ['/', '/signin']],
    [
      'a refused repeat',
      [json(401, {}), json(200, { data: { access_token: 'new' } }), json(401, {})],
      'session',
      ['/', '/vehicleList'],
    ],
    [
      'a body that is not JSON',
      [{ status: 200, body: '<html>' }],
      'unreadable',
      ['/', '/vehicleList'],
    ],
    [
      '"data" that is not a list',
      [json(200, { data: { id: '1' } })],
      'unreadable',
      ['/', '/vehicleList'],
    ],
    [
      'a plate number sent as a number',
      [{ status: 200, body: '{"data":[{"id":"1","owner_id":"7","plate_number":123}]}' }],
      'unreadable',
      ['/', '/vehicleList'],
    ],
    [
      'a first vehicle without "owner_id"',
      [json(200, { data: [{ id: '1' }] })],
      'unreadable',
      ['/', '/vehicleList'],
    ],
    [
      'a refresh answer that is not JSON',
      [json(401, {}), { status: 200, body: 'oops' }],
      'unreadable',
      ['/', '/vehicleList'],
    ],
  ])('%s gives no page', async (_, answers, kind, stack) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.answer(...answers);
    // The repository only names the move in its result; settle makes it, so the stack below shows
    // where the owner ends up.
    const result = await settle(VehicleRepository.fetchVehicle(0));
    // A successful or absent result makes this expression false, which equals no failure kind, so
    // the check also fails when a page comes back.
    expect(result?.ok === false && result.failure.kind).toBe(kind);
    expect(shownNotices()).toEqual([]);
    expect(navigation.stack.map((e) => e.name)).toEqual(stack);
    // Several answers above do contain the owner "7", in a 500 or beside an unreadable plate
    // number. A page that fails as a whole must not leave its owner behind for the report.
    expect(await (await getInstance()).getString('ownerId')).toBeNull();
    warned.mockRestore();
  });

  it('names a failure in the log by its kind only', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.answer({ status: 200, body: '{"data":[{"id":"1","owner_id":"7","plate_number":123}]}' });
    await VehicleRepository.fetchVehicle(0);
    // Compares the whole list of calls, so a second warning, or an extra argument carrying the
    // error with values from the answer, would fail the test.
    expect(warned.mock.calls).toEqual([['The vehicles could not be loaded (JsonFormatError)']]);
    warned.mockRestore();
  });

  it('gives no page when the backend cannot be reached', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An error response makes the fetch reject as it does without a connection. The handler is
    // placed before the recording one and matches every GET, so no queued answer is needed.
    fake.server.use(http.get('*', () => Response.error()));
    const result = await VehicleRepository.fetchVehicle(0);
    expect(result.ok === false && result.failure.kind).toBe('offline');
    expect(shownNotices()).toEqual([]);
    expect(warned).toHaveBeenCalledOnce();
    // Takes the failing handler out again; otherwise it would go on answering the GETs of the
    // tests that follow.
    fake.server.resetHandlers();
    warned.mockRestore();
  });
});

describe('fetchReportStatus', () => {
  it('appends nothing when no owner is kept', async () => {
    fake.answer(
      json(200, {
        data: [
          { status: 'Active', count: '1' },
          { status: 'Closed', count: '2' },
        ],
      }),
    );
    const report = valueOf(await VehicleRepository.fetchReportStatus());
    expect(paths()).toEqual(['GET vehicles/get-report-by-status/']);
    expect(report.map((r) => [r.status, r.count])).toEqual([
      ['Active', 1],
      ['Closed', 2],
    ]);
  });

  // The slash, question mark, equals sign and hash all have to be encoded: raw, "../7?all=1#x"
  // would climb one segment, start a query and lose its end as a fragment.
  it('asks for the owner kept by the vehicles, whatever it holds, as one path segment', async () => {
    fake.answer(
      json(200, { data: [vehicle('1', { owner_id: '../7?all=1#x' })] }),
      json(200, { data: [] }),
    );
    await VehicleRepository.fetchVehicle(0);
    await VehicleRepository.fetchReportStatus();
    expect(paths()[1]).toBe('GET vehicles/get-report-by-status/..%2F7%3Fall%3D1%23x');
  });

  // The count is accepted only as text: "2" is read in the tests above, while a bare 2 makes the
  // whole report unreadable.
  it.each([
    [
      'a count sent as a number',
      { status: 200, body: '{"data":[{"status":"Active","count":2}]}' },
      'unreadable',
    ],
    ['a 500', json(500, { data: [] }), 'status'],
  ])('%s gives no report', async (_, answer, kind) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.answer(answer);
    const result = await VehicleRepository.fetchReportStatus();
    expect(result.ok === false && result.failure.kind).toBe(kind);
    expect(shownNotices()).toEqual([]);
    warned.mockRestore();
  });

  it('refreshes like the vehicles: a refused refresh leaves for the sign-in screen', async () => {
    // Stores the owner directly, so the report's own request is the first one recorded and takes
    // the first answer.
    await (await getInstance()).setString('ownerId', '7');
    fake.answer(json(401, {}), json(403, { data: null }));
    const result = await settle(VehicleRepository.fetchReportStatus());
    // Comparing the whole failure tells a refused refresh from a refused repeat, which has the
    // same kind but leaves the list open. Here the refresh is refused with 403 rather than 401, to
    // the same effect.
    expect(result?.ok === false && result.failure).toEqual({ kind: 'session', refused: 'refresh' });
    expect(paths()).toEqual(['GET vehicles/get-report-by-status/7', 'POST auth/refresh']);
    expect(navigation.stack.map((e) => e.name)).toEqual(['/', '/signin']);
  });
});
