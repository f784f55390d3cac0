// Every text of every record reaches the page as text. Each text field the screens show holds
// markup whose handler would note the field in window.ran if it were ever parsed as HTML; the test
// walks every screen that shows a record and checks that the markup is there to read and that
// nothing ran. The answers are set here: the demo backend never sends markup.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { stackRoutes, topLayer } from './support/browser';
import { browserForFile, openSignedIn, shots } from './support/session';

const browser = browserForFile();

/** A text that runs, and says which field it came from, if it is ever read as HTML. */
const markup = (field: string) => `<img src=x onerror="window.ran.push('${field}')">${field}`;

/**
 * The fields with no expectation of their own, such as owner.name and updated_at, still count:
 * should a screen parse one as HTML, expectNothingRan finds its element or its entry in
 * window.ran.
 */
const vehicle = {
  id: markup('vehicle.id'),
  plate_number: markup('vehicle.plate_number'),
  color: markup('vehicle.color'),
  model: markup('vehicle.model'),
  owner_id: markup('vehicle.owner_id'),
  created_at: markup('vehicle.created_at'),
  updated_at: markup('vehicle.updated_at'),
  owner: { id: markup('owner.id'), name: markup('owner.name'), email: markup('owner.email') },
  status: markup('vehicle.status'),
  code: markup('vehicle.code'),
};
const report = { status: markup('report.status'), count: '3' };
/**
 * The total is markup as well, so the screen has to print it as it came, followed by ETB, and
 * cannot take it for a number.
 */
const activeOrder = {
  id: markup('active.id'),
  total_lubrication_cost: markup('active.total_lubrication_cost'),
  total_parts_cost: markup('active.total_parts_cost'),
  total_labour_cost: 50,
  status: markup('active.status'),
  total: markup('active.total'),
  created_at: markup('active.created_at'),
};
const pastOrder = {
  id: markup('past.id'),
  total_lubrication_cost: 100,
  total_parts_cost: 200,
  total_labour_cost: 50,
  status: markup('past.status'),
  total: 350,
  created_at: markup('past.created_at'),
};
const lubrication = {
  id: markup('lubrication.id'),
  oil_type: markup('lubrication.oil_type'),
  quantity: 2,
  measurement: markup('lubrication.measurement'),
  unit: markup('lubrication.unit'),
  extended: markup('lubrication.extended'),
};
const detail = {
  id: markup('detail.id'),
  system_code: markup('detail.system_code'),
  part_no_description: markup('detail.part_no_description'),
  quantity: 1,
  unit_cost: 10,
  extended_cost: 10,
  status: markup('detail.status'),
};
const charge = { description: markup('charge.description'), price: markup('charge.price') };
const intake = {
  date_of_intake: markup('intake.date_of_intake'),
  created_at: markup('intake.created_at'),
  amount_of_oil: markup('intake.amount_of_oil'),
  distance_covered: 1200,
  remark: markup('intake.remark'),
  vehicle_intake_items: [
    { id: markup('item.id'), item: markup('item.item'), status: true, created_at: null },
  ],
};

/** Every request to the backend, answered from the records above by its path. */
function answer(route: Route): Promise<void> {
  // The greedy pattern cuts everything up to the last /api/, so a path ending in
  // /api/work-orders/details/7 becomes work-orders/details/7. The query is no part of pathname,
  // which means any offset of the vehicle list gets the same single vehicle.
  const path = new URL(route.request().url()).pathname.replace(/^.*\/api\//, '');
  // The first prefix that matches wins, and whatever id follows it is ignored, so the ids made of
  // markup need no decoding here. A path with no entry falls through to the 404 below.
  const data = (
    [
      ['vehicles/get-my-vehicles', [vehicle]],
      ['vehicles/get-report-by-status/', [report]],
      ['work-orders/vehicle/', [activeOrder]],
      ['work-orders/get-history/', [pastOrder]],
      ['work-orders/lubrications/', [lubrication]],
      ['work-orders/details/', [detail]],
      ['work-orders/other-charges/', [charge]],
      ['vehicle-intakes/get-by-vehicle/', [intake]],
    ] as const
  ).find(([prefix]) => path.startsWith(prefix))?.[1];
  return data
    ? route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ data }),
      })
    : route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
}

