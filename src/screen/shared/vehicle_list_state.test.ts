// A vehicle list whose answers arrive after the owner has logged out: they belong to a session
// that is gone, so they write nothing and move nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { logOut } from '@/controller/log_out';

import { getInstance } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';

import { type Answer, json, recordingServer } from '@/test/recorded_http';
import { seedSession } from '@/test/session';

import { VehicleListState } from './vehicle_list_state';

const fake = recordingServer();
// A request the fake server has no handler for raises an error instead of going out to the
// network.
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => fake.server.close());

const Screen = () => null;
/**
 * The owner_id here is what ends up in the report's path: '7' gives
 * vehicles/get-report-by-status/7.
 */
const page = json(200, { data: [{ id: '1', owner_id: '7', status: 'Active' }] });

/**
 * An answer the test lets go of when it chooses. The promise runs its executor at once, so release
 * is already the real resolver when it is returned; the empty function only gives it a first
 * value.
 */
function held() {
  let release: (answer: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return { answer, release };
}

const paths = () => fake.requests.map((r) => new URL(r.url).pathname.replace('/api/', ''));
const stored = async (key: 'ownerId' | 'token') => (await getInstance()).getString(key);

beforeEach(async () => {
  fake.reset();
  await seedSession({ token: 'old' });
  navigation.configure(
    (['/', '/signin', '/vehicleListForCurrentWorkorder'] as const).map((n) => [n, Screen] as const),
    Screen,
  );
  navigation.reset('/vehicleListForCurrentWorkorder');
});

describe('after a log-out', () => {
  it('a late page keeps no owner id, asks for no report and opens nothing', async () => {
    const late = held();
    fake.answer(late.answer);
    const list = new VehicleListState(true);
    // Called directly, the refresh is not the screen's first load, so the counts wait for the page
    // and a single request is out.
    const refreshing = list._onRefresh();
    // The log-out must come after the request has left, or the answer would not be a late one.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    logOut();
    const signIn = navigation.top;
    late.release(page);
    await refreshing;
    expect(await stored('ownerId')).toBeNull();
    expect(paths()).toEqual(['vehicles/get-my-vehicles']);
    expect(navigation.stack).toEqual([signIn]);
    expect(list.vehicles.items).toEqual([]);
  });

  it('a late refused report refreshes nothing and leaves the fresh sign-in screen in place', async () => {
    const late = held();
    fake.answer(page, late.answer);
    const list = new VehicleListState(true);
    const refreshing = list._onRefresh();
    // The second request shows that the page was taken in and the report is now the one waiting.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
    logOut();
    const signIn = navigation.top;
    late.release(json(401, { message: 'Unauthenticated.' }));
    await refreshing;
    expect(paths()).toEqual(['vehicles/get-my-vehicles', 'vehicles/get-report-by-status/7']);
    expect(navigation.stack).toEqual([signIn]);
    expect(await stored('token')).toBeNull();
  });
});

describe('a list that has left', () => {
  it.each([
    ['its page is on its way', false],
    ["the counts asked for with its page are on their way (the owner's id known)", true],
  ])('asks for nothing more when %s', async (_case, ownerKnown) => {
    if (ownerKnown) await seedSession({ token: 'old', ownerId: '7' });
    const late = held();
    // Answers are listed in the order of the requests: with the owner known the page is answered
    // and the counts are held, otherwise the page itself is held.
    fake.answer(...(ownerKnown ? [page, late.answer] : [late.answer, page]));
    const list = new VehicleListState(true);
    // Only start() makes a first load, which asks for the counts beside the page when the owner id
    // is stored.
    list.start();
    await vi.waitFor(() => expect(fake.requests).toHaveLength(ownerKnown ? 2 : 1));
    const asked = paths();
    // The owner leaves the list: the screen goes, so does the top it asked from.
    navigation.pushNamedAndRemoveAll('/signin');
    // This raises the refresh number, say from 1 to 2, so the waiting refresh finds its own number
    // outdated and returns before asking for a report.
    list.onClose();
    late.release(json(200, { data: [] }));
    // start() hands back no promise to await, so a short wait gives an unwanted request time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths()).toEqual(asked);
  });
});
