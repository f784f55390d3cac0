// Benchmark of the vehicle list: a production build of the app against a local API that holds
// 1,000 vehicles, in Chromium at phone size with the CPU slowed down. Flicks through the list to
// its end (fetching every page) and prints the most vehicle cards ever in the DOM and how long
// the frames took while scrolling; three runs, each figure as min / median / max.
//
//   npm run bench:list            (builds into a temporary folder first)
//
// Frame times come from the browser's long-animation-frame entries, which it reports for every
// frame that kept the main thread busy over 50 ms; the others are counted, not timed. Nothing in
// the page reads layout while scrolling: a read would force work into the frames being measured.
//
// A measurement, not a test: nothing here passes or fails.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser.ts';
import { buildAndServe, cpuSlowdown, phoneViewport, root, throttledPage } from './bench_support.ts';

const total = 1000;
const runs = 3;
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
    if (url.pathname === '/api/ping') return json(200, { ok: true });
    json(404, { message: 'not found' });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Watch {
  /** Most vehicle cards in the DOM at once. */
  maxCards: number;
  /** When the end message appeared, or null. */
  endedAt: number | null;
  /** Frames drawn (animation frame callbacks), by their time stamps. */
  frames: number[];
  /** Frames over 50 ms: start and duration. */
  longFrames: { start: number; duration: number }[];
}

declare global {
  interface Window {
    benchWatch?: Watch;
  }
}

/** Put into the page before its own scripts. It reads the DOM's structure and text, never layout. */
function installWatch({ card, end }: { card: string; end: string }): void {
  const watch: Watch = { maxCards: 0, endedAt: null, frames: [], longFrames: [] };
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
  new MutationObserver((records) => {
    watch.maxCards = Math.max(watch.maxCards, document.querySelectorAll(card).length);
    if (watch.endedAt !== null) return;
    for (const r of records) {
      const texts = r.type === 'characterData' ? [r.target] : [...r.addedNodes];
      if (texts.some((n) => n.textContent?.includes(end))) watch.endedAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

interface Run {
  loaded: number;
  ended: boolean;
  seconds: number;
  maxCards: number;
  frames: number;
  /** Frame time at a quantile, or null where it is one of the frames under 50 ms. */
  at: (q: number) => number | null;
  overLong: number;
}

async function scrollToEnd(browser: Browser, url: string): Promise<Run> {
  served = new Set();
  const { context, page } = await throttledPage(browser, {
    script: installWatch,
    arg: { card: '[data-vehicle-card]', end: endMessage },
  });
  try {
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.token', 'bench-token'),
    );
    await page.goto(url);
    await page.waitForSelector('[data-vehicle-card]', { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const started = await page.evaluate(() => performance.now());
    const give = 180_000;
    const deadline = Date.now() + give;
    // Flicks of a fast thumb on the list below its chart: real touch events, so the page's own
    // touch listeners run as they would on a phone.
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
      loaded: served.size,
      ended: watch.endedAt !== null,
      seconds: (ended - started) / 1000,
      maxCards: watch.maxCards,
      frames,
      at: (q) => {
        // Ranked with every frame: the untimed ones are all shorter than the long ones.
        const rank = Math.min(frames - 1, Math.floor(q * frames));
        const fromTop = frames - 1 - rank;
        return fromTop < long.length ? long[long.length - 1 - fromTop]! : null;
      },
      overLong: long.length,
    };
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

const api = await startApi();
const apiBase = `http://127.0.0.1:${(api.address() as AddressInfo).port}/api/`;
process.env.VITE_API_BASE_URL = apiBase;
process.env.VITE_REACHABILITY_URL = `${apiBase}ping`;
const site = await buildAndServe(join(root, 'vite.config.ts'), 'list');
const browser = await launchBrowser();
try {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await scrollToEnd(browser, site.url));
  const count = (v: number) => String(Math.round(v));
  const frameMs = (v: number) => `${v.toFixed(1)} ms`;
  const figure = (pick: (r: Run) => number | null, show: (v: number) => string) =>
    spread(results.map(pick), show);
  console.log(`\nCPU ${cpuSlowdown}x slower, ${runs} runs, each figure as min / median / max\n`);
  console.log(
    `vehicles loaded:          ${figure((r) => r.loaded, count)} of ${total} (end message: ${results.map((r) => r.ended).join(', ')})`,
  );
  console.log(
    `scroll to the end took:   ${figure(
      (r) => r.seconds,
      (v) => `${v.toFixed(1)} s`,
    )}`,
  );
  console.log(`most cards in the DOM:    ${figure((r) => r.maxCards, count)}`);
  console.log(`frames measured:          ${figure((r) => r.frames, count)}`);
  for (const [name, q] of [
    ['median', 0.5],
    ['p95', 0.95],
    ['p99', 0.99],
    ['max', 1],
  ] as const) {
    console.log(`frame time ${name.padEnd(14)}${figure((r) => r.at(q), frameMs)}`);
  }
  console.log(`frames over ${longFrameMs} ms:        ${figure((r) => r.overLong, count)}`);
} finally {
  await browser.close();
  await site.close();
  api.close();
}
