// What the two work-order screens do alike, each screen in turn. What only one of them does is in
// its own test file beside it.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';

import { current_work_order } from '@/screen/active_work_order/current_work_order';
import { Signin } from '@/screen/sign_in/sign_in';
import { work_order_history_screen } from '@/screen/work_order_history/work_order_history_screen';

import { navigation } from '@/framework/navigation';

import {
  activeOrder,
  answer,
  base,
  held,
  linesOf,
  list,
  page,
  pastOrder,
  pushScreen,
  requestsTo,
  section,
  setOnline,
  storedToken,
  topLayer,
  withWorkOrderBackend,
  worker,
} from '@/test/work_order_backend';

/**
 * One row per screen, and `describe.each` runs the whole suite for each. `failedText`,
 * `firstHeading` and `statusText` are matched as exact, case-sensitive strings, so a row must hold
 * the text as its screen draws it, spelling included. `name` is also the name the navigation stack
 * is expected to hold.
 */
const screens = [
  {
    name: 'current_work_order',
    screen: current_work_order,
    listPath: 'work-orders/vehicle/',
    order: activeOrder,
    failedText: 'something went wrong',
    firstHeading: 'Lubrications',
    statusText: 'Pending',
  },
  {
    name: 'work_order_history_screen',
    screen: work_order_history_screen,
    listPath: 'work-orders/get-history/',
    order: pastOrder,
    failedText: 'Something went wrong',
    firstHeading: 'Lubracations',
    statusText: 'Completed',
  },
];

withWorkOrderBackend();

