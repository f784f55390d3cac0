/*
 * Runs the vehicle list screens in a browser against a mocked backend and checks what is drawn and
 * which requests are sent, in which order. A test sets the module variables that the request
 * handlers read, opens a route and inspects the top layer of the navigation stack. The handlers
 * read those variables as requests come in, so changing one in mid-test alters the next answer.
 * The shared values are cleared before each test except `pages`, which a test sets for itself
 * before its list needs vehicles.
 */
import { act } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { connectivityProvider } from '@/provider/connectivity_provider';

import { work_order_history_screen } from '@/screen/work_order_history/work_order_history_screen';

import { fetchFirstPageAhead } from '@/controller/vehicles_ahead';

import { notices } from '@/constants/constants';

import { navigation } from '@/framework/navigation';
import type { RouteName } from '@/framework/targets';

import { renderApp, seedSession } from '@/test/render_app';

// The backend at the fetch boundary: pages of vehicles by offset, the report, and every request.
let pages: (offset: number) => unknown[] = () => [];
/** An answer in place of the page at an offset, for the failures the backend may give. */
let failure: (offset: number) => Response | undefined = () => undefined;
/**
 * Rows of the status report, with counts as strings. The handler reads this when it answers, so a
 * test can replace it between two refreshes.
 */
let report: unknown[] = [];
/**
 * While set, pages after the first wait for this promise before they are answered; the first page
 * is not affected.
 */
let hold: Promise<void> | undefined;
/**
 * The same for the page at offset 0, which keeps a list in its loading state until the test
 * releases it.
 */
let holdFirst: Promise<void> | undefined;
/**
 * Requests in the order they reach the handlers. Handlers hold on to this array, so it is emptied
 * in place and not replaced.
 */
const requested: string[] = [];
const worker = setupWorker(
  http.get('*/api/vehicles/get-my-vehicles', async ({ request }) => {
    const offset = Number(new URL(request.url).searchParams.get('offset'));
    // Logged before any waiting, so a test can see that a request was made while its answer is
    // still held back.
    requested.push(`vehicles ${offset}`);
    // The promise is picked up when the request arrives. Clearing `hold` later frees later
    // requests, but one already waiting goes on only when its promise resolves.
    if (offset > 0 && hold) await hold;
    if (offset === 0 && holdFirst) await holdFirst;
    // Checked after the wait, so a failure set while a page is held still replaces that page.
    // Undefined means the normal page is sent.
    return failure(offset) ?? HttpResponse.json({ data: pages(offset) });
  }),
  http.get('*/api/vehicles/get-report-by-status/*', () => {
    requested.push('report');
    return HttpResponse.json({ data: report });
  }),
);
beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

/**
 * The number becomes both the id and the plate, so a card can be traced to its vehicle: 42 gives
 * id '42' and plate 'AA-42'. `fields` is spread last and overrides the defaults.
 */
function vehicle(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: String(n),
    plate_number: `AA-${n}`,
    color: 'White',
    model: 'vitz',
    owner_id: '7',
    created_at: '2023-01-02T08:00:00.000Z',
    status: 'Active',
    ...fields,
  };
}
/**
 * Consecutive vehicles starting at `from`: range(41, 3) gives 41, 42 and 43. Called with offset +
 * 1, it makes pages that follow on without gaps or repeats.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => vehicle(from + i));

/**
 * Queried afresh on each call, because the top layer changes as screens open and close.
 */
const top = () => document.querySelector<HTMLElement>('.stack-layer[data-top="true"]')!;
/**
 * Finds the cards that are in the DOM, which for a long list may be fewer than the vehicles
 * loaded; `rows` gives the full number.
 */
const cards = () => [...top().querySelectorAll<HTMLElement>('[data-vehicle-card]')];
/** A card's texts, line by line, left before right. */
const cardLines = (card: HTMLElement) => card.querySelectorAll<HTMLElement>('.vehicle-card-line');
/** Vehicles in the list, drawn or not: the windowed list is as tall as all of its rows. */
const rows = () => {
  const list = top().querySelector<HTMLElement>('[data-testid="vehicle-list"]')!;
  // Every card of these lists has the same texts, so the same height as the first one drawn.
  const row = list.querySelector('[data-vehicle-card]')!.parentElement!;
  // With rows 90 px high, a list of 20 vehicles is 1800 px tall and gives 20, however many cards
  // are drawn. At least one card must be present.
  return list.offsetHeight / row.offsetHeight;
};
const text = () => top().textContent ?? '';
const endMessage = 'You have fetched all of the content';

