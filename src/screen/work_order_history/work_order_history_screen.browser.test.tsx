/*
 * Drives the work order history screen against mocked HTTP answers and checks what it shows and
 * which requests it makes. Each test first registers its handlers, then pushes the screen for
 * vehicle 7, and where the sections matter it expands a tile and reads them by heading. The groups
 * cover the history list with its reload after an outage, the three sections of a past work order,
 * and a 401 whose token refresh fails. Handlers must be in place before the push, because opening
 * the screen starts the fetch.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';

import { navigation } from '@/framework/navigation';

import {
  answer,
  base,
  cardsOf,
  held,
  list,
  page,
  pastOrder,
  pushScreen,
  requestsTo,
  section,
  setOnline,
  storedToken,
  withWorkOrderBackend,
  worker,
} from '@/test/work_order_backend';

import { work_order_history_screen } from './work_order_history_screen';

/**
 * The parameter matches whichever id is asked for, so the id itself is checked through the
 * recorded request path.
 */
const historyUrl = `${base}work-orders/get-history/:vehicleId`;

// Called at file level, outside the groups, because all of them rely on the mocked backend.
withWorkOrderBackend();

describe('the history of a vehicle', () => {
  // The cases pin how status and body combine. A 500 ends in the empty text even when its body
  // holds an order, while a 404 depends on its body: an empty list counts as no records, a body
  // without a list as a failure. One order lacking a cost fails the whole list, although the order
  // before it is complete.
  it.each([
    ['an empty list', 200, '{"data":[]}', 'No record found'],
    ['a 500 with a list', 500, list(pastOrder('1', '5')), 'No record found'],
    ['a 500 without a list', 500, '<h1>Internal error</h1>', 'No record found'],
    ['a 404 with an empty list', 404, '{"data":[]}', 'No record found'],
    ['a 404 without a list', 404, '{"message":"Not found"}', 'Something went wrong'],
    ['a body that is not JSON', 200, 'Bad gateway', 'Something went wrong'],
    [
      'a past work order without "total_parts_cost"',
      200,
      list(
        pastOrder('1', '5'),
        '{"id":"2","total_lubrication_cost":1,"total_labour_cost":1,"total":2}',
      ),
      'Something went wrong',
    ],
    [
      'a past work order without "total"',
      200,
      '{"data":[{"total_lubrication_cost":1,"total_parts_cost":1,"total_labour_cost":1}]}',
      'Something went wrong',
    ],
  ])('shows %s', async (_case, status, body, text) => {
    worker.use(http.get(historyUrl, () => answer(status, body)));
    pushScreen(work_order_history_screen, '7');
    expect(await page().findByText(text)).toBeTruthy();
    // The full record is compared, so a second request, such as a retry after the 500, would fail
    // the case as surely as a wrong id.
    expect(requestsTo('work-orders/get-history/').map((r) => [r.path, r.authorization])).toEqual([
      ['work-orders/get-history/7', 'Bearerold-token'],
    ]);
  });

  it('shows one tile per past work order, its position, total and status', async () => {
    worker.use(
      http.get(historyUrl, () =>
        answer(200, list(pastOrder('1', '1234.5'), pastOrder('2', '5', 'Closed'))),
      ),
    );
    pushScreen(work_order_history_screen, '7');
    const tiles = await page().findAllByRole('button', { expanded: false });
    // Position, total and status run together in textContent. The first tile is 1, then 1,234.50
    // ETB, then Completed; the second is 2, then 005.00 ETB, then Closed, since a total of 5 is
    // padded to three whole digits.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '11,234.50 ETBCompleted',
      '2005.00 ETBClosed',
    ]);
    expect(page().getByText('Work Order History')).toBeTruthy();
  });

  it('asks again when the connection comes back, keeping the shown tiles meanwhile', async () => {
    // Holds back the second answer, so the screen can be observed while the reload is still under
    // way.
    const second = held();
    let calls = 0;
    worker.use(
      http.get(historyUrl, async () => {
        calls++;
        if (calls === 1) return answer(200, list(pastOrder('1', '5')));
        await second.promise;
        return answer(200, list(pastOrder('1', '8')));
      }),
    );
    pushScreen(work_order_history_screen, '7');
    expect(await page().findByText('005.00 ETB')).toBeTruthy();
    // A drawn tile asks for its sections once the list stands still.
    await waitFor(() => expect(requestsTo('work-orders/other-charges/1').length).toBe(1));
    setOnline(false);
    expect(await page().findByText('Network Error')).toBeTruthy();
    setOnline(true);
    // Once the handler has counted the second call, the reload is known to be running; its answer
    // is still held, so the old total has to be the one on screen.
    await waitFor(() => expect(calls).toBe(2));
    expect(page().getByText('005.00 ETB')).toBeTruthy();
    second.release();
    expect(await page().findByText('008.00 ETB')).toBeTruthy();
    // The tile was built three times: first drawn, drawn again when the gate showed the content
    // (with the previous list), and rebuilt for the new list.
    await waitFor(() => expect(requestsTo('work-orders/other-charges/1').length).toBe(3));
    // A pause for stray requests to arrive, since an exact count taken at once would miss late
    // ones.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Two history fetches plus three section requests for each of the three tile builds: 2 + 3 × 3
    // = 11.
    expect(requestsTo('work-orders/').length).toBe(11);
  });
});