/**
 * The profile's texts come from the phone's storage and not from an answer of the backend, so
 * their markup has to be planted in the session.
 */
const session = {
  'CapacitorStorage.token': 'a-token',
  'CapacitorStorage.name': markup('profile.name'),
  'CapacitorStorage.email': markup('profile.email'),
  'CapacitorStorage.phone': markup('profile.phone'),
};

const top = (page: Page) => page.locator(topLayer);

/** Waits until `texts` can all be read on the screen on top, then checks nothing has run. */
async function expectShownAsText(page: Page, texts: string[]): Promise<void> {
  // Parsed markup would leave just the field name in textContent, so finding the whole string
  // proves it stayed text. textContent also joins neighbouring elements, which lets one expected
  // string span a value and the ETB after it. Each text is polled for because the answers arrive
  // after the screen is up.
  for (const text of texts) {
    await expect
      .poll(() => top(page).evaluate((layer) => layer.textContent ?? ''), { timeout: 10_000 })
      .toContain(text);
  }
  await expectNothingRan(page);
}

/**
 * Two signs are checked because each can miss what the other finds. An error handler runs some
 * time after parsing, while its attribute is in the document at once. And the model is shown in
 * capitals: its handler would then call WINDOW.RAN.PUSH, which throws and notes nothing, but the
 * parser lowercases attribute names, so the selector still matches. A missing window.ran fails the
 * first expectation too.
 */
async function expectNothingRan(page: Page): Promise<void> {
  const { ran, parsed } = await page.evaluate(() => ({
    ran: (window as unknown as { ran: string[] }).ran,
    parsed: document.querySelectorAll('[onerror]').length,
  }));
  expect(ran).toEqual([]);
  expect(parsed).toBe(0);
}

/**
 * Expects the whole stack to be the one route: these drawer entries replace what was open. The
 * profile goes on top of the current screen instead, so the test opens it by hand and compares
 * just the last route.
 */
async function openFromDrawer(page: Page, entry: string, route: string): Promise<void> {
  await top(page).locator('ion-menu-button').click();
  await top(page).locator('ion-menu').getByRole('button', { name: entry }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([route]);
}

/**
 * Compares the last route alone, since a card's screen is laid over the list and the list stays in
 * the stack.
 */
async function openFirstCard(page: Page, card: string, route: string): Promise<void> {
  await top(page).locator(card).first().click();
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route);
}

async function close(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Close' }).click();
}