/**
 * Waits for the first card, so it suits lists that will have vehicles. Tests of empty, failing or
 * held lists call renderApp directly.
 */
async function open(route: RouteName) {
  await renderApp({ stack: [route] });
  await expect.poll(() => cards().length, { timeout: 5000 }).toBeGreaterThan(0);
}

async function scroller(): Promise<HTMLElement> {
  // The drawer may hold an ion-content of its own, so the one outside ion-menu is the page's.
  const page = [...top().querySelectorAll('ion-content')].find(
    (content) => !content.closest('ion-menu'),
  )!;
  return page.getScrollElement();
}

/** Scrolls the page to `px` above the end and lets the scroll event arrive. */
async function scrollToEnd(px = 0) {
  const element = await scroller();
  // The largest scrollTop is the full height less the visible part: 2000 px of content in an 800
  // px window ends at 1200, and `px` = 60 stops at 1140.
  element.scrollTop = element.scrollHeight - element.clientHeight - px;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
}

/** What the refresher fires when the owner has pulled far enough; resolves when it is told to end. */
function pullToRefresh(): Promise<void> {
  const pull = (refresher: Element) =>
    new Promise<void>((resolve) => {
      // Passes the promise's own `resolve` as the `complete` callback of the event, so awaiting
      // the pull means waiting until the screen says that its refresh is over.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: resolve } }));
    });
  const refresher = top().querySelector('ion-refresher');
  if (refresher) return pull(refresher);
  // It comes a frame after the list.
  return expect
    .poll(() => top().querySelector('ion-refresher'))
    .toBeTruthy()
    .then(() => pull(top().querySelector('ion-refresher')!));
}

beforeEach(async () => {
  // A request the screen of the test before sent as it went (its counts follow its page) lands
  // before this test counts its own.
  await new Promise((resolve) => setTimeout(resolve, 250));
  // Comes after the pause above, so late requests of the previous test are wiped out with the rest
  // of the log.
  requested.length = 0;
  hold = undefined;
  holdFirst = undefined;
  report = [];
  failure = () => undefined;
});

/**
 * The same sentence is expected in two places: in the notice, and in the list's place when no
 * vehicles have been loaded.
 */
const loadFailed = 'Could not load your vehicles. Pull down to try again.';
/** The notice on screen and those waiting for it, in order. */
const shownNotices = () =>
  [notices.getSnapshot()?.notice, ...notices.pending].flatMap((n) => (n ? [n.message] : []));

