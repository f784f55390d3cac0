// One session for every tab of the app in a browser. The other tab is a frame of the same origin:
// it shares this page's storage, and what it writes reaches this page as the browser's storage
// event, as a second tab's writes do.
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { VehicleRepository } from '@/repositories/vehicle_repo';

import { getInstance } from '@/util/shared_preference';

import { navigation, type RouteTable } from '@/framework/navigation';
import type { RouteName } from '@/framework/targets';

import { config } from '@/config';

import { renderApp, seedSession } from '@/test/render_app';

import { followOtherWindows } from './other_windows';

const worker = setupWorker();

function Named() {
  return <p>{navigation.top?.name}</p>;
}

const routes: RouteTable = (
  [
    '/',
    '/signin',
    '/verify_phone',
    '/vehicleListForCurrentWorkorder',
    '/vehicleList',
    '/profile',
  ] as const
).map((name) => [name, Named] as const);

const stack = () => navigation.stack.map((entry) => entry.name);

let otherTab: HTMLIFrameElement;
/**
 * Starts as an empty function so that the clean-up can call it even when a test fails before
 * `open` has begun following.
 */
let stop: () => void = () => {};

/** The other tab's storage: the same as this page's, written from another window. */
const otherStorage = () => otherTab.contentWindow!.localStorage;

/**
 * The session is stored and the app rendered before the following starts, so a test begins from a
 * settled signed-in state and only the other tab's writes can move the stack.
 */
async function open(names: RouteName[]): Promise<void> {
  await seedSession({ token: 'token-of-7', name: 'Abebe', user_id: '7', phone: '+251911223344' });
  await renderApp({ routes, stack: names });
  stop = followOtherWindows();
}

beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

beforeEach(async () => {
  worker.resetHandlers();
  // A browser sends the storage event to the other documents of the same origin, not to the one
  // that wrote. Writing through the frame's window is therefore what lets this page hear of the
  // change.
  otherTab = document.createElement('iframe');
  document.body.append(otherTab);
  await new Promise((resolve) => setTimeout(resolve, 0));
});

afterEach(() => {
  stop();
  otherTab.remove();
});

describe('another tab of the app', () => {
  it('logs out: this tab goes to sign-in, and its answers still on the way are dropped', async () => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    worker.use(
      http.get(`${config.apiBaseUrl}vehicles/get-my-vehicles`, async () => {
        await released;
        return HttpResponse.json({ data: [] });
      }),
    );
    await open(['/vehicleListForCurrentWorkorder', '/profile']);
    // The request starts under the old session and is held open by the handler until `release` is
    // called.
    const page = VehicleRepository.fetchVehicle(0);

    for (const key of ['token', 'name', 'user_id'])
      otherStorage().removeItem(`CapacitorStorage.${key}`);
    // Storage events arrive asynchronously, hence the polling. Signed-out changes that come after
    // the first find '/signin' at the bottom of the stack and do nothing.
    await expect.poll(stack).toEqual(['/signin']);
    // Released only once this tab has moved to sign-in, and so after the session generation went
    // on: a perfectly good response must end as 'superseded', not as an empty list.
    release();
    await expect(page).resolves.toMatchObject({ ok: false, failure: { kind: 'superseded' } });
  });

  it('signs in as another owner: this tab starts afresh with that owner', async () => {
    await open(['/vehicleListForCurrentWorkorder', '/vehicleList']);
    // The fresh start opens a route of the same name as the present bottom entry, so only the key
    // can tell a new list from the old one uncovered.
    const oldList = navigation.stack[0]!.key;
    otherStorage().setItem('CapacitorStorage.token', 'token-of-9');
    otherStorage().setItem('CapacitorStorage.name', 'Almaz');
    otherStorage().setItem('CapacitorStorage.user_id', '9');
    await expect.poll(stack).toEqual(['/vehicleListForCurrentWorkorder']);
    // A new list, not the one that showed the other owner's vehicles.
    expect(navigation.top?.key).not.toBe(oldList);
    expect(await (await getInstance()).getString('name')).toBe('Almaz');
  });

  // Three changes that must move nothing, each for its own reason: the owner is the same, the
  // stack already rests on '/signin', or the splash screen will read the token itself.
  it.each<[string, RouteName[], () => void]>([
    [
      'refreshes the token of the same owner',
      ['/vehicleListForCurrentWorkorder', '/profile'],
      () => otherStorage().setItem('CapacitorStorage.token', 'token-of-7-refreshed'),
    ],
    [
      'logs out while this tab is on the sign-up road, signed out',
      ['/signin', '/verify_phone'],
      () => otherStorage().removeItem('CapacitorStorage.token'),
    ],
    [
      'logs out while the splash screen is still up',
      ['/'],
      () => otherStorage().removeItem('CapacitorStorage.token'),
    ],
  ])('%s: this tab stays where it is', async (_case, names, act) => {
    await open(names);
    // Keys, not names, since a restart onto the same route would leave the names equal.
    const before = navigation.stack.map((entry) => entry.key);
    act();
    // There is no change to poll for when nothing should happen, so a fixed wait gives the event
    // time to arrive and do harm.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(navigation.stack.map((entry) => entry.key)).toEqual(before);
  });
});
