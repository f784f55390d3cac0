// Benchmark of the vehicle list: a production build of the app against a local API that holds
// 1,000 vehicles, in Chromium at phone size. Scrolls to the end of the list (fetching every page)
// and prints the most vehicle cards ever in the DOM and the frame times while scrolling.
//
//   node scripts/bench_vehicle_list.mjs            (builds into a temporary folder first)
//
// A measurement, not a test: nothing here passes or fails.
/* global document, requestAnimationFrame */
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const total = 1000;
const statuses = ['Active', 'Closed', 'Pending'];
/**
 * Every field follows from the index, so each run gets the same data: i = 0 is id "1", AA-10000, a
 * red corolla, Active; i = 999 is id "1000", AA-10999. Creation dates lie one day apart.
 */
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

/**
 * Ids the API has handed out. As a set it counts a vehicle once even if its page is fetched twice,
 * so its size compares directly with `total`.
 */
const served = new Set();

function startApi() {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The app is served from another port than this API, so the browser treats its calls as
    // cross-origin and needs these headers to let the app read the answers.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    // Preflights are answered before any route is looked at; falling through to the 404 would make
    // the browser drop the real request.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const json = (status, body) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/api/vehicles/get-my-vehicles') {
      const offset = Number(url.searchParams.get('offset') ?? 0);
      const limit = Number(url.searchParams.get('limit') ?? 10);
      // Past the end, slice gives a short or empty page: offset 995 with limit 10 returns 5
      // vehicles, offset 1000 none.
      const page = vehicles.slice(offset, offset + limit);
      for (const v of page) served.add(v.id);
      return json(200, { data: page });
    }
    if (url.pathname.startsWith('/api/vehicles/get-report-by-status/')) {
      // The counts are sent as strings: "334" for Active, "333" each for Closed and Pending.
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
  // Port 0 lets the system choose a free port, which can be read only once the server listens,
  // hence the promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const api = await startApi();
const apiBase = `http://127.0.0.1:${api.address().port}/api/`;
const outDir = mkdtempSync(join(tmpdir(), 'vehicle-bench-'));
// Vite writes VITE_* values into the bundle, so the API must already have its port and these must
// be set before the build.
process.env.VITE_API_BASE_URL = apiBase;
process.env.VITE_REACHABILITY_URL = `${apiBase}ping`;
await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
const site = await preview({
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const appUrl = site.resolvedUrls.local[0];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // Init scripts run before the page's own, so the token is in storage when the app first looks
  // for it.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.token', 'bench-token'));
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForSelector('[data-vehicle-card]', { timeout: 20_000 });

  // This function runs inside the page: it can't use variables of this script, and only its
  // serializable return value comes back.
  const result = await page.evaluate(async () => {
    const layer = document.querySelector('.stack-layer[data-top="true"]');
    const content = [...layer.querySelectorAll('ion-content')].find((c) => !c.closest('ion-menu'));
    const scroller = await content.getScrollElement();
    const cards = () => document.querySelectorAll('[data-vehicle-card]').length;
    const frames = [];
    let maxCards = cards();
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      maxCards = Math.max(maxCards, cards());
      // Keeps sampling until the scroll loop clears `running`.
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const started = performance.now();
    const ended = () => document.body.innerText.includes('You have fetched all of the content');
    // One flick-sized step per frame, as a fast scrolling thumb would.
    while (!ended() && performance.now() - started < 120_000) {
      // The browser clamps scrollTop at the bottom, so while the next page loads this step does
      // nothing and the loop just waits another frame.
      scroller.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
    }
    running = false;
    // The first entry runs from the script's start to the first frame, not between two frames, so
    // it is dropped.
    return { frames: frames.slice(1), maxCards, ended: ended(), ms: performance.now() - started };
  });

  const sorted = [...result.frames].sort((a, b) => a - b);
  // Takes one measured frame, without interpolating: of 200 frames, q = 0.95 picks index 190. With
  // no frames it gives 0.
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const ms = (v) => `${v.toFixed(1)} ms`;
  console.log(
    `vehicles loaded:          ${served.size} of ${total} (end message: ${result.ended})`,
  );
  console.log(`scroll to the end took:   ${(result.ms / 1000).toFixed(1)} s`);
  console.log(`most cards in the DOM:    ${result.maxCards}`);
  console.log(`frames measured:          ${sorted.length}`);
  console.log(
    `frame time median / p95 / p99 / max: ${ms(pick(0.5))} / ${ms(pick(0.95))} / ${ms(pick(0.99))} / ${ms(sorted.at(-1) ?? 0)}`,
  );
  console.log(`frames over 50 ms:        ${sorted.filter((f) => f > 50).length}`);
} finally {
  // The browser goes first so that its open connections don't hold up the site's close; the build
  // folder is removed once nothing serves it.
  await browser.close();
  await new Promise((r) => site.httpServer.close(r));
  api.close();
  rmSync(outDir, { recursive: true, force: true });
}