describe.each(screens)(
  '$name',
  ({ name, screen, listPath, order, failedText, firstHeading, statusText }) => {
    // `:vehicleId` lets one handler answer for whatever id a test pushes, including a
    // percent-encoded one.
    const listUrl = `${base}${listPath}:vehicleId`;
    const refreshUrl = `${base}auth/refresh`;

    it('shows its failure text when opened without a vehicle id, asking nothing', async () => {
      // As when it is opened by name (the profile screen's back): no argument, so no request.
      pushScreen(screen);
      expect(await page().findByText(failedText)).toBeTruthy();
      // Looked at only after the failure text has appeared. `build` settles the list as failed
      // without calling `requestWorkOrders` when the vehicle id is undefined.
      expect(requestsTo('work-orders/')).toEqual([]);
    });

    it('asks for the three sections of every tile, opened or not, with "null" for a work order without id', async () => {
      worker.use(http.get(listUrl, () => answer(200, list(order('wo-1', '5'), order(null, '6')))));
      pushScreen(screen, '7');
      await page().findByText('006.00 ETB');
      // Seven is one list request plus three sections for each of two tiles. It has to be waited
      // for: a closed tile asks only once the scroll rests, which can be after its total is drawn.
      await waitFor(() => expect(requestsTo('work-orders/').length).toBe(7));
      // The order is part of the check: the list comes first, then each tile in turn, in the order
      // `buildTile` starts its sections.
      expect(requestsTo('work-orders/').map((r) => r.path)).toEqual([
        `${listPath}7`,
        'work-orders/lubrications/wo-1',
        'work-orders/details/wo-1',
        'work-orders/other-charges/wo-1',
        'work-orders/lubrications/null',
        'work-orders/details/null',
        'work-orders/other-charges/null',
      ]);
      // No section heading is drawn, so both tiles are still closed and the requests did not
      // depend on opening them.
      expect(page().queryByText(firstHeading)).toBeNull();
    });

    it('shows a total sent as a JSON number of 20 significant digits with every digit', async () => {
      // A double keeps about 17 significant digits, so a total that passed through a JavaScript
      // number would come out with different last digits.
      worker.use(
        http.get(listUrl, () => answer(200, list(order('wo-1', '123456789012345678.91')))),
      );
      pushScreen(screen, '7');
      expect(await page().findByText('123,456,789,012,345,678.91 ETB')).toBeTruthy();
    });

    it('keeps an open tile and its lines with their work order when a rebuild reorders the list', async () => {
      const reordered = held();
      let listRequests = 0;
      // The first list is a, b and the second b, a, kept back until released so that the test can
      // act on the old list meanwhile. Each oil is named after its work order's id, which shows
      // whose lines are on the screen.
      worker.use(
        http.get(listUrl, async () => {
          listRequests += 1;
          if (listRequests === 1) return answer(200, list(order('a', '1'), order('b', '2')));
          await reordered.promise;
          return answer(200, list(order('b', '2'), order('a', '1')));
        }),
        http.get(`${base}work-orders/lubrications/:id`, ({ params }) =>
          answer(200, `{"data":[{"oil_type":"Oil of ${String(params.id)}","quantity":1}]}`),
        ),
      );
      pushScreen(screen, '7');
      await page().findByText('001.00 ETB');
      // Back online: the screen is built again and asks for the list anew, showing the old one.
      setOnline(false);
      setOnline(true);
      // The tile is opened after the rebuild because the set of open tiles lives in the content,
      // which is mounted anew; one opened before going offline would be closed again.
      fireEvent.click(await page().findByRole('button', { name: /001\.00 ETB/ }));
      expect(await section(firstHeading).findByText('Oil of a')).toBeTruthy();

      reordered.release();
      const tiles = () =>
        [...topLayer().querySelectorAll('button[aria-expanded]')].map((tile) => [
          tile.textContent,
          tile.getAttribute('aria-expanded'),
        ]);
      // A tile's text runs its position, total and status together: "1002.00 ETB" is position 1
      // with the total 002.00. Work order a moves from position 1 to 2 and stays open, since its
      // key comes from its id and not from its place.
      await waitFor(() =>
        expect(tiles()).toEqual([
          [`1002.00 ETB${statusText}`, 'false'],
          [`2001.00 ETB${statusText}`, 'true'],
        ]),
      );
      expect(section(firstHeading).getByText('Oil of a')).toBeTruthy();
      // Were tiles keyed by position, b would have taken over the open first place and could show
      // its own oil here.
      expect(page().queryByText('Oil of b')).toBeNull();
    });

    it('wraps a very long total inside the tile and keeps the status on it', async () => {
      // 1e308 written out: 103 groups of digits that no line can hold.
      worker.use(http.get(listUrl, () => answer(200, list(order('wo-1', `1${'0'.repeat(308)}`)))));
      pushScreen(screen, '7');
      const total = await page().findByText(/^100,000,.*\.00 ETB$/);
      const tile = page().getByRole('button', { expanded: false }).getBoundingClientRect();
      const status = page().getByText(statusText).getBoundingClientRect();
      expect(linesOf(total)).toBeGreaterThan(1);
      expect(total.getBoundingClientRect().right).toBeLessThanOrEqual(tile.right);
      // A status squeezed to zero width could still pass the two edge checks below.
      expect(status.width).toBeGreaterThan(0);
      expect(status.left).toBeGreaterThanOrEqual(tile.left);
      expect(status.right).toBeLessThanOrEqual(tile.right);
    });

    it('asks for the vehicle and for each work order by an id holding "/", "?" or "#" as one path segment', async () => {
      worker.use(http.get(listUrl, () => answer(200, list(order('w/1?a#b', '5')))));
      pushScreen(screen, 'v/../2?x#y');
      await page().findByText('005.00 ETB');
      await waitFor(() => expect(requestsTo('work-orders/').length).toBe(4));
      // Left as they are, "/../" would be resolved as a step up the path, "?" would start a query
      // and "#" a fragment that is never sent.
      expect(requestsTo('work-orders/').map((r) => r.path)).toEqual([
        `${listPath}v%2F..%2F2%3Fx%23y`,
        'work-orders/lubrications/w%2F1%3Fa%23b',
        'work-orders/details/w%2F1%3Fa%23b',
        'work-orders/other-charges/w%2F1%3Fa%23b',
      ]);
    });

    describe('an expired token', () => {
      it('is refreshed and stored before the one repeat; later requests use the stored token', async () => {
        worker.use(
          http.get(listUrl, ({ request }) =>
            request.headers.get('authorization') === 'Bearernew-token'
              ? answer(200, list(order('wo-1', '5')))
              : answer(401, '{"message":"expired"}'),
          ),
          http.post(refreshUrl, () => answer(200, { data: { access_token: 'new-token' } })),
        );
        pushScreen(screen, '7');
        expect(await page().findByText('005.00 ETB')).toBeTruthy();
        // Exactly two list requests: the refused one and its single repeat.
        expect(requestsTo(listPath).map((r) => r.authorization)).toEqual([
          'Bearerold-token',
          'Bearernew-token',
        ]);
        // The refresh itself goes out with the old token, as the new one is not known until it
        // answers.
        expect(requestsTo('auth/refresh').map((r) => r.authorization)).toEqual(['Bearerold-token']);
        expect(await storedToken()).toBe('new-token');
        // The tile's sections start after the refresh and read the stored token.
        await waitFor(() =>
          expect(requestsTo('work-orders/details/').map((r) => r.authorization)).toEqual([
            'Bearernew-token',
          ]),
        );
      });

      it('refused again after the refresh pushes the sign-in screen over this one; the new token stays and this screen fails', async () => {
        // The list refuses both tokens while the refresh succeeds, so the second 401 cannot be
        // blamed on a failed refresh.
        worker.use(
          http.get(listUrl, () => answer(401, '{"message":"expired"}')),
          http.post(refreshUrl, () => answer(200, { data: { access_token: 'new-token' } })),
        );
        pushScreen(screen, '7');
        await waitFor(() => expect(navigation.stack.length).toBe(3));
        expect(navigation.stack.map((entry) => entry.name)).toEqual(['/', name, 'Signin']);
        expect(navigation.stack[1]!.screen).toBe(screen);
        // The sign-in screen's code is loaded when it is first opened.
        expect(await navigation.top!.screen.preload?.()).toBe(Signin);
        expect(navigation.top!.named).toBe(false);
        // The second 401 must not start another refresh, or a server that keeps refusing would be
        // asked in a loop.
        expect(requestsTo('auth/refresh').length).toBe(1);
        expect(await storedToken()).toBe('new-token');
        // `void` makes the callback return undefined: `act` would treat a returned promise as
        // asynchronous work that has to be awaited.
        act(() => void navigation.back());
        expect(await page().findByText(failedText)).toBeTruthy();
      });
    });
  },
);
