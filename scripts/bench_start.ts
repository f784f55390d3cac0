// Start-up benchmark: the app's production build beside a blank Ionic React app (bench/baseline/)
// built in the same run with the same Vite and tree-shaking, so that a slow or busy machine moves
// both and the ratios stay meaningful. Prints the start-up JS, first content, the sign-in form,
// Continue to the first vehicle card, the layout shift on that road and Lighthouse runs of each.
//
//   npm run bench:start
//
// A measurement, not a test: nothing here passes or fails.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser.ts';
import { startDemoServer } from '../server/src/app.ts';
import { DEMO_OWNERS } from '../server/src/seed.ts';
import {
  buildAndServe,
  cpuSlowdown,
  kB,
  median,
  ms,
  ratio,
  root,
  type Site,
  startupJs,
  throttledPage,
} from './bench_support.ts';
import { chromiumArgs, findChromium, loopbackOnly } from './chromium.mjs';

const runs = 5;
const lighthouseRuns = 3;
/** The splash screen shows the logo this long by design before it decides where to go. */
const splashWaitMs = 4000;
const waitMs = 30_000;
/** How long the sign-in form stands untouched before the benchmark types into it. */
const readingMs = 2000;
const signInPhoneField = '.stack-layer[data-route="/signin"] input[type="tel"]';
const vehicleCard = '[data-vehicle-card]';
const splashLogo = 'img[src*="assets/images/logo.png"]';
const owner = DEMO_OWNERS[0];

interface Shift {
  start: number;
  value: number;
  sources: string[];
}

interface Probe {
  /** First Contentful Paint so far, or null. */
  firstContentfulPaint(): number | null;
  /** The frame in which an element matching a watched selector was first on screen. */
  shown(selector: string, timeout: number): Promise<number>;
  /** Time stamp of the last click. */
  lastClick(): number | null;
  /** Layout shifts without recent input, as they came. */
  shifts(): Shift[];
}

declare global {
  interface Window {
    benchProbe?: Probe;
  }
}

/**
 * Put into the page before its own scripts, so it sees the first frame. It watches without
 * forcing layout: paints and layout shifts come from performance observers, whether an element
 * is in the viewport from an intersection observer, and the check once a frame reads only
 * computed styles (an element counts as on screen once neither it nor a parent is hidden or fully
 * transparent).
 */
function installProbe(selectors: string[]): void {
  interface LayoutShiftEntry extends PerformanceEntry {
    value: number;
    hadRecentInput: boolean;
    sources: { node: Node | null }[];
  }
  const describe = (node: Node | null): string => {
    if (!(node instanceof Element)) return node ? node.nodeName.toLowerCase() : '(gone)';
    const layer = node.closest('[data-route]')?.getAttribute('data-route');
    const cls = node.classList[0] ? `.${node.classList[0]}` : '';
    return `${node.localName}${cls}${layer ? ` in ${layer}` : ''}`;
  };
  let fcp: number | null = null;
  let click: number | null = null;
  const shifts: Shift[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as LayoutShiftEntry[]) {
      if (e.hadRecentInput) continue;
      const sources = e.sources.map((s) => describe(s.node));
      shifts.push({ start: e.startTime, value: e.value, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  document.addEventListener('click', (e) => (click = e.timeStamp), true);

  const shownAt = new Map<string, number>();
  const watched = new Set<Element>();
  const inView = new Set<Element>();
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.isIntersecting) inView.add(e.target);
      else inView.delete(e.target);
    }
  });
  const visible = (el: Element) =>
    inView.has(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const frame = (now: number) => {
    for (const selector of selectors) {
      if (shownAt.has(selector)) continue;
      const found = [...document.querySelectorAll(selector)];
      for (const el of found) {
        if (watched.has(el)) continue;
        watched.add(el);
        io.observe(el);
      }
      if (found.some(visible)) shownAt.set(selector, now);
    }
    if (shownAt.size < selectors.length) requestAnimationFrame(frame);
    else io.disconnect();
  };
  requestAnimationFrame(frame);

  window.benchProbe = {
    firstContentfulPaint: () => fcp,
    shown: (selector, timeout) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const poll = () => {
          const at = shownAt.get(selector);
          if (at !== undefined) resolve(at);
          else if (performance.now() - started > timeout)
            reject(new Error(`${selector} was not on screen within ${timeout} ms`));
          else setTimeout(poll, 50);
        };
        poll();
      }),
    lastClick: () => click,
    shifts: () => shifts,
  };
}

