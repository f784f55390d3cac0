/*
 * Runs the intake list and its details screen in a browser, with a service worker answering the
 * HTTP requests. Each test queues the backend's answers, opens the list as a full-screen dialog
 * and then checks the cards or message shown, the navigation stack and the requests made. The
 * intake and refresh handlers write to one shared list, seen, so the order of calls and the token
 * each carried can be compared. That list, the rendered app and the handlers are renewed around
 * each test, while the worker runs for the whole suite.
 */
import { act, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { connectivityProvider } from '@/provider/connectivity_provider';
import { screenObjects } from '@/routes';

import { getInstance } from '@/util/shared_preference';

import { navigation, type RouteTable } from '@/framework/navigation';
import type { VehicleId } from '@/framework/targets';

import { VehicleIntakeItems } from '@/models/vehicleItem/intake_item';

import { config } from '@/config';

import { renderApp } from '@/test/render_app';

import { VehicleIntakePart } from './vehicle_intake_part';
import { VehicleIntakePartDetails } from './vehicle_intake_part_details';

const worker = setupWorker();
// A request no handler matches counts as an error, so a wrong address cannot pass unnoticed.
beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

function VehicleList() {
  return <p>vehicle list</p>;
}
function SigninScreen() {
  return <p>sign-in form</p>;
}
const routes: RouteTable = [['/', VehicleList]];

/**
 * The :id parameter matches a single path segment, so an id that broke into several would miss
 * this handler.
 */
const intakesUrl = `${config.apiBaseUrl}vehicle-intakes/get-by-vehicle/:id`;
const refreshUrl = `${config.apiBaseUrl}auth/refresh`;

interface Seen {
  url: string;
  authorization: string | null;
}
let seen: Seen[];

/**
 * A string body is sent as it stands, any other as JSON; that is how a case can answer with
 * something that does not parse.
 */
type Answer = { status: number; body: JsonBodyType };
/** Answers the intake requests in turn (the first, then the repeat), and the refresh. */
function backend(intakes: Answer[], refresh?: Answer) {
  // Works on a copy, because shift() empties the queue and the caller's array should stay whole.
  const queue = [...intakes];
  worker.use(
    http.get(intakesUrl, ({ request }) => {
      seen.push({ url: request.url, authorization: request.headers.get('authorization') });
      // Once the queue is empty a further request gets an error answer instead of the last one
      // again, so an unexpected repeat does not look like success.
      const answer = queue.shift() ?? { status: 599, body: 'unexpected request' };
      return typeof answer.body === 'string'
        ? new HttpResponse(answer.body, { status: answer.status })
        : HttpResponse.json(answer.body, { status: answer.status });
    }),
    http.post(refreshUrl, ({ request }) => {
      // Goes into the same list as the intake requests, which makes their relative order visible.
      seen.push({ url: request.url, authorization: request.headers.get('authorization') });
      // Without a refresh answer the call fails as a network error, not as an HTTP status.
      return refresh
        ? HttpResponse.json(refresh.body, { status: refresh.status })
        : HttpResponse.error();
    }),
  );
}

/**
 * The fully filled intake, with its distance as a number; intakeB has nulls and its distance as a
 * string, so together they cover both accepted forms.
 */
const intakeA = {
  date_of_intake: '2023-03-05',
  created_at: '2023-03-05T08:00:00Z',
  amount_of_oil: '4 L',
  distance_covered: 12000,
  remark: 'Front tyre worn',
  vehicle_intake_items: [
    { id: 'a1', item: 'Spare tyre', status: true, created_at: null },
    { id: 'a2', item: 'Jack', status: false, created_at: null },
  ],
};
/**
 * The item statuses are true, null and true: the details screen is expected to list the first and
 * third only.
 */
const intakeB = {
  date_of_intake: null,
  created_at: null,
  amount_of_oil: null,
  distance_covered: '8500',
  remark: null,
  vehicle_intake_items: [
    { id: 'b1', item: 'Radio', status: true, created_at: null },
    { id: 'b2', item: 'Floor mats', status: null, created_at: null },
    { id: 'b3', item: 'Fire extinguisher', status: true, created_at: null },
  ],
};
const ok = (data: unknown): Answer => ({ status: 200, body: { data } });
const refused: Answer = { status: 401, body: { message: 'Token expired' } };

/**
 * Called without an argument it opens vehicle 7. Passing undefined would also fall back to that
 * default, so the word 'none' stands for a missing vehicle and is turned into undefined here.
 */
async function open(...[id = '7']: [id?: VehicleId | 'none']) {
  await act(async () => {
    // 'none': pushed without a vehicle, as no list does.
    navigation.pushFullscreenDialog(
      'VehicleIntakePart',
      (id === 'none' ? undefined : id) as VehicleId,
    );
  });
}

/**
 * Screens lower in the stack stay in the document, so queries are limited to one layer. The layer
 * must exist: the result is asserted, not checked.
 */
const layerOf = (name: string) =>
  document.querySelector<HTMLElement>(`.stack-layer[data-route="${name}"]`)!;
/**
 * Gives an empty array when there are no cards, so it can be polled before the first one is drawn.
 */
const cards = () => within(layerOf('VehicleIntakePart')).queryAllByTestId('intake-card');
const stackNames = () => navigation.stack.map((entry) => entry.name);

beforeEach(async () => {
  seen = [];
  await renderApp({
    routes,
    notFound: VehicleList,
    screens: {
      ...screenObjects,
      Signin: SigninScreen,
      VehicleIntakePart,
      VehicleIntakePartDetails,
    },
    session: { token: 'old' },
  });
});
afterEach(() => {
  // The worker was set up without handlers, so this leaves none behind for the next test.
  worker.resetHandlers();
});

describe('VehicleIntakePart', () => {
  it('asks again by itself when the connection comes back after a fetch that failed offline', async () => {
    // Read by the handler at each request, so one handler can fail first and succeed later.
    let online = false;
    worker.use(
      http.get(intakesUrl, ({ request }) => {
        seen.push({ url: request.url, authorization: request.headers.get('authorization') });
        return online ? HttpResponse.json({ data: [intakeA] }) : HttpResponse.error();
      }),
    );
    await open();
    await expect
      .poll(() => layerOf('VehicleIntakePart').textContent)
      .toContain('Something went wrong');
    // The monitor finds the connection gone, then back.
    act(() => runInAction(() => (connectivityProvider().isOnline = false)));
    // The backend must be back before the provider says so, since that change is what sets off the
    // new request.
    online = true;
    act(() => runInAction(() => (connectivityProvider().isOnline = true)));
    await expect.poll(() => cards().length).toBe(1);
    // The failed request and one repeat.
    expect(seen).toHaveLength(2);
    // A connection that comes back to intakes that are there asks nothing.
    act(() => runInAction(() => (connectivityProvider().isOnline = false)));
    act(() => runInAction(() => (connectivityProvider().isOnline = true)));
    // A request that must not happen cannot be polled for, so an unwanted one is given 100 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).toHaveLength(2);
  });

  it('shows the intakes in the order received; a tap opens the items of that intake', async () => {
    backend([ok([intakeA, intakeB])]);
    await open();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await expect.poll(() => cards().length).toBe(2);
    expect(screen.getByText('Vehicle intake parts')).toBeTruthy();
    expect(seen).toEqual([
      { url: `${config.apiBaseUrl}vehicle-intakes/get-by-vehicle/7`, authorization: 'Bearerold' },
    ]);

    const [first, second] = cards();
    // textContent joins labels and values without spaces, hence 'oil4 L'.
    expect(first!.textContent).toBe(
      'Amount of oil4 LDistance Covered12000 kmRemark:Front tyre worn',
    );
    // Null fields are drawn as the word null, and the string '8500' reads the same as a number
    // would.
    expect(second!.textContent).toBe('Amount of oilnullDistance Covered8500 kmRemark:null');

    // Taps the second card, so opening the first intake's items by mistake would be noticed.
    await act(async () => second!.click());
    const top = navigation.top!;
    expect(top).toMatchObject({
      name: 'VehicleIntakePartDetails',
      fullscreenDialog: true,
      named: false,
    });
    // All three items are handed over, including the one with a null status; leaving it out is the
    // work of the details screen.
    expect(top.args).toEqual(
      intakeB.vehicle_intake_items.map((item) => new VehicleIntakeItems(item)),
    );
    const details = layerOf('VehicleIntakePartDetails');
    // The numbers count the rows shown, not the places in the data: the third item becomes 2.
    expect(
      within(details)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['1Radio', '2Fire extinguisher']);
  });

  it('keeps every label on one line beside long values, the remark within half the width', async () => {
    const long = 'A very full tank of the finest oil in all of Addis Ababa';
    backend([
      ok([{ ...intakeA, amount_of_oil: long, distance_covered: '123456789012', remark: long }]),
    ]);
    await open();
    await expect.poll(() => cards().length).toBe(1);
    const card = within(cards()[0]!);
    for (const text of ['Amount of oil', 'Distance Covered', 'Remark:']) {
      // A height under 30 pixels stands for one line of text, and over 30, further down, for a
      // wrapped one.
      expect(card.getByText(text).getBoundingClientRect().height, text).toBeLessThan(30);
    }
    // The same text serves as oil amount and remark, so two elements match in document order and
    // index 1 is the remark.
    const remarks = card.getAllByText(long);
    expect(remarks[1]!.getBoundingClientRect().width).toBeLessThanOrEqual(window.innerWidth / 2);
    expect(remarks.every((element) => element.getBoundingClientRect().height > 30)).toBe(true);
  });

  it('opens the details of an intake without an item list with no items', async () => {
    // Removes the key altogether, which is a different case from an empty list.
    const { vehicle_intake_items: _none, ...withoutItems } = intakeA;
    backend([ok([withoutItems])]);
    await open();
    await expect.poll(() => cards().length).toBe(1);
    await act(async () => cards()[0]!.click());
    expect(navigation.top).toMatchObject({ name: 'VehicleIntakePartDetails', args: [] });
    expect(
      await within(layerOf('VehicleIntakePartDetails')).findByText('No record found'),
    ).toBeTruthy();
  });

  // The last column is the number of cards expected, or else the message. The body decides, not
  // the status: a 500 with a valid list shows its card, while a 404 shows 'No record found' only
  // if it carries an empty list. One bad record fails the whole answer: in the null distance case
  // the valid intakeA is not shown either.
  it.each<[string, Answer[], string | number]>([
    ['404 with an empty list', [{ status: 404, body: { data: [] } }], 'No record found'],
    ['200 with an empty list', [ok([])], 'No record found'],
    [
      '404 without "data"',
      [{ status: 404, body: { message: 'Not found' } }],
      'Something went wrong',
    ],
    ['500 carrying a list', [{ status: 500, body: { data: [intakeA] } }], 1],
    ['"data" that is not a list', [ok({ intakes: [] })], 'Something went wrong'],
    [
      'a body that is not JSON',
      [{ status: 200, body: '<html>oops</html>' }],
      'Something went wrong',
    ],
    [
      'a null distance',
      [ok([intakeA, { ...intakeB, distance_covered: null }])],
      'Something went wrong',
    ],
    ['a distance of 12.5', [ok([{ ...intakeA, distance_covered: 12.5 }])], 'Something went wrong'],
    [
      'an item status of 1',
      [
        ok([
          {
            ...intakeA,
            vehicle_intake_items: [{ id: 'x', item: 'Jack', status: 1, created_at: null }],
          },
        ]),
      ],
      'Something went wrong',
    ],
  ])('%s', async (_case, answers, shown) => {
    backend(answers);
    await open();
    if (typeof shown === 'number') {
      await expect.poll(() => cards().length).toBe(shown);
    } else {
      expect(await within(layerOf('VehicleIntakePart')).findByText(shown)).toBeTruthy();
      // A message and cards never appear together in these cases.
      expect(cards()).toHaveLength(0);
      expect(layerOf('VehicleIntakePart').querySelector('img')?.getAttribute('src')).toMatch(
        /assets\/images\/oops\.png$/,
      );
    }
    // None of these answers may cause a repeat or a refresh, not even the 404 and 500 ones.
    expect(seen).toHaveLength(1);
    expect(stackNames()).toEqual(['/', 'VehicleIntakePart']);
  });

  it('asks for a vehicle id holding "/", "?" or "#" as one path segment', async () => {
    backend([ok([intakeA])]);
    // Left unescaped, the two '..' steps would climb to vehicle-intakes/auth/refresh, '?x=1' would
    // become a query and '#y' would be dropped. Escaped, each '/' becomes %2F and the id stays one
    // segment.
    await open('7/../../auth/refresh?x=1#y');
    await expect.poll(() => cards().length).toBe(1);
    expect(seen.map((request) => request.url)).toEqual([
      `${config.apiBaseUrl}vehicle-intakes/get-by-vehicle/7%2F..%2F..%2Fauth%2Frefresh%3Fx%3D1%23y`,
    ]);
  });

  it('fails without asking the backend when no vehicle was chosen', async () => {
    // A good answer is ready, so a request sent by mistake would show a card instead of the
    // message.
    backend([ok([intakeA])]);
    await open('none');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  describe('with an expired token', () => {
    const fresh: Answer = { status: 200, body: { data: { access_token: 'new' } } };
    // Reads the store at the time of the call, so it sees what the refresh has written.
    const storedToken = async () => (await getInstance()).getString('token');

    it('refreshes, stores the new token and repeats the same request once', async () => {
      backend([refused, ok([intakeA, intakeB])], fresh);
      await open();
      await expect.poll(() => cards().length).toBe(2);
      const url = `${config.apiBaseUrl}vehicle-intakes/get-by-vehicle/7`;
      // The refresh itself still carries the old token; only the repeat has the new one.
      expect(seen).toEqual([
        { url, authorization: 'Bearerold' },
        { url: refreshUrl, authorization: 'Bearerold' },
        { url, authorization: 'Bearernew' },
      ]);
      expect(await storedToken()).toBe('new');
    });

    // The repeat is the same refusal in both rows, so the differing message comes from the body of
    // the first answer.
    it.each<[string, Answer, string]>([
      ['no list in the first answer', refused, 'Something went wrong'],
      ['an empty list in the first answer', { status: 401, body: { data: [] } }, 'No record found'],
    ])(
      'a refused repeat pushes the sign-in screen over the screen, which shows %s',
      async (_case, first, shown) => {
        // The refresh succeeds but the new token is refused as well, and this is what opens
        // sign-in.
        backend([first, refused], fresh);
        await open();
        await expect.poll(stackNames).toEqual(['/', 'VehicleIntakePart', 'Signin']);
        expect(screen.getByText('sign-in form')).toBeTruthy();
        // The list screen lies under sign-in and is still drawn, so its own message can be read.
        expect(within(layerOf('VehicleIntakePart')).getByText(shown)).toBeTruthy();
        expect(seen).toHaveLength(3); // never a second refresh
      },
    );

    it('a refused refresh opens nothing and keeps the old token', async () => {
      backend([refused], { status: 401, body: { message: 'Refresh expired' } });
      await open();
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(stackNames()).toEqual(['/', 'VehicleIntakePart']);
      // The intake request and the refresh: without a new token there is no repeat.
      expect(seen).toHaveLength(2);
      // A failed refresh must not erase or replace the stored token.
      expect(await storedToken()).toBe('old');
    });

    it('no connection during the refresh fails the fetch', async () => {
      // No refresh answer is given, so that call breaks off. The refused answer carries a valid
      // list, yet the screen must show the failure and not that list.
      backend([{ status: 401, body: { data: [intakeA] } }]);
      await open();
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(stackNames()).toEqual(['/', 'VehicleIntakePart']);
    });
  });
});