describe('vehicle list for active work orders', () => {
  it('shows a short first page without the end message, which comes only after an empty page', async () => {
    pages = (offset) => (offset === 0 ? range(1, 7) : []);
    await open('/vehicleListForCurrentWorkorder');
    await expect.poll(() => cards().length).toBe(7);
    expect(text()).not.toContain(endMessage);

    await scrollToEnd();
    await expect.poll(() => text()).toContain(endMessage);
    // The next page starts at offset 10 although only 7 vehicles came: paging advances by the page
    // size and not by the number received.
    expect(requested).toEqual(['vehicles 0', 'report', 'vehicles 10']);
    expect(cards()).toHaveLength(7);
  });

  it("opens on the loading view with the chart's place kept, so the cards arrive without a shift", async () => {
    pages = (offset) => (offset === 0 ? range(1, 3) : []);
    report = [{ status: 'Active', count: '3' }];
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the `!` on its declaration tells the compiler so.
    holdFirst = new Promise((resolve) => (release = resolve));
    const drawn: string[] = [];
    // Records views as the DOM changes. A view that flashes up between two polls would be missed
    // by looking at the page now and then.
    const watch = new MutationObserver(() => {
      const layer = document.querySelector('.stack-layer[data-top="true"]');
      if (layer?.querySelector('img[src*="oops.png"]')) drawn.push('empty view');
      if (layer?.querySelector('[role="status"]')) drawn.push('loading view');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await renderApp({ stack: ['/vehicleListForCurrentWorkorder'] });
      await expect.poll(() => drawn).toContain('loading view');
      const place = () => top().querySelector('[data-testid="status-chart-place"]')!;
      const reserved = place().getBoundingClientRect();
      expect(reserved.height).toBeGreaterThan(150);
      // The loading view is below that place, centred in what is left of the screen (within
      // half of its own padding, which it has on top of its full height).
      const loadingView = top().querySelector('[role="status"]')!.getBoundingClientRect();
      const content = [...top().querySelectorAll('ion-content')]
        .find((c) => !c.closest('ion-menu'))!
        .getBoundingClientRect();
      expect(loadingView.top).toBeGreaterThanOrEqual(reserved.bottom);
      const middle = (a: number, b: number) => (a + b) / 2;
      expect(
        Math.abs(
          middle(loadingView.top, loadingView.bottom) - middle(reserved.bottom, content.bottom),
        ),
      ).toBeLessThanOrEqual(16.5);

      release();
      await expect.poll(() => cards().length).toBe(3);
      expect(place().querySelector('[data-testid="status-chart"]')).not.toBeNull();
      // The place has the same bottom edge with the chart in it as it had while loading, so the
      // cards below are not pushed down when the data arrives.
      expect(place().getBoundingClientRect().bottom).toBe(reserved.bottom);
      expect(cards()[0]!.getBoundingClientRect().top).toBeGreaterThanOrEqual(reserved.bottom);
      expect(drawn).not.toContain('empty view');
    } finally {
      watch.disconnect();
    }
  });

  it('writes the texts and the date of a row, and null for what is missing', async () => {
    pages = (offset) =>
      offset === 0
        ? [
            vehicle(1, {
              model: 'corolla',
              color: 'Red',
              created_at: '2023-03-05T10:20:30.000Z',
              status: 'Closed',
              plate_number: 'AA-123',
            }),
            { id: '2', owner_id: '7', created_at: 'yesterday' },
          ]
        : [];
    await open('/vehicleListForCurrentWorkorder');
    await expect.poll(() => cards().length).toBe(2);
    // The lines of a card come in the order model, plate, colour, date, status.
    const [first, second] = cards().map((card) => [...cardLines(card)].map((s) => s.textContent));
    expect(first).toEqual(['COROLLA', 'AA-123', 'Color Red', 'Sunday, March 05, 2023', 'Closed']);
    // The model is shown in capitals, so a missing one reads 'NULL' where the other missing texts
    // read 'null'. A date that can't be parsed leaves its line empty.
    expect(second).toEqual(['NULL', 'null', 'Color null', '', 'null']);
    const divider = cards()[0]!.querySelector<HTMLElement>('[role="separator"]')!;
    expect(getComputedStyle(divider).backgroundColor).toBe('rgb(41, 112, 225)');
    const status = cardLines(cards()[0]!)[4]!;
    expect(getComputedStyle(status).color).toBe('rgb(41, 112, 225)');
  });

  it('draws the counts as slices with their shares, and keeps a status a later report lacks', async () => {
    pages = (offset) => (offset === 0 ? range(1, 3) : []);
    // The entry without a status gets no slice and stays out of the total: 1 and 2 of 3 give 33.3%
    // and 66.7%. Had its 4 been counted, the shares would be 14.3% and 28.6%.
    report = [{ status: 'Active', count: '1' }, { status: 'Closed', count: '2' }, { count: '4' }];
    await open('/vehicleListForCurrentWorkorder');
    const chart = () => top().querySelector('[data-testid="status-chart"]')!;
    await expect.poll(() => chart()?.querySelectorAll('path').length).toBe(2);
    const slices = () =>
      [...chart().querySelectorAll('path')].map((p) => [
        p.dataset.status,
        getComputedStyle(p).fill,
      ]);
    const labels = () => [...chart().querySelectorAll('text')].map((t) => t.textContent);
    const legend = () => [...chart().querySelectorAll('li')].map((li) => li.textContent);
    expect(slices()).toEqual([
      ['Active', 'rgb(33, 150, 243)'], // blue
      ['Closed', 'rgb(76, 175, 80)'], // green
    ]);
    expect(labels()).toEqual(['33.3%', '66.7%']);
    expect(legend()).toEqual(['Active', 'Closed']);

    report = [
      { status: 'Active', count: '2' },
      { status: 'Pending', count: '1' },
    ];
    await act(() => pullToRefresh());
    await expect.poll(() => legend()).toEqual(['Active', 'Closed', 'Pending']);
    // Closed is absent from the second report and keeps its earlier 2, so the total is 2 + 2 + 1 =
    // 5 and the shares are 40%, 40% and 20%.
    expect(labels()).toEqual(['40.0%', '40.0%', '20.0%']);
  });

  it('starts paging afresh after a pull-to-refresh at the end', async () => {
    // Two full pages of vehicles, then an empty page at offset 20, which is what brings up the end
    // message.
    pages = (offset) => (offset < 20 ? range(offset + 1, 10) : []);
    await open('/vehicleListForCurrentWorkorder');
    await scrollToEnd();
    await expect.poll(() => cards().length > 0 && requested.includes('vehicles 10')).toBe(true);
    // The end moves down once the second page is drawn; scrolling before that stops short of it.
    await expect.poll(() => rows()).toBe(20);
    await scrollToEnd();
    await expect
      .poll(() => requested.filter((r) => r.startsWith('vehicles')))
      .toEqual(['vehicles 0', 'vehicles 10', 'vehicles 20']);
    await expect.poll(() => text()).toContain(endMessage);

    await act(() => pullToRefresh());
    // The refresh has to forget that the end was reached; otherwise the next scroll would ask for
    // nothing.
    expect(text()).not.toContain(endMessage);
    await expect.poll(() => rows()).toBe(10);
    await scrollToEnd();
    await expect
      .poll(() => requested.filter((r) => r.startsWith('vehicles')))
      .toEqual(['vehicles 0', 'vehicles 10', 'vehicles 20', 'vehicles 0', 'vehicles 10']);
    // Offset 10 answers with a full page, so the end is not known again until offset 20 has been
    // asked for and found empty.
    expect(text()).not.toContain(endMessage);
  });

  it('fetches one page for two quick scrolls, and drops a page that a refresh overtook', async () => {
    pages = (offset) => range(offset + 1, 10);
    let release!: () => void;
    // Keeps the second page unanswered, so both scrolls happen while it is under way and a second
    // request for it would show in the log.
    hold = new Promise((resolve) => (release = resolve));
    await open('/vehicleListForCurrentWorkorder');
    await scrollToEnd(60);
    await scrollToEnd(0);
    await expect.poll(() => top().querySelector('[role="status"]')).not.toBeNull();
    // The spinner shows as the request leaves; the backend sees it a moment later.
    await expect.poll(() => requested.includes('vehicles 10')).toBe(true);
    expect(requested.filter((r) => r.startsWith('vehicles'))).toEqual([
      'vehicles 0',
      'vehicles 10',
    ]);

    // The refresh starts while the page at offset 10 is still held. Its own request is for offset
    // 0, which `hold` does not delay.
    const refreshed = pullToRefresh();
    hold = undefined;
    // Lets the overtaken page arrive after the refresh has begun.
    release();
    await act(() => refreshed);
    // Gives the late page time to land; without this pause the checks below could pass before a
    // wrong append happened.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(
      cards()
        .map((c) => cardLines(c)[1]!.textContent)
        .slice(0, 3),
    ).toEqual(['AA-1', 'AA-2', 'AA-3']);
    // Ten rows are the refreshed first page alone; twenty would mean that the overtaken page had
    // been added to it.
    expect(rows()).toBe(10);
  });
});