/** Cumulative layout shift: the largest session window (gaps under 1 s, at most 5 s long). */
function cumulativeLayoutShift(shifts: readonly Shift[]): { score: number; window: Shift[] } {
  let best: Shift[] = [];
  let bestScore = 0;
  let current: Shift[] = [];
  let score = 0;
  for (const shift of [...shifts].sort((a, b) => a.start - b.start)) {
    const first = current[0];
    const last = current.at(-1);
    if (!first || !last || shift.start - last.start > 1000 || shift.start - first.start > 5000) {
      current = [];
      score = 0;
    }
    current.push(shift);
    score += shift.value;
    if (score > bestScore) [best, bestScore] = [[...current], score];
  }
  return { score: bestScore, window: best };
}

const probe = (page: Page) =>
  page.evaluateHandle(() => {
    if (!window.benchProbe) throw new Error('the probe did not run before the page');
    return window.benchProbe;
  });

interface AppRun {
  fcp: number;
  logoShown: number;
  signInShown: number;
  continueToCard: number;
  /** How long the backend took to answer the sign-in request, within Continue -> first card. */
  loginRequest: number;
  cardShown: number;
  cls: { score: number; window: Shift[] };
}

async function runApp(browser: Browser, site: Site): Promise<AppRun> {
  const watch = { script: installProbe, arg: [splashLogo, signInPhoneField, vehicleCard] };
  const { context, page } = await throttledPage(browser, watch);
  try {
    await page.goto(site.url);
    const p = await probe(page);
    const shown = (selector: string) =>
      p.evaluate((b, [s, t]) => b.shown(s, t), [selector, waitMs] as const);
    const logoShown = await shown(splashLogo);
    const signInShown = await shown(signInPhoneField);
    // An owner reads the form before typing. Paint timing is read here: typing repaints the
    // fields, and a first paint that only the owner's own input brings about is no start-up figure.
    await page.waitForTimeout(readingMs);
    const fcp = await p.evaluate((b) => b.firstContentfulPaint());
    await page.getByLabel('Phone', { exact: true }).fill(owner.phone);
    await page.getByLabel('Password', { exact: true }).fill(owner.password);
    await page.getByRole('button', { name: 'Continue' }).tap();
    const cardAt = await shown(vehicleCard);
    const tappedAt = await p.evaluate((b) => b.lastClick());
    if (tappedAt === null) throw new Error('the tap on Continue did not reach the page');
    // The list may still move once its counts arrive: wait for 2 s without a shift (10 s at most).
    let seen = -1;
    for (let quiet = 0, waited = 0; quiet < 2000 && waited < 10_000; waited += 250) {
      const count = await p.evaluate((b) => b.shifts().length);
      quiet = count === seen ? quiet + 250 : 0;
      seen = count;
      await page.waitForTimeout(250);
    }
    const shifts = await p.evaluate((b) => b.shifts());
    const loginRequest = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname.endsWith('/auth/login'));
      return entry ? entry.duration : Number.NaN;
    });
    return {
      fcp: fcp ?? Number.NaN,
      logoShown,
      signInShown,
      continueToCard: cardAt - tappedAt,
      loginRequest,
      cardShown: cardAt,
      cls: cumulativeLayoutShift(shifts.filter((s) => s.start >= signInShown)),
    };
  } finally {
    await context.close();
  }
}

