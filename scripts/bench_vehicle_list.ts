// Benchmark of the long lists: a production build of the app against a local API that holds 1,000
// vehicles and, for the first of them, 200 active work orders, in Chromium at phone size with the
// CPU slowed down. Flicks through the vehicle list to its end (fetching every page), and through
// the work orders of the first vehicle to the last one, and prints for each the most rows ever in
// the DOM and how long the frames took while scrolling: the frames over 50 ms and the longest.
// Three runs, each figure as min / median / max.
//
//   npm run bench:list                           this checkout
//   npm run bench:list -- before=../old .        two checkouts, taking turns run by run
//   npm run bench:list -- --runs=5
//   npm run bench:list -- --only=work-orders     one of the two lists (vehicles, work-orders)
//
// The frames over 50 ms swing with the load of the machine: give two checkouts to compare, and
// they take turns in one run. Frame times come from the browser's long-animation-frame entries,
// which it reports for every frame that kept the main thread busy over 50 ms; the others are
// counted, not timed. Nothing in the page reads layout while scrolling: a read would force work
// into the frames being measured.
//
// A measurement, not a test: nothing here passes or fails.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser.ts';
import {
  buildAndServe,
  checkoutsOf,
  cpuSlowdown,
  option,
  phoneViewport,
  type Site,
  throttledPage,
} from './bench_support.ts';

const args = process.argv.slice(2);
const total = 1000;
const workOrderCount = 200;
const runs = option(args, 'runs', 3);
const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length);
if (only !== undefined && only !== 'vehicles' && only !== 'work-orders')
  throw new Error('--only takes vehicles or work-orders');
const statuses = ['Active', 'Closed', 'Pending'];
const endMessage = 'You have fetched all of the content';
/** Long-animation-frame entries exist only for frames over this. */
const longFrameMs = 50;
const vehicles = Array.from({ length: total }, (_, i) => ({
  id: String(i + 1),
  plate_number: `AA-${String(10000 + i)}`,
  color: ['Red', 'White', 'Blue', 'Black'][i % 4],
  model: ['corolla', 'vitz', 'hilux', 'land cruiser'][i % 4],
  owner_id: '7',
  created_at: new Date(Date.UTC(2023, 0, 1) + i * 86_400_000).toISOString(),
  updated_at: null,
  owner: { id: '7', name: 'Bench Owner', email: null, phone: '+251911000000', created_at: null },
  status: statuses[i % statuses.length],
  code: null,
}));
const workOrders = Array.from({ length: workOrderCount }, (_, i) => ({
  id: String(5000 + i),
  total_lubrication_cost: 100,
  total_parts_cost: '200',
  total_labour_cost: 50,
  status: ['Pending', 'In progress', 'Waiting for parts'][i % 3],
  total: 350 + i,
}));

let served = new Set<string>();

function startApi(): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/api/vehicles/get-my-vehicles') {
      const offset = Number(url.searchParams.get('offset') ?? 0);
      const limit = Number(url.searchParams.get('limit') ?? 10);
      const page = vehicles.slice(offset, offset + limit);
      for (const v of page) served.add(v.id);
      return json(200, { data: page });
    }
    if (url.pathname.startsWith('/api/vehicles/get-report-by-status/')) {
      return json(200, {
        data: statuses.map((status) => ({
          status,
          count: String(vehicles.filter((v) => v.status === status).length),
        })),
      });
    }
    if (url.pathname.startsWith('/api/work-orders/vehicle/')) {
      return json(200, { data: url.pathname.endsWith('/1') ? workOrders : [] });
    }
    // The three sections of each tile: empty, so the tiles stay one line tall.
    if (/^\/api\/work-orders\/(lubrications|details|other-charges)\//.test(url.pathname)) {
      return json(200, { data: [] });
    }
    if (url.pathname === '/api/ping') return json(200, { ok: true });
    json(404, { message: 'not found' });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Watch {
  /** Most rows of the watched list in the DOM at once. */
  maxRows: number;
  /** When the end was reached, or null. */
  endedAt: number | null;
  /** Frames drawn (animation frame callbacks), by their time stamps. */
  frames: number[];
  /** Frames over 50 ms: start and duration. */
  longFrames: { start: number; duration: number }[];
}

interface WatchedList {
  /** One row of the list. */
  row: string;
  /** What is in the DOM once the end is reached: a text, or an element. */
  end: { text: string } | { selector: string };
}