describe('a list that could not be loaded', () => {
  it('keeps its cards and its chart when a refresh fails, and says so', async () => {
    pages = (offset) => (offset === 0 ? range(1, 3) : []);
    report = [{ status: 'Active', count: '3' }];
    await open('/vehicleListForCurrentWorkorder');
    const legend = () =>
      [...top().querySelectorAll('[data-testid="status-chart"] li')].map((li) => li.textContent);
    await expect.poll(legend).toEqual(['Active']);

    // Applies to the vehicle pages, whatever their offset; the report handler does not consult it.
    failure = () => HttpResponse.json({ message: 'Internal error' }, { status: 500 });
    await act(() => pullToRefresh());
    expect(cards()).toHaveLength(3);
    expect(legend()).toEqual(['Active']);
    expect(text()).not.toContain('No record found');
    expect(shownNotices()).toEqual([loadFailed]);
    // Nothing new came, so the report is not asked for again.
    expect(requested).toEqual(['vehicles 0', 'report', 'vehicles 0']);

    // A second pull that fails while the notice is still up does not queue it again.
    await act(() => pullToRefresh());
    expect(shownNotices()).toEqual([loadFailed]);
    failure = () => undefined;
    await act(() => pullToRefresh());
    expect(cards()).toHaveLength(3);
  });

  it("shows the failure in the list's place with the notice when the first load cannot reach the backend", async () => {
    // HttpResponse.error() makes the fetch itself fail, as with a network error, where the test
    // above gets an answer with status 500.
    failure = () => HttpResponse.error();
    await renderApp({ stack: ['/vehicleListForVeihcleIntakeItem'] });
    await expect.poll(() => text()).toContain(loadFailed);
    expect(text()).not.toContain('No record found');
    expect(shownNotices()).toEqual([loadFailed]);
    failure = () => undefined;
    pages = (offset) => (offset === 0 ? range(1, 2) : []);
    await act(() => pullToRefresh());
    await expect.poll(() => cards().length).toBe(2);
  });

  it('asks for a page that failed again on the next scroll, without the end message', async () => {
    pages = (offset) => (offset < 20 ? range(offset + 1, 10) : []);
    let failures = 1;
    failure = (offset) =>
      offset === 10 && failures-- > 0
        ? HttpResponse.json({ message: 'Bad gateway' }, { status: 502 })
        : undefined;
    await open('/vehicleListForCurrentWorkorder');
    await scrollToEnd();
    await expect.poll(() => shownNotices()).toEqual([loadFailed]);
    expect(rows()).toBe(10);
    expect(text()).not.toContain(endMessage);

    // The page may already stand at its end, and setting the same scrollTop again fires no scroll
    // event. Stopping 20 px short makes a real movement.
    await scrollToEnd(20);
    await expect.poll(() => rows()).toBe(20);
    // The failed page is asked for again at the same offset, so a failure must not advance the
    // paging, or vehicles 11 to 20 would be skipped.
    expect(requested.filter((r) => r.startsWith('vehicles'))).toEqual([
      'vehicles 0',
      'vehicles 10',
      'vehicles 10',
    ]);
  });
});