async function runBaseline(browser: Browser, site: Site): Promise<number> {
  const { context, page } = await throttledPage(browser, { script: installProbe, arg: [] });
  try {
    await page.goto(site.url);
    const p = await probe(page);
    await page.waitForFunction(
      () => window.benchProbe?.firstContentfulPaint() !== null,
      undefined,
      {
        timeout: waitMs,
      },
    );
    return (await p.evaluate((b) => b.firstContentfulPaint())) ?? Number.NaN;
  } finally {
    await context.close();
  }
}

interface LighthouseResult {
  score: number | null;
  flags: Set<string>;
  metrics: string;
}

async function runLighthouse(url: string): Promise<LighthouseResult> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumArgs,
      loopbackOnly,
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const flags = new Set([
      ...(lhr.runtimeError ? [lhr.runtimeError.message] : []),
      ...lhr.runWarnings,
    ]);
    const metric = (id: string) => lhr.audits[id]?.displayValue ?? '-';
    const score = lhr.categories.performance?.score;
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : null,
      flags,
      metrics: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
    };
  } finally {
    chrome.kill();
  }
}

function row(label: string, app: string, blank = '-', times = '-'): string {
  return `${label.padEnd(38)}${app.padEnd(16)}${blank.padEnd(18)}${times}`;
}