describe('the sections of a past work order', () => {
  it.each([
    // [case, lubrications, details, other charges, texts shown in that order]
    ['running', 'hold', 'hold', 'hold', ['Loading...', 'Loading...', 'Loading...']],
    [
      'failed',
      '{"message":"x"}',
      '{"message":"x"}',
      '{"message":"x"}',
      ['error', 'Error happened', 'error'],
    ],
    [
      'empty',
      '{"data":[]}',
      '{"data":[]}',
      '{"data":[]}',
      ['no data found', 'no data found', 'No data found'],
    ],
    // A history lubrication line whose quantity is a JSON string cannot be read.
    [
      'unreadable',
      '{"data":[{"quantity":"2"}]}',
      '{"data":[{"quantity":2}]}',
      '{"data":[{"description":7}]}',
      ['error', 'Error happened', 'error'],
    ],
  ])('show their own texts when %s', async (_case, lubrications, details, charges, texts) => {
    // Keeps the sections in their loading state for as long as the assertions run; the release at
    // the end lets the pending handlers finish.
    const never = held();
    // Builds a handler from a body; the word hold is a marker that makes it wait on the promise
    // before answering.
    const respond = (body: string) => async () =>
      body === 'hold' ? (await never.promise, answer(200, '{}')) : answer(200, body);
    worker.use(
      http.get(historyUrl, () => answer(200, list(pastOrder('wo-1', '5')))),
      http.get(`${base}work-orders/lubrications/:id`, respond(lubrications)),
      http.get(`${base}work-orders/details/:id`, respond(details)),
      http.get(`${base}work-orders/other-charges/:id`, respond(charges)),
    );
    pushScreen(work_order_history_screen, '7');
    fireEvent.click(await page().findByRole('button', { expanded: false }));
    const headings = ['Lubracations', 'Work Order Details', 'Other charges'];
    // Texts are paired with headings by index and looked up inside their own section, because the
    // same wording can occur in more than one of them.
    for (const [index, heading] of headings.entries()) {
      expect(await section(heading).findByText(texts[index]!)).toBeTruthy();
    }
    never.release();
  });

  // Bodies are written as raw JSON text because 12345678901234567.89 has more digits than a
  // JavaScript number can keep; built from an object, it would be sent as 12345678901234568.
  // Prices given as a string and as a number are both expected back digit for digit, so 1234.5
  // gets neither a separator nor a second decimal.
  it('draw a card per line, the price exactly as received', async () => {
    worker.use(
      http.get(historyUrl, () => answer(200, list(pastOrder('wo-1', '5')))),
      http.get(`${base}work-orders/lubrications/:id`, () =>
        answer(
          200,
          '{"data":[{"oil_type":"ATF","quantity":2,"unit":1,"extended":2},{"oil_type":"15W-40"}]}',
        ),
      ),
      http.get(`${base}work-orders/details/:id`, () =>
        answer(
          200,
          '{"data":[{"part_no_description":"Clutch","quantity":"1","unit_cost":"12.50","extended_cost":12.5,"status":"Replaced"}]}',
        ),
      ),
      http.get(`${base}work-orders/other-charges/:id`, () =>
        answer(
          200,
          '{"data":[{"description":"Towing","price":"250.00"},{"description":"Wash","price":1234.5},{"description":"Fleet","price":12345678901234567.89}]}',
        ),
      ),
    );
    pushScreen(work_order_history_screen, '7');
    fireEvent.click(await page().findByRole('button', { expanded: false }));
    // Each inner entry is a label joined to its value. The second line came without a quantity and
    // shows null, and the unit and extended values are not drawn.
    expect(await cardsOf('Lubracations')).toEqual([
      ['Oil TypeATF', 'Quantity2'],
      ['Oil Type15W-40', 'Quantitynull'],
    ]);
    expect(await cardsOf('Work Order Details')).toEqual([
      ['Failure typeClutch', 'Quantity1', 'StatusReplaced'],
    ]);
    expect(await cardsOf('Other charges')).toEqual([
      ['DescriptionTowing', 'Price250.00'],
      ['DescriptionWash', 'Price1234.5'],
      ['DescriptionFleet', 'Price12345678901234567.89'],
    ]);
    // Computed colours are reported in rgb form, whichever notation the style uses.
    expect(getComputedStyle(page().getByText('Replaced')).color).toBe('rgb(41, 112, 225)');
  });
});

describe('an expired token', () => {
  const refreshUrl = `${base}auth/refresh`;

  it('refused by the refresh opens nothing, stores nothing and reads the refused answer', async () => {
    // The 401 carries a list of its own, which is what the screen falls back to once the refresh
    // is refused.
    worker.use(
      http.get(historyUrl, () => answer(401, '{"message":"expired","data":[]}')),
      http.post(refreshUrl, () => answer(403, { message: 'invalid', data: null })),
    );
    pushScreen(work_order_history_screen, '7');
    // The refused answer's empty list is still a list.
    expect(await page().findByText('No record found')).toBeTruthy();
    // Checked after the text has appeared, when the refresh has already been answered: no further
    // screen was pushed, and the old token is still stored.
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/', 'work_order_history_screen']);
    expect(await storedToken()).toBe('old-token');
  });

  it('a refresh answer that is not JSON fails the section', async () => {
    // The history itself loads, so the tile can be opened; only the details request meets the 401
    // and then the unreadable refresh answer, which keeps the failure inside that section.
    worker.use(
      http.get(historyUrl, () => answer(200, list(pastOrder('wo-1', '5')))),
      http.get(`${base}work-orders/details/:id`, () => answer(401, '{"message":"expired"}')),
      http.post(refreshUrl, () => answer(502, '<html>proxy</html>')),
    );
    pushScreen(work_order_history_screen, '7');
    fireEvent.click(await page().findByRole('button', { expanded: false }));
    expect(await section('Work Order Details').findByText('Error happened')).toBeTruthy();
  });
});