describe('texts of the records', () => {
  it('reach every screen as text, never as markup', async () => {
    const { context, page, errors } = await openSignedIn(browser(), session);
    try {
      // An init script runs before the page's own scripts at each load, but the page is already
      // open here. The reload after these two lines is what makes window.ran exist and sends the
      // requests to the answers above.
      await context.addInitScript(() => ((window as unknown as { ran: string[] }).ran = []));
      await page.route('**/api/**', answer);
      await page.reload();

      // The vehicle list with its chart; the model is written in capitals.
      await expectShownAsText(page, [
        markup('vehicle.model').toUpperCase(),
        markup('vehicle.plate_number'),
        `Color ${markup('vehicle.color')}`,
        markup('vehicle.status'),
        markup('report.status'),
      ]);
      await page.screenshot({ path: `${shots}/markup-vehicle-list.png` });

      await openFirstCard(page, '[data-vehicle-card]', 'current_work_order');
      // The first order's tile is opened before its lubrication, parts and charges are looked for.
      await top(page).locator('button[aria-expanded]').first().click();
      await expectShownAsText(page, [
        `${markup('active.total')} ETB`,
        markup('active.status'),
        markup('lubrication.oil_type'),
        markup('detail.part_no_description'),
        markup('detail.status'),
        markup('charge.description'),
        `${markup('charge.price')} ETB`,
      ]);
      await page.screenshot({ path: `${shots}/markup-active-work-order.png` });
      await close(page);

      await openFromDrawer(page, 'Work order history', '/vehicleList');
      await expectShownAsText(page, [markup('vehicle.plate_number'), markup('report.status')]);
      await openFirstCard(page, '[data-vehicle-card]', 'work_order_history_screen');
      await top(page).locator('button[aria-expanded]').first().click();
      await expectShownAsText(page, [
        markup('past.status'),
        markup('lubrication.oil_type'),
        markup('detail.part_no_description'),
        markup('detail.status'),
        markup('charge.description'),
        markup('charge.price'),
      ]);
      await close(page);

      await openFromDrawer(page, 'Vehicle intake items', '/vehicleListForVeihcleIntakeItem');
      await expectShownAsText(page, [markup('vehicle.plate_number')]);
      await openFirstCard(page, '[data-vehicle-card]', 'VehicleIntakePart');
      await expectShownAsText(page, [markup('intake.amount_of_oil'), markup('intake.remark')]);
      await openFirstCard(page, '[data-testid="intake-card"]', 'VehicleIntakePartDetails');
      // The item's text follows the number 1 with no space, because textContent adds none between
      // elements.
      await expectShownAsText(page, [`1${markup('item.item')}`]);
      await page.screenshot({ path: `${shots}/markup-intake-items.png` });
      // Two screens lie over the list, the details and the intakes beneath them, and each needs
      // its own close before the list's menu button is on top.
      await close(page);
      await close(page);

      await top(page).locator('ion-menu-button').click();
      await top(page).locator('ion-menu').getByRole('button', { name: 'My Account' }).click();
      await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('/profile');
      await expectShownAsText(page, [
        markup('profile.name'),
        markup('profile.email'),
        markup('profile.phone'),
      ]);
      await page.screenshot({ path: `${shots}/markup-profile.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('texts that would reorder or swamp the screen, and ids that are no path segment', () => {
  // The right-to-left override shows all that follows it from right to left until its paragraph or
  // an enclosing isolate ends. No closing character is ever added, so a value that is not isolated
  // also turns the app's own text after it.
  const override = '\u202E';
  const hostile = (field: string) => `${override}${field}`;
  // 18 characters times 6,000, plus the override, make 108,001, cut to 100,000. The cut is at the
  // end, so the override stays first.
  const huge = `${override}${'Waiting for parts '.repeat(6_000)}`.slice(0, 100_000);
  // URL parsing resolves a last segment of two dots, even percent-encoded, to the parent:
  // work-orders/vehicle/.. becomes work-orders/. Escaping the id therefore cannot keep such a
  // request at its own endpoint.
  const dotVehicle = {
    ...vehicle,
    id: '..',
    plate_number: hostile('AA-1'),
    model: hostile('vitz'),
  };
  const plainVehicle = {
    ...vehicle,
    id: 'v2',
    plate_number: hostile('AA-2'),
    color: hostile('Red'),
    model: hostile('corolla'),
    status: hostile('Active'),
  };
  const order = {
    ...activeOrder,
    id: 'w1',
    total: hostile('12 or so'),
    status: hostile('Pending'),
  };

  // Notes each path in the caller's array before answering, so the test can check afterwards what
  // was asked for, answered or not.
  function answerHostile(paths: string[]) {
    return (route: Route): Promise<void> => {
      const path = new URL(route.request().url()).pathname.replace(/^.*\/api\//, '');
      paths.push(path);
      // The bare work-orders/ entry has to stay last, as find takes the first match. It gives the
      // order's other parts an empty list, and it would also answer a request that the two dots
      // had moved up. An empty array is truthy, so that answer is a 200 and not a 404.
      const data = (
        [
          ['vehicles/get-my-vehicles', [dotVehicle, plainVehicle]],
          ['vehicles/get-report-by-status/', [{ status: huge, count: '3' }, report]],
          ['work-orders/vehicle/v2', [order]],
          ['work-orders/other-charges/', [{ description: hostile('Towing'), price: hostile('5') }]],
          ['work-orders/', []],
        ] as const
      ).find(([prefix]) => path.startsWith(prefix))?.[1];
      return route.fulfill({
        status: data ? 200 : 404,
        contentType: 'application/json',
        body: JSON.stringify(data ? { data } : {}),
      });
    };
  }

  /** Text nodes holding the override that are not inside an isolate of their own. */
  const unisolated = (page: Page) =>
    top(page).evaluate((layer, mark) => {
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      const found: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!text.includes(mark)) continue;
        // A bdi element keeps the override's effect inside itself. One that also wrapped a label,
        // say Color before the value, would not start with the mark and is reported.
        const isolate = node.parentElement?.closest('bdi');
        // The isolate holds the record's text alone, starting with its override.
        if (!isolate || !(isolate.textContent ?? '').startsWith(mark))
          found.push(text.slice(0, 40));
      }
      return found;
    }, override);

  /** The left edges of the letters of " ETB" after `after`, in the order they are written. */
  const etbLetters = (page: Page, after: string) =>
    top(page).evaluate((layer, before) => {
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const at = text.indexOf('ETB');
        // The amount may sit in an element of its own before the text node or in the same node, so
        // both are joined. For an isolated total the sibling gives the override and 12 or so, the
        // node adds a space, and trimEnd removes it before the comparison.
        const preceding = (node.previousSibling?.textContent ?? '') + text.slice(0, at);
        if (at < 0 || !preceding.trimEnd().endsWith(before)) continue;
        // One range per letter gives its place on the screen, which the order in the text does not
        // reveal: under a leaking override E would lie to the right of B. With no match the empty
        // array leaves the caller comparing undefined values, which is false and fails the test.
        return [0, 1, 2].map((i) => {
          const range = document.createRange();
          range.setStart(node, at + i);
          range.setEnd(node, at + i + 1);
          return range.getBoundingClientRect().left;
        });
      }
      return [];
    }, after);

  it('keep to their place, and the id ".." is asked for nowhere', async () => {
    const { context, page, errors } = await openSignedIn(browser(), session);
    try {
      const paths: string[] = [];
      await page.route('**/api/**', answerHostile(paths));
      await page.reload();
      await top(page).locator('[data-vehicle-card]').nth(1).waitFor({ timeout: 15_000 });
      await top(page).locator('[data-testid="status-chart"] li').nth(1).waitFor();

      // The chart stays small under a status of 100 kB, and a finger reaches the cards.
      const chart = top(page).locator('[data-testid="status-chart"]');
      expect((await chart.boundingBox())!.height).toBeLessThan(250);
      const card = top(page).locator('[data-vehicle-card]').nth(1);
      const box = (await card.boundingBox())!;
      expect(box.y + box.height).toBeLessThan(844);
      // elementFromPoint returns the topmost element at the card's middle, so anything lying over
      // the card, such as an overgrown chart, makes this false.
      expect(
        await card.evaluate(
          (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
          {
            x: box.x + box.width / 2,
            y: box.y + box.height / 2,
          },
        ),
      ).toBe(true);
      expect(await unisolated(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/hostile-vehicle-list.png` });

      // The vehicle "..": nothing is asked of the endpoint above its own.
      await top(page).locator('[data-vehicle-card]').first().click();
      await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('current_work_order');
      // Waiting for the message first gives the screen time to have made its requests; an empty
      // list of paths would prove little before that.
      await top(page).getByText('something went wrong').waitFor({ timeout: 10_000 });
      expect(paths.filter((path) => path.startsWith('work-orders'))).toEqual([]);
      await close(page);

      // A locator is looked up anew at each use, so this click waits until the list is the top
      // layer again.
      await card.click();
      await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('current_work_order');
      const tile = top(page).locator('button[aria-expanded]').first();
      await expect
        .poll(() => tile.textContent())
        .toBe(`1${hostile('12 or so')} ETB${hostile('Pending')}`);
      const [e, t, b] = await etbLetters(page, hostile('12 or so'));
      expect(e! < t! && t! < b!).toBe(true);
      await tile.click();
      // etbLetters measures once and does not wait, so the charge has to be on the screen first.
      await top(page).getByRole('region', { name: 'Other charges' }).locator('ion-card').waitFor();
      const [pe, pt, pb] = await etbLetters(page, hostile('5'));
      expect(pe! < pt! && pt! < pb!).toBe(true);
      expect(await unisolated(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/hostile-work-order.png` });
      // A set, because the same path may be asked for more than once. Equality also demands that
      // the vehicle v2 was asked for at all.
      expect(new Set(paths.filter((path) => path.startsWith('work-orders/vehicle/')))).toEqual(
        new Set(['work-orders/vehicle/v2']),
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