declare global {
  interface Window {
    benchWatch?: Watch;
    benchWatchFor?: (watched: WatchedList) => void;
  }
}

/**
 * Put into the page before its own scripts. It reads the DOM's structure and text, never layout.
 * `benchWatchFor` starts watching a list (the vehicles, then the work orders of one).
 */
function installWatch(): void {
  const watch: Watch = { maxRows: 0, endedAt: null, frames: [], longFrames: [] };
  window.benchWatch = watch;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      watch.longFrames.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  const frame = (now: number) => {
    watch.frames.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  let watched: WatchedList = { row: '[data-vehicle-card]', end: { text: 'none' } };
  window.benchWatchFor = (next) => {
    watched = next;
    watch.maxRows = 0;
    watch.endedAt = null;
  };
  new MutationObserver((records) => {
    watch.maxRows = Math.max(watch.maxRows, document.querySelectorAll(watched.row).length);
    if (watch.endedAt !== null) return;
    const { end } = watched;
    if ('selector' in end) {
      if (document.querySelector(end.selector)) watch.endedAt = performance.now();
      return;
    }
    for (const r of records) {
      const texts = r.type === 'characterData' ? [r.target] : [...r.addedNodes];
      if (texts.some((n) => n.textContent?.includes(end.text))) watch.endedAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

interface Run {
  /** Vehicles fetched, or work orders in the list. */
  loaded: number;
  ended: boolean;
  seconds: number;
  maxRows: number;
  frames: number;
  /** Frame time at a quantile, or null where it is one of the frames under 50 ms. */
  at: (q: number) => number | null;
  overLong: number;
}

/** Flicks of a fast thumb on the list until `ended` says so; then the frames of that stretch. */
async function flickToEnd(page: Page, watched: WatchedList, loaded: () => number): Promise<Run> {
  await page.evaluate((s) => window.benchWatchFor!(s), watched);
  const cdp = await page.context().newCDPSession(page);
  const started = await page.evaluate(() => performance.now());
  const deadline = Date.now() + 180_000;
  // Real touch events, so the page's own touch listeners run as they would on a phone.
  const x = phoneViewport.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  while (Date.now() < deadline) {
    if (await page.evaluate(() => (window.benchWatch?.endedAt ?? null) !== null)) break;
    const from = phoneViewport.height - 150;
    await touch('touchStart', from);
    for (let y = from - 40; y >= from - 600; y -= 40) await touch('touchMove', y);
    await touch('touchEnd');
  }
  const watch = await page.evaluate(() => window.benchWatch!);
  const ended = watch.endedAt ?? (await page.evaluate(() => performance.now()));
  const inScroll = (t: number) => t >= started && t <= ended;
  const frames = watch.frames.filter(inScroll).length;
  const long = watch.longFrames
    .filter((f) => inScroll(f.start))
    .map((f) => f.duration)
    .sort((a, b) => a - b);
  return {
    loaded: loaded(),
    ended: watch.endedAt !== null,
    seconds: (ended - started) / 1000,
    maxRows: watch.maxRows,
    frames,
    at: (q) => {
      // Ranked with every frame: the untimed ones are all shorter than the long ones.
      const rank = Math.min(frames - 1, Math.floor(q * frames));
      const fromTop = frames - 1 - rank;
      return fromTop < long.length ? long[long.length - 1 - fromTop]! : null;
    },
    overLong: long.length,
  };
}

/** A signed-in start: the splash screen opens the vehicle list, whose first cards are awaited. */
async function openList(browser: Browser, site: Site) {
  served = new Set();
  const { context, page } = await throttledPage(browser, { script: installWatch, arg: undefined });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.token', 'bench-token'));
  await page.goto(site.url);
  await page.waitForSelector('[data-vehicle-card]', { timeout: 30_000 });
  return { context, page };
}

async function scrollVehicles(browser: Browser, site: Site): Promise<Run> {
  const { context, page } = await openList(browser, site);
  try {
    return await flickToEnd(
      page,
      { row: '[data-vehicle-card]', end: { text: endMessage } },
      () => served.size,
    );
  } finally {
    await context.close();
  }
}

async function scrollWorkOrders(browser: Browser, site: Site): Promise<Run> {
  const { context, page } = await openList(browser, site);
  try {
    await page.locator('[data-vehicle-card]').first().tap();
    const tiles = '.stack-layer[data-top="true"] [data-row]';
    await page.waitForSelector(tiles, { timeout: 30_000 });
    // Let the screen's opening and its first sections settle before the flicks begin.
    await page.waitForTimeout(1000);
    return await flickToEnd(
      page,
      {
        row: tiles,
        end: { selector: `.stack-layer[data-top="true"] [data-row="${workOrderCount - 1}"]` },
      },
      () => workOrderCount,
    );
  } finally {
    await context.close();
  }
}

/**
 * "min / median / max" of one figure over the runs (the middle run for the median). A frame time
 * that is one of the untimed frames (null) ranks below every timed one.
 */
function spread(values: (number | null)[], show: (v: number) => string): string {
  const sorted = [...values].sort((a, b) => (a ?? -Infinity) - (b ?? -Infinity));
  const middle = sorted[Math.floor(sorted.length / 2)] ?? null;
  return [sorted[0] ?? null, middle, sorted.at(-1) ?? null]
    .map((v) => (v === null ? `under ${longFrameMs} ms` : show(v)))
    .join(' / ');
}

function report(title: string, results: Run[], of: string): void {
  const count = (v: number) => String(Math.round(v));
  const frameMs = (v: number) => `${v.toFixed(1)} ms`;
  const figure = (pick: (r: Run) => number | null, show: (v: number) => string) =>
    spread(results.map(pick), show);
  console.log(`  ${title}`);
  console.log(
    `    ${of.padEnd(26)}${figure((r) => r.loaded, count)} (end reached: ${results.map((r) => r.ended).join(', ')})`,
  );
  console.log(
    `    ${'scroll to the end took'.padEnd(26)}${figure(
      (r) => r.seconds,
      (v) => `${v.toFixed(1)} s`,
    )}`,
  );
  console.log(`    ${'most rows in the DOM'.padEnd(26)}${figure((r) => r.maxRows, count)}`);
  console.log(`    ${'frames measured'.padEnd(26)}${figure((r) => r.frames, count)}`);
  for (const [name, q] of [
    ['median', 0.5],
    ['p95', 0.95],
    ['p99', 0.99],
  ] as const) {
    console.log(`    ${`frame time ${name}`.padEnd(26)}${figure((r) => r.at(q), frameMs)}`);
  }
  console.log(
    `    ${`frames over ${longFrameMs} ms`.padEnd(26)}${figure((r) => r.overLong, count)}`,
  );
  console.log(`    ${'longest frame'.padEnd(26)}${figure((r) => r.at(1), frameMs)}`);
}

const api = await startApi();
const apiBase = `http://127.0.0.1:${(api.address() as AddressInfo).port}/api/`;
process.env.VITE_API_BASE_URL = apiBase;
process.env.VITE_REACHABILITY_URL = `${apiBase}ping`;
const sites: { label: string; site: Site; vehicles: Run[]; workOrders: Run[] }[] = [];
let browser: Browser | undefined;
try {
  for (const checkout of checkoutsOf(args)) {
    console.log(`building ${checkout.label} (${checkout.dir}) ...`);
    const site = await buildAndServe(join(checkout.dir, 'vite.config.ts'), checkout.label);
    sites.push({ label: checkout.label, site, vehicles: [], workOrders: [] });
  }
  browser = await launchBrowser();
  for (let i = 0; i < runs; i++) {
    for (const build of sites) {
      if (only !== 'work-orders') build.vehicles.push(await scrollVehicles(browser, build.site));
      if (only !== 'vehicles') build.workOrders.push(await scrollWorkOrders(browser, build.site));
    }
    console.log(`  run ${i + 1} of ${runs} done`);
  }
  console.log(
    `\nCPU ${cpuSlowdown}x slower, ${runs} runs${sites.length > 1 ? ', the builds taking turns' : ''}, each figure as min / median / max`,
  );
  for (const build of sites) {
    console.log(`\n${build.label}`);
    if (only !== 'work-orders')
      report(`vehicle list, ${total} vehicles`, build.vehicles, 'vehicles loaded');
    if (only !== 'vehicles')
      report(
        `active work orders, ${workOrderCount} of one vehicle`,
        build.workOrders,
        'work orders',
      );
  }
} finally {
  await browser?.close();
  for (const { site } of sites) await site.close();
  api.close();
}