describe('the other two lists', () => {
  it('opens the history screen for the tapped vehicle, as a full-screen dialog with its id', async () => {
    pages = (offset) => (offset === 0 ? range(41, 3) : []);
    await open('/vehicleList');
    expect(top().querySelector('ion-title')?.textContent).toBe('Work Order History');
    // The second of the vehicles 41, 42 and 43, hence the id '42' expected in the arguments below.
    await act(async () => cards()[1]!.click());
    const opened = navigation.top!;
    // The history screen's code is loaded when it is first opened.
    expect(opened.name).toBe('work_order_history_screen');
    expect(await opened.screen.preload?.()).toBe(work_order_history_screen);
    expect([opened.fullscreenDialog, opened.args]).toEqual([true, '42']);
    expect(navigation.stack.map((e) => e.name)[0]).toBe('/vehicleList');
  });

  it('fetches no report and shows no chart on the intake list, and the no-internet view while offline', async () => {
    pages = (offset) => (offset === 0 ? range(1, 2) : []);
    await open('/vehicleListForVeihcleIntakeItem');
    expect(top().querySelector('ion-title')?.textContent).toBe('Vehicle Intake');
    expect(top().querySelector('[data-testid="status-chart"]')).toBeNull();
    expect(requested).toEqual(['vehicles 0']);

    act(() => runInAction(() => (connectivityProvider().isOnline = false)));
    await expect.poll(() => text()).toContain('Internet not found !!');
    act(() => runInAction(() => (connectivityProvider().isOnline = true)));
    await expect.poll(() => cards().length).toBe(2);
    // The list comes back with its cards after the offline spell and no second request, so the
    // vehicles loaded earlier were kept.
    expect(requested).toEqual(['vehicles 0']);
  });

  it('centres the title over the whole bar, and leaves the gap between two cards above the first', async () => {
    pages = (offset) => (offset === 0 ? range(1, 2) : []);
    await open('/vehicleListForVeihcleIntakeItem');
    const bar = top().querySelector('ion-toolbar')!.getBoundingClientRect();
    // A range measures the words themselves. The box of ion-title can be wider than its text, so
    // its centre would not show where the words are.
    const words = document.createRange();
    words.selectNodeContents(top().querySelector('ion-title')!);
    const drawn = words.getBoundingClientRect();
    expect(Math.abs(drawn.left + drawn.width / 2 - (bar.left + bar.width / 2))).toBeLessThanOrEqual(
      1,
    );

    const [first, second] = cards().map((card) => card.getBoundingClientRect());
    const content = (await scroller()).getBoundingClientRect();
    // The distance from the top of the content to the first card must equal the gap between the
    // first and second cards exactly.
    expect(first!.top - content.top).toBe(second!.top - first!.bottom);
  });

  it('shows the empty view with pull-to-refresh when there are no vehicles', async () => {
    pages = () => [];
    await renderApp({ stack: ['/vehicleListForVeihcleIntakeItem'] });
    await expect.poll(() => text()).toContain('No record found');
    // Set while the empty view is up, so that the pull has something new to fetch and proves that
    // the empty view can be refreshed too.
    pages = (offset) => (offset === 0 ? range(1, 1) : []);
    await act(() => pullToRefresh());
    await expect.poll(() => cards().length).toBe(1);
  });
});

