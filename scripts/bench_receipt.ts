// Benchmark of a work order's receipt: a production build of the app against a local API that
// holds one vehicle with a work order of 50 lines (detail lines, lubrications and other charges,
// Latin and Amharic names), in Chromium at phone size with the CPU slowed down. Opens the tile,
// taps "Share receipt" and times the tap to the download (Chromium has no share sheet here), the
// first time and again on the same page. The tile stands open 3 s before the first tap, as an
// owner reads it; meanwhile the receipt's code loads. Prints the medians of 5 runs, the PDF's
// size, the start-up JS and the receipt's own chunk.
//
//   npm run bench:receipt            (builds into a temporary folder first)
//   BENCH_RUNS=3 BENCH_READING_MS=0 npm run bench:receipt
//
// A measurement, not a test: nothing here passes or fails.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser.ts';
import {
  buildAndServe,
  cpuSlowdown,
  kB,
  median,
  ms,
  root,
  startupJs,
  throttledPage,
} from './bench_support.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
/** How long the tile stands open before the tap. */
const readingMs = Number(process.env.BENCH_READING_MS ?? 3000);
const vehicle = {
  id: '7',
  plate_number: 'AA-2-B12345',
  color: 'White',
  model: 'Toyota Hilux',
  owner_id: '1',
  created_at: '2024-01-08T07:30:00.000Z',
  status: 'In Service',
};
const workOrder = {
  id: '42',
  total_lubrication_cost: '7383.00',
  total_parts_cost: '58403.50',
  total_labour_cost: 18500,
  status: 'In Progress',
  total: 84286.5,
  created_at: '2024-01-10T07:30:00.000Z',
};
const details = Array.from({ length: 40 }, (_, i) => ({
  id: String(i + 1),
  part_no_description:
    i % 3 === 0 ? `የፍሬን ሸራ ቅያሪ ${i + 1}` : `Front brake pad set, part ${1000 + i} (rear axle)`,
  quantity: (i % 4) + 1,
  unit_cost: 3450.75,
  extended_cost: 6901.5,
  status: i % 2 ? 'Completed' : 'Pending',
}));
const lubrications = Array.from({ length: 5 }, (_, i) => ({
  oil_type: i % 2 ? 'Engine oil 15W-40' : 'የሞተር ዘይት',
  quantity: 6,
  unit: 950.5,
  extended: 5703,
}));
const charges = Array.from({ length: 5 }, (_, i) => ({
  description: i % 2 ? 'Towing from Adama' : 'የመኪና እጥበት',
  price: 350 * (i + 1),
}));

function startApi(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/api\//, '');
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const data = (list: unknown[]) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: list }));
    };
    if (path === 'vehicles/get-my-vehicles') return data([vehicle]);
    if (path.startsWith('vehicles/get-report-by-status/'))
      return data([{ status: vehicle.status, count: '1' }]);
    if (path === `work-orders/vehicle/${vehicle.id}`) return data([workOrder]);
    if (path === `work-orders/details/${workOrder.id}`) return data(details);
    if (path === `work-orders/lubrications/${workOrder.id}`) return data(lubrications);
    if (path === `work-orders/other-charges/${workOrder.id}`) return data(charges);
    if (path === 'ping') return data([]);
    res.writeHead(404).end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Watch {
  tapped: number[];
  downloads: { at: number; bytes: number }[];
}

declare global {
  interface Window {
    receiptWatch?: Watch;
  }
}

/** Put into the page before its own scripts: when the share button is tapped, when a file is saved. */
function installWatch(label: string): void {
  const watch: Watch = { tapped: [], downloads: [] };
  window.receiptWatch = watch;
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element).closest?.('button');
      if (button?.getAttribute('aria-label') === label) watch.tapped.push(event.timeStamp);
    },
    true,
  );
  let size = 0;
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    size = (object as Blob).size;
    return createObjectURL(object);
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) watch.downloads.push({ at: performance.now(), bytes: size });
    else click.call(this);
  };
}

interface Run {
  first: number;
  again: number;
  bytes: number;
}

async function shareTwice(browser: Browser, url: string): Promise<Run> {
  const { context, page } = await throttledPage(browser, {
    script: installWatch,
    arg: 'Share receipt',
  });
  try {
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.token', 'bench-token'),
    );
    page.on('console', (m) => {
      if (m.type() === 'error') console.log(`page: ${m.text()}`);
    });
    await page.goto(url);
    await page.locator('[data-vehicle-card]').first().click({ timeout: 60_000 });
    await page.locator('button[aria-expanded="false"]').first().click({ timeout: 30_000 });
    const share = page.getByRole('button', { name: 'Share receipt' });
    await share.waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () =>
        !(document.querySelector('button[aria-label="Share receipt"]') as HTMLButtonElement)
          ?.disabled,
    );
    // The owner reads the open tile before the tap; meanwhile the receipt's code loads.
    await page.waitForTimeout(readingMs);
    const times: number[] = [];
    let bytes = 0;
    for (let tap = 1; tap <= 2; tap++) {
      await share.click();
      await page.waitForFunction((n) => (window.receiptWatch?.downloads.length ?? 0) >= n, tap, {
        timeout: 60_000,
      });
      const watch = await page.evaluate(() => window.receiptWatch!);
      times.push(watch.downloads[tap - 1]!.at - watch.tapped[tap - 1]!);
      bytes = watch.downloads[tap - 1]!.bytes;
      await page.waitForFunction(
        () =>
          !(document.querySelector('button[aria-label="Share receipt"]') as HTMLButtonElement)
            ?.disabled,
      );
      await page.waitForTimeout(500);
    }
    return { first: times[0]!, again: times[1]!, bytes };
  } finally {
    await context.close();
  }
}

const api = await startApi();
const apiBase = `http://127.0.0.1:${(api.address() as AddressInfo).port}/api/`;
process.env.VITE_API_BASE_URL = apiBase;
process.env.VITE_REACHABILITY_URL = `${apiBase}ping`;
const site = await buildAndServe(join(root, 'vite.config.ts'), 'receipt');
const browser = await launchBrowser();
try {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await shareTwice(browser, site.url));
  const startup = startupJs(site);
  const receiptChunks = site.chunks.filter((c) => c.fileName.includes('work_order_receipt'));
  const each = (pick: (r: Run) => number) => results.map((r) => ms(pick(r))).join(', ');
  console.log(
    `\nCPU ${cpuSlowdown}x slower, ${runs} runs; a work order of ${details.length + lubrications.length + charges.length} lines\n`,
  );
  console.log(`tap to download, first receipt:  ${ms(median(results.map((r) => r.first)))}`);
  console.log(`  each run:                      ${each((r) => r.first)}`);
  console.log(`tap to download, again:          ${ms(median(results.map((r) => r.again)))}`);
  console.log(`  each run:                      ${each((r) => r.again)}`);
  console.log(`PDF size:                        ${kB(results[0]!.bytes)}`);
  console.log(`start-up JS (gzip):              ${kB(startup.gzipBytes)}`);
  for (const chunk of receiptChunks)
    console.log(
      `receipt chunk ${chunk.fileName}: ${kB(chunk.code.length)}, ${kB(gzipSync(chunk.code).length)} gzip`,
    );
} finally {
  await browser.close();
  await site.close();
  api.close();
}