const backend = await startDemoServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:' });
const sites: Site[] = [];
try {
  process.env.VITE_API_BASE_URL = `${backend.url}/api/`;
  process.env.VITE_REACHABILITY_URL = `${backend.url}/api/ping`;
  console.log('building the app and the blank Ionic app ...');
  const app = await buildAndServe(join(root, 'vite.config.ts'), 'app');
  sites.push(app);
  const blank = await buildAndServe(join(root, 'bench', 'baseline', 'vite.config.ts'), 'blank');
  sites.push(blank);
  const appJs = startupJs(app);
  const blankJs = startupJs(blank);

  console.log(`measuring ${runs} runs of each, taking turns ...`);
  const appRuns: AppRun[] = [];
  const blankFcps: number[] = [];
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < runs; i++) {
      appRuns.push(await runApp(browser, app));
      blankFcps.push(await runBaseline(browser, blank));
    }
  } finally {
    await browser.close();
  }
  console.log(`Lighthouse, mobile, ${lighthouseRuns} runs of each ...`);
  const appLighthouse: LighthouseResult[] = [];
  const blankLighthouse: LighthouseResult[] = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    appLighthouse.push(await runLighthouse(app.url));
    blankLighthouse.push(await runLighthouse(blank.url));
  }

  const fcp = median(appRuns.map((r) => r.fcp));
  const blankFcp = median(blankFcps);
  const logo = median(appRuns.map((r) => r.logoShown));
  const signIn = median(appRuns.map((r) => r.signInShown));
  const cls = appRuns.map((r) => r.cls.score);
  const lhScore = (r: LighthouseResult) => (r.score === null ? 'no score' : String(r.score));
  // A run without a score ranks below every scored one.
  const lhMedian = (results: LighthouseResult[]) =>
    lhScore(
      [...results].sort((a, b) => (a.score ?? -1) - (b.score ?? -1))[
        Math.floor(results.length / 2)
      ]!,
    );
  const versus = (value: number) => {
    const later = Math.round(value - blankFcp);
    return `${ratio(value, blankFcp)} (${later >= 0 ? '+' : ''}${ms(later)})`;
  };

  console.log(
    `\nProduction builds, Chromium at 390x844, CPU ${cpuSlowdown}x slower, medians of ${runs} runs\n`,
  );
  console.log(row('', 'this app', 'blank Ionic app', 'ratio'));
  const js = [appJs.gzipBytes, blankJs.gzipBytes] as const;
  console.log(row('start-up JS, gzip', kB(js[0]), kB(js[1]), ratio(...js)));
  // An Amharic start loads the Amharic catalog before its first screen as well.
  const amharicCatalog = app.chunks.find((c) => c.facadeModuleId?.endsWith('/src/locales/am.po'));
  if (amharicCatalog) {
    const amharic = js[0] + gzipSync(amharicCatalog.code).length;
    console.log(
      row('  in Amharic, with its catalog', kB(amharic), kB(js[1]), ratio(amharic, js[1])),
    );
  }
  console.log(row('first content visible (FCP)', ms(fcp), ms(blankFcp), ratio(fcp, blankFcp)));
  console.log(row('first pixels: the splash logo', ms(logo), ms(blankFcp), versus(logo)));
  console.log(row('sign-in form visible', ms(signIn)));
  const afterWait = signIn - splashWaitMs;
  console.log(
    row(
      `  less the splash's ${splashWaitMs / 1000} s wait`,
      ms(afterWait),
      ms(blankFcp),
      versus(afterWait),
    ),
  );
  console.log(
    row('Continue -> first vehicle card', ms(median(appRuns.map((r) => r.continueToCard)))),
  );
  const login = median(appRuns.map((r) => r.loginRequest));
  console.log(row('  of which the sign-in request', ms(login)));
  // The worst run, not the median: the shift comes or not depending on whether a frame falls
  // between two of the list's states, and a shift that some owners see is one to count.
  console.log(row(`layout shift, sign-in -> list, worst`, Math.max(...cls).toFixed(3)));
  console.log(
    row(
      `Lighthouse mobile, median of ${lighthouseRuns}`,
      lhMedian(appLighthouse),
      lhMedian(blankLighthouse),
    ),
  );

  const each = (values: number[]) => values.map((v) => ms(v)).join(', ');
  console.log(
    `\nEach run, in order (FCP "none": none before the first input, ${readingMs / 1000} s after the form):`,
  );
  console.log(`  FCP, this app:               ${each(appRuns.map((r) => r.fcp))}`);
  console.log(`  FCP, blank app:              ${each(blankFcps)}`);
  console.log(`  splash logo:                 ${each(appRuns.map((r) => r.logoShown))}`);
  console.log(`  sign-in form visible:        ${each(appRuns.map((r) => r.signInShown))}`);
  console.log(`  Continue -> first card:      ${each(appRuns.map((r) => r.continueToCard))}`);
  console.log(`  sign-in request:             ${each(appRuns.map((r) => r.loginRequest))}`);
  console.log(`  layout shift:                ${cls.map((v) => v.toFixed(3)).join(', ')}`);

  const worst = appRuns.reduce((a, b) => (b.cls.score > a.cls.score ? b : a));
  if (worst.cls.score > 0) {
    console.log(
      `\nLayout shifts of the worst run's window (${worst.cls.score.toFixed(3)}), by time from its first vehicle card:`,
    );
    for (const s of worst.cls.window) {
      const after = Math.round(s.start - worst.cardShown);
      console.log(
        `  ${s.value.toFixed(3)} at ${after >= 0 ? '+' : ''}${ms(after)}: ${s.sources.join(', ')}`,
      );
    }
  }

  for (const [name, results] of [
    ['this app', appLighthouse],
    ['blank app', blankLighthouse],
  ] as const) {
    console.log(`\nLighthouse, ${name}, each run:`);
    for (const r of results) {
      console.log(`  ${lhScore(r).padEnd(10)}${r.metrics}`);
      for (const flag of r.flags) console.log(`    ! ${flag}`);
    }
  }

  console.log('\nStart-up JS by package, gzip (each package minified and compressed on its own):');
  const names = [...new Set([...appJs.byPackage.keys(), ...blankJs.byPackage.keys()])].sort(
    (a, b) => (appJs.byPackage.get(b) ?? 0) - (appJs.byPackage.get(a) ?? 0),
  );
  for (const name of names) {
    const size = (js: typeof appJs) => (js.byPackage.has(name) ? kB(js.byPackage.get(name)!) : '-');
    console.log(`  ${name.padEnd(40)}${size(appJs).padEnd(16)}${size(blankJs)}`);
  }
  console.log(`  chunks: ${appJs.files.length} (app), ${blankJs.files.length} (blank)`);
} finally {
  for (const site of sites) await site.close();
  await backend.close();
}