/** Sets what the connectivity notifier reports, as its checks would. */
const setOnline = (online: boolean) =>
  act(() => runInAction(() => (connectivityProvider().isOnline = online)));

describe('a list that could not load while offline', () => {
  // Given the list, offline its first page cannot be had; once a connection is known again...
  const table: { list: RouteName; offline: string; notice: string[] }[] = [
    // Not behind the gate: the failure stands where the list would be, and says so once.
    { list: '/vehicleListForCurrentWorkorder', offline: loadFailed, notice: [loadFailed] },
    // Behind the gate: the no-internet view says it all; nothing asks to pull down over it.
    { list: '/vehicleList', offline: 'Internet not found !!', notice: [] },
  ];
  // it.for hands each table entry to the test as one object, and `$list` and `$offline` in the
  // title are filled in from its fields.
  it.for(table)(
    '$list: a cold start signed in shows "$offline", and the list once back online',
    async ({ list, offline, notice }) => {
      failure = () => HttpResponse.error();
      pages = (offset) => (offset === 0 ? range(1, 3) : []);
      await renderApp({ stack: [list], session: { token: 'abc' }, online: false });
      await expect.poll(() => text()).toContain(offline);
      // The first page is asked for even though the app starts offline; its failure is what the
      // list must recover from.
      await expect.poll(() => requested).toEqual(['vehicles 0']);
      // Time for the failed page's notice, if any, to come.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(shownNotices()).toEqual(notice);
      expect(text()).toContain(offline);
      expect(text()).not.toContain('No record found');

      failure = () => undefined;
      setOnline(true);
      await expect.poll(() => cards().length).toBe(3);
      // Coming back online repeats the first page without a pull. The counts are asked for only
      // now, since the failed page brought no vehicles.
      await expect.poll(() => requested).toEqual(['vehicles 0', 'vehicles 0', 'report']);
      expect(text()).not.toContain(loadFailed);
    },
  );

  it('does not load again when the connection comes back to a list that loaded', async () => {
    pages = (offset) => (offset === 0 ? range(1, 2) : []);
    await open('/vehicleListForCurrentWorkorder');
    await expect.poll(() => requested).toEqual(['vehicles 0', 'report']);
    setOnline(false);
    setOnline(true);
    // Leaves time for an unwanted reload to show up in the log; checking at once would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requested).toEqual(['vehicles 0', 'report']);
  });
});

