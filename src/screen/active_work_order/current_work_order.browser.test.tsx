/*
 * Drives the active work order screen in a real browser against a mocked backend, from the list of
 * orders down to the sections inside each tile. A test first installs the answers it needs, then
 * pushes the screen for vehicle "7", because the screen starts asking as soon as it opens. Checks
 * then read the drawn texts, the recorded requests and, where layout matters, measured sizes.
 * Where a passing state has to be observed, the answer waits on a gate that the test releases
 * afterwards. The last group covers a 401 on the list and on a section, with the refresh refused
 * or granted.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';

import { navigation } from '@/framework/navigation';

import {
  activeOrder,
  answer,
  base,
  cardsOf,
  held,
  linesOf,
  list,
  page,
  pushScreen,
  requestsTo,
  section,
  setOnline,
  storedToken,
  topLayer,
  withWorkOrderBackend,
  worker,
} from '@/test/work_order_backend';

import { current_work_order } from './current_work_order';

const listUrl = `${base}work-orders/vehicle/:vehicleId`;

const order = activeOrder;

withWorkOrderBackend();

describe('the list of active work orders', () => {
  // The outcome depends on whether the body has a readable "data" list, not on the status: a 404
  // with an empty list counts as no records, while a 200 with a broken body is an error. One
  // unreadable order fails the whole list, even beside a readable one.
  it.each([
    ['an empty list', 200, '{"data":[]}', 'No record found'],
    ['a 404 with an empty list', 404, '{"message":"none","data":[]}', 'No record found'],
    ['a 500 without a list', 500, '{"message":"Server error"}', 'something went wrong'],
    ['a body that is not JSON', 200, '<h1>Bad gateway</h1>', 'something went wrong'],
    [
      'a work order that cannot be read',
      200,
      list(order('1', '5'), '{"id":"2","total":5}'),
      'something went wrong',
    ],
    [
      'an id given as a number',
      200,
      '{"data":[{"id":3,"total_labour_cost":1,"total":1}]}',
      'something went wrong',
    ],
  ])('shows %s', async (_case, status, body, text) => {
    worker.use(http.get(listUrl, () => answer(status, body)));
    pushScreen(current_work_order, '7');
    expect(await page().findByText(text)).toBeTruthy();
    // Comparing the full list of requests also shows that a failed answer is not asked for again.
    expect(requestsTo('work-orders/vehicle/').map((r) => [r.path, r.authorization])).toEqual([
      ['work-orders/vehicle/7', 'Bearerold-token'],
    ]);
  });

  it('shows the list that a 500 still carries, with totals in the amount format', async () => {
    worker.use(
      http.get(listUrl, () =>
        answer(500, list(order('1', '5'), order('2', '1234.5', 'Approved'), order('3', ''))),
      ),
    );
    pushScreen(current_work_order, '7');
    const tiles = await page().findAllByRole('button', { expanded: false });
    // The text of a tile runs its id, total and status together: "1005.00 ETBPending" is id "1",
    // total "005.00 ETB" and status "Pending". The amount format fills the whole part up to three
    // digits, groups thousands and shows two decimals, so "1234.5" becomes "1,234.50".
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '1005.00 ETBPending',
      '21,234.50 ETBApproved',
      // A missing total is the text "null", shown as received instead of failing the tile.
      '3null ETBPending',
    ]);
  });

  it('keeps a total on one line beside a status too long for the row', async () => {
    const status = 'Waiting for parts from the overseas supplier';
    worker.use(http.get(listUrl, () => answer(200, list(order('1', '4446', status)))));
    pushScreen(current_work_order, '7');
    const total = await page().findByText('4,446.00 ETB');
    expect(linesOf(total)).toBe(1);
    // Proves that the status really was too long for the row; without it, the check on the total
    // could pass on a screen wide enough for both.
    expect(linesOf(page().getByText(status))).toBeGreaterThan(1);
  });

  it('shows the loading presentation until the first answer', async () => {
    const gate = held();
    // The comma expression waits for the gate and then yields the answer, so the request stays
    // open until the test releases it.
    worker.use(http.get(listUrl, async () => (await gate.promise, answer(200, '{"data":[]}'))));
    pushScreen(current_work_order, '7');
    expect(await page().findByText('Loading...')).toBeTruthy();
    gate.release();
    expect(await page().findByText('No record found')).toBeTruthy();
  });

  it('asks again on each connectivity change and keeps the shown tiles until the new list arrives', async () => {
    const answers = [list(order('1', '5')), list(order('1', '5'), order('2', '7'))];
    const second = held();
    let calls = 0;
    worker.use(
      http.get(listUrl, async () => {
        calls++;
        // Only the second answer is held, which leaves time to look at the screen while the
        // repeated request is still open.
        if (calls === 2) await second.promise;
        // The first call takes index 0, the second and any later one index 1: a third call gives
        // min(3, 2) - 1 = 1, so the index never runs past the two lists.
        return answer(200, answers[Math.min(calls, 2) - 1]!);
      }),
    );
    pushScreen(current_work_order, '7');
    expect(await page().findByText('005.00 ETB')).toBeTruthy();

    setOnline(false);
    expect(await page().findByText('Internet not found !!')).toBeTruthy();
    setOnline(true);
    await waitFor(() => expect(calls).toBe(2));
    // The second request has started but is still held, so these two checks see the time in
    // between: the old tile stays and the loading text does not return.
    expect(page().getByText('005.00 ETB')).toBeTruthy();
    expect(page().queryByText('Loading...')).toBeNull();
    second.release();
    expect(await page().findByText('007.00 ETB')).toBeTruthy();
    // No tile has been opened here, so a tile asks for its sections when it is drawn, not when it
    // is expanded.
    await waitFor(() => expect(requestsTo('work-orders/other-charges/2').length).toBe(1));
  });
});

describe('the sections of a work order', () => {
  it('shows each section in its own state with its own texts', async () => {
    // One gate per section lets the test finish them in an order of its choosing and look at the
    // others while they wait.
    const lubrications = held();
    const details = held();
    const charges = held();
    worker.use(
      http.get(listUrl, () => answer(200, list(order('wo-1', '5')))),
      http.get(
        `${base}work-orders/lubrications/:id`,
        async () => (await lubrications.promise, answer(200, '{"data":[]}')),
      ),
      http.get(
        `${base}work-orders/details/:id`,
        async () => (await details.promise, answer(500, '{"message":"x"}')),
      ),
      http.get(
        `${base}work-orders/other-charges/:id`,
        async () => (await charges.promise, answer(200, '{"data":[]}')),
      ),
    );
    pushScreen(current_work_order, '7');
    fireEvent.click(await page().findByRole('button', { expanded: false }));

    // The difference in case is deliberate in the checks: the lubrications load with "loading...",
    // the other two sections with "Loading...".
    expect(section('Lubrications').getByText('loading...')).toBeTruthy();
    expect(section('Work Order Details').getByText('Loading...')).toBeTruthy();
    expect(section('Other charges').getByText('Loading...')).toBeTruthy();

    details.release();
    expect(await section('Work Order Details').findByText('error')).toBeTruthy();
    // The failed details must not disturb a neighbour whose answer is still open.
    expect(section('Lubrications').getByText('loading...')).toBeTruthy();
    lubrications.release();
    charges.release();
    expect(await section('Lubrications').findByText('no data found')).toBeTruthy();
    expect(await section('Other charges').findByText('no data found')).toBeTruthy();
  });

  it('draws a card per line with its rows, prices in the amount format', async () => {
    worker.use(
      http.get(listUrl, () => answer(200, list(order('wo-1', '5')))),
      http.get(`${base}work-orders/lubrications/:id`, () =>
        answer(
          200,
          '{"data":[{"oil_type":"15W-40","quantity":"2","unit":"L","extended":30},{"quantity":3}]}',
        ),
      ),
      http.get(`${base}work-orders/details/:id`, () =>
        answer(
          200,
          '{"data":[{"part_no_description":"Brake pad","quantity":2,"unit_cost":12,"extended_cost":"24.00","status":"Done"}]}',
        ),
      ),
      http.get(`${base}work-orders/other-charges/:id`, () =>
        answer(
          200,
          '{"data":[{"description":"Towing","price":250},{"description":"Wash","price":"1234.5"},{"price":null},{"description":"Fleet","price":12345678901234567.89}]}',
        ),
      ),
    );
    pushScreen(current_work_order, '7');
    fireEvent.click(await page().findByRole('button', { expanded: false }));

    // A quantity is shown alike whether sent as the text "2" or the number 3, and a missing oil
    // type appears as "null". The unit and the extended price are sent but have no row.
    expect(await cardsOf('Lubrications')).toEqual([
      ['Oil Type15W-40', 'Quantity2'],
      ['Oil Typenull', 'Quantity3'],
    ]);
    expect(await cardsOf('Work Order Details')).toEqual([
      ['Failure typeBrake pad', 'Quantity2', 'StatusDone'],
    ]);
    // The last price has more digits than a JavaScript number can hold: parsed as one,
    // 12345678901234567.89 would become 12345678901234568. Its exact digits on the card show that
    // the amount is kept as text from the answer to the screen.
    expect(await cardsOf('Other charges')).toEqual([
      ['DescriptionTowing', 'Price250.00 ETB'],
      ['DescriptionWash', 'Price1,234.50 ETB'],
      ['Descriptionnull', 'Pricenull ETB'],
      ['DescriptionFleet', 'Price12,345,678,901,234,567.89 ETB'],
    ]);
    const status = page().getByText('Done');
    // Computed colours are reported in rgb form, however the style sheet writes them.
    expect(getComputedStyle(status).color).toBe('rgb(41, 112, 225)');
  });

  it('wraps a long value without spaces inside its card and keeps the labels on one line', async () => {
    // 63 characters without a space, so ordinary wrapping between words cannot make it fit the
    // card.
    const unbroken = `PN-${'0'.repeat(60)}`;
    worker.use(
      http.get(listUrl, () => answer(200, list(order('wo-1', '5')))),
      http.get(`${base}work-orders/lubrications/:id`, () =>
        answer(200, `{"data":[{"oil_type":"${unbroken}","quantity":3}]}`),
      ),
      http.get(`${base}work-orders/details/:id`, () =>
        answer(
          200,
          `{"data":[{"part_no_description":"${unbroken}","quantity":2,"unit_cost":1,"extended_cost":2,"status":"${unbroken}"}]}`,
        ),
      ),
    );
    pushScreen(current_work_order, '7');
    fireEvent.click(await page().findByRole('button', { expanded: false }));
    // Both sections must have drawn their cards before the loop below: over an empty set of cards
    // it would check nothing and still pass.
    await cardsOf('Lubrications');
    await cardsOf('Work Order Details');
    // Content that sticks out makes the scroll width of a card larger than its client width.
    for (const card of topLayer().querySelectorAll('ion-card'))
      expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth);
    for (const label of ['Oil Type', 'Failure type'])
      expect(linesOf(page().getByText(label)), label).toBe(1);
  });

  it('asks again for the sections of a tile drawn after it scrolled out of view', async () => {
    // Forty orders, "wo-1" with total "1" up to "wo-40" with total "40", make the list far longer
    // than the visible part.
    const orders = Array.from({ length: 40 }, (_, i) => order(`wo-${i + 1}`, String(i + 1)));
    worker.use(http.get(listUrl, () => answer(200, list(...orders))));
    pushScreen(current_work_order, '7');
    await page().findByText('001.00 ETB');
    // The ending has to be compared as well, because "wo-1" is also the beginning of "wo-10" to
    // "wo-19".
    const lubricationsOf = (id: string) =>
      requestsTo(`work-orders/lubrications/${id}`).filter((r) => r.path.endsWith(`/${id}`));
    await waitFor(() => expect(lubricationsOf('wo-1').length).toBe(1));
    // Only the tiles in and near the visible part are built.
    expect(lubricationsOf('wo-40')).toEqual([]);

    const scroller = page().getByRole('list');
    // Going to the end builds the last tile and drops the first, which is then built anew on the
    // way back. Its sections are not kept meanwhile, hence the second request for "wo-1".
    scroller.scrollTo({ top: scroller.scrollHeight });
    await waitFor(() => expect(lubricationsOf('wo-40').length).toBe(1));
    scroller.scrollTo({ top: 0 });
    await waitFor(() => expect(lubricationsOf('wo-1').length).toBe(2));
    expect(
      requestsTo('work-orders/details/wo-1').filter((r) => r.path.endsWith('/wo-1')).length,
    ).toBe(2);
  });
});

describe('an expired token', () => {
  const refreshUrl = `${base}auth/refresh`;

  // The refused first answer has no "data" list, so reading it ends in the error text. The stack
  // keeps its two entries and the old token stays stored, unlike the vehicle list, which a refused
  // refresh leaves for the sign-in screen.
  it('refused by the refresh opens nothing and reads the refused answer', async () => {
    worker.use(
      http.get(listUrl, () => answer(401, '{"message":"expired"}')),
      http.post(refreshUrl, () => answer(401, { message: 'invalid', data: null })),
    );
    pushScreen(current_work_order, '7');
    expect(await page().findByText('something went wrong')).toBeTruthy();
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/', 'current_work_order']);
    expect(await storedToken()).toBe('old-token');
  });

  it('on a section is refreshed the same way', async () => {
    worker.use(
      http.get(listUrl, () => answer(200, list(order('wo-1', '5')))),
      http.get(`${base}work-orders/other-charges/:id`, ({ request }) =>
        request.headers.get('authorization') === 'Bearernew-token'
          ? answer(200, '{"data":[{"description":"Towing","price":250}]}')
          : answer(401, '{"message":"expired"}'),
      ),
      http.post(refreshUrl, () => answer(200, { data: { access_token: 'new-token' } })),
    );
    pushScreen(current_work_order, '7');
    fireEvent.click(await page().findByRole('button', { expanded: false }));
    expect(await page().findByText('250.00 ETB')).toBeTruthy();
  });
});