describe('the first cards', () => {
  it('come with their page, without waiting for the counts, the chart staying where it is', async () => {
    pages = (offset) => (offset === 0 ? range(1, 3) : []);
    report = [{ status: 'Active', count: '3' }];
    let releaseReport!: () => void;
    const reportHeld = new Promise<void>((resolve) => (releaseReport = resolve));
    // worker.use puts this handler in front of the one from the setup, and it stays there for
    // later tests. Once `releaseReport` has been called it answers without delay, with whatever
    // `report` then holds.
    worker.use(
      http.get('*/api/vehicles/get-report-by-status/*', async () => {
        requested.push('report');
        await reportHeld;
        return HttpResponse.json({ data: report });
      }),
    );
    await open('/vehicleListForCurrentWorkorder');
    await expect.poll(() => requested).toEqual(['vehicles 0', 'report']);
    expect(cards()).toHaveLength(3);
    // Meanwhile the chart is the empty disc, in the middle of its place.
    const disc = () =>
      top().querySelector('[data-testid="status-chart"] svg')!.getBoundingClientRect();
    const before = disc();
    expect(top().querySelector('[data-testid="status-chart"] [data-empty]')).not.toBeNull();
    // 195 is half of 390, the viewport width in pixels, so the disc must be centred to within a
    // pixel.
    expect(Math.abs(before.left + before.width / 2 - 195)).toBeLessThanOrEqual(1);

    releaseReport();
    await expect
      .poll(() => top().querySelectorAll('[data-testid="status-chart"] li').length)
      .toBe(1);
    // Position and size are compared together: the filled chart must cover the same rectangle as
    // the empty disc did.
    expect(disc()).toEqual(before);
  });

  it('draws them as the screen opens when the page was asked for ahead (sign-in does)', async () => {
    pages = (offset) => (offset === 0 ? range(1, 3) : []);
    await seedSession({ token: 'abc' });
    // Fetches the page before the screen exists. The log below holds a single 'vehicles 0', so the
    // screen took this page and did not ask for its own.
    await fetchFirstPageAhead(5000);
    const drawn: string[] = [];
    const watch = new MutationObserver(() => {
      const layer = document.querySelector('.stack-layer[data-top="true"]');
      if (layer?.querySelector('[role="status"] ion-spinner')) drawn.push('loading view');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await renderApp({ stack: ['/vehicleListForCurrentWorkorder'] });
      // Checked without polling, because the cards must already be there when renderApp has
      // finished.
      expect(cards()).toHaveLength(3);
      await expect.poll(() => requested).toEqual(['vehicles 0', 'report']);
      expect(drawn).toEqual([]);
    } finally {
      watch.disconnect();
    }
  });

  it('built hidden while sign-in waits, asks for nothing until it opens, then shows its cards in its first frame', async () => {
    pages = (offset) => (offset === 0 ? range(1, 3) : []);
    await renderApp({ stack: ['/signin'] });
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    // Builds the list's screen in a layer of its own while sign-in stays on top; the returned
    // handle opens it later.
    const list = navigation.prepareNamedAndRemoveAll('/vehicleListForCurrentWorkorder');
    const built = () =>
      document.querySelector<HTMLElement>('.stack-layer[data-prepared="true"] ion-header');
    await expect.poll(built).not.toBeNull();
    const layer = built()!.closest<HTMLElement>('.stack-layer')!;
    // With `visibilityProperty`, an element hidden through CSS `visibility` also counts as not
    // visible; a plain call would overlook that.
    expect(layer.checkVisibility({ visibilityProperty: true })).toBe(false);
    // An inert layer takes no clicks or focus, so the hidden list can't get in the way of the
    // sign-in form.
    expect(layer.inert).toBe(true);
    // A few frames: still nothing asked for, and no drawer drawn.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(requested).toEqual([]);
    expect(layer.querySelector('ion-menu')).toBeNull();
    expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();

    await seedSession({ token: 'abc' });
    await fetchFirstPageAhead(5000);
    // Registered before the list is opened, so the callback runs at the very next frame. Polling
    // could see a later frame and miss a brief loading view.
    const atFirstFrame = new Promise<string[]>((resolve) =>
      requestAnimationFrame(() =>
        resolve([
          top() === layer ? 'the layer built ahead' : 'another layer',
          `${cards().length} cards`,
          top().querySelector('[role="status"] ion-spinner') ? 'loading view' : 'no loading view',
        ]),
      ),
    );
    act(() => void list.open());
    expect(await atFirstFrame).toEqual(['the layer built ahead', '3 cards', 'no loading view']);
    expect(layer.checkVisibility({ visibilityProperty: true })).toBe(true);
    // Opening the list also removes sign-in from the stack, leaving nothing to go back to.
    expect(navigation.stack.map((entry) => entry.name)).toEqual([
      '/vehicleListForCurrentWorkorder',
    ]);
    await expect.poll(() => requested).toEqual(['vehicles 0', 'report']);
    await expect.poll(() => layer.querySelector('ion-menu')).not.toBeNull();
  });

  it("asks for the page and the counts at once when this session's owner is known", async () => {
    pages = (offset) => (offset === 0 ? range(1, 3) : []);
    let release!: () => void;
    holdFirst = new Promise((resolve) => (release = resolve));
    // With the owner's id in the session, the counts need not wait for the first page to tell
    // whose vehicles they are.
    await seedSession({ token: 'abc', ownerId: '7' });
    await renderApp({ stack: ['/vehicleListForCurrentWorkorder'] });
    // The first page is still held at this point, so the report in the log shows that the two
    // requests run side by side.
    await expect.poll(() => requested).toEqual(['vehicles 0', 'report']);
    expect(cards()).toHaveLength(0);
    release();
    await expect.poll(() => cards().length).toBe(3);
    // When the page arrives it must not trigger a second report, as the counts have already been
    // asked for.
    expect(requested).toEqual(['vehicles 0', 'report']);
  });
});

describe('the layout of a list with a chart', () => {
  it('centres the loading view on the whole body, below the chart place kept for the cards', async () => {
    // A promise that never resolves keeps the loading view up for the whole test, so it can be
    // measured without haste.
    holdFirst = new Promise(() => {});
    await renderApp({ stack: ['/vehicleListForCurrentWorkorder'] });
    await expect.poll(() => top().querySelector('[role="status"] ion-spinner')).not.toBeNull();
    const body = [...top().querySelectorAll('ion-content')]
      .find((c) => !c.closest('ion-menu'))!
      .getBoundingClientRect();
    const status = top().querySelector('[role="status"]')!;
    const [spin, label] = [status.querySelector('ion-spinner')!, status.querySelector('span')!].map(
      (e) => e.getBoundingClientRect(),
    );
    // The spinner and its text, as one, in the middle of the body (within a pixel).
    const middle = (spin!.top + label!.bottom) / 2;
    expect(Math.abs(middle - (body.top + body.bottom) / 2)).toBeLessThanOrEqual(1);
    const place = top()
      .querySelector('[data-testid="status-chart-place"]')!
      .getBoundingClientRect();
    expect(place.height).toBeGreaterThan(150);
  });

  it('leaves the list two thirds of the body on a phone held sideways', async () => {
    pages = (offset) => (offset === 0 ? range(1, 10) : []);
    report = [
      { status: 'Active', count: '3' },
      { status: 'Closed', count: '2' },
      { status: 'Pending', count: '1' },
      { status: 'Ready', count: '1' },
      { status: 'Waiting for parts', count: '1' },
    ];
    // A phone on its side, 844 px wide and 390 px high, where a chart of its upright height would
    // leave little room for cards.
    await page.viewport(844, 390);
    try {
      await open('/vehicleListForCurrentWorkorder');
      await expect
        .poll(() => top().querySelectorAll('[data-testid="status-chart"] li').length)
        .toBe(5);
      const body = (await scroller()).getBoundingClientRect();
      const place = top()
        .querySelector('[data-testid="status-chart-place"]')!
        .getBoundingClientRect();
      // In a body 300 px high, at least 200 px must remain below the chart's place.
      expect(body.bottom - place.bottom).toBeGreaterThanOrEqual((2 / 3) * body.height);
      // Every status of the legend is in the place, none cut off.
      for (const entry of top().querySelectorAll('[data-testid="status-chart"] li')) {
        const box = entry.getBoundingClientRect();
        expect(box.top).toBeGreaterThanOrEqual(place.top);
        expect(box.bottom).toBeLessThanOrEqual(place.bottom);
        expect(box.right).toBeLessThanOrEqual(place.right);
      }
    } finally {
      // The viewport outlasts the test, so it is set back even after a failure; later tests
      // measure against the upright size.
      await page.viewport(390, 844);
    }
  });
});
