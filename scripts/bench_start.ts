// Start-up benchmark: the app's production build beside a blank Ionic React app (bench/baseline/)
// built in the same run with the same Vite and tree-shaking, so that a slow or busy machine moves
// both and the ratios stay meaningful. Prints the start-up JS and what the page fetched before
// the sign-in form was on screen, first content, the sign-in form with the notification
// permission answered at once, left to the browser and never answered, the form on a slow link,
// Continue to the first vehicle card, the layout shift on that road, and Lighthouse runs of each.
//
//   npm run bench:start                          this checkout
//   npm run bench:start -- before=../old .       two checkouts (up to four), in turns in one run
//   npm run bench:start -- --runs=3 --lighthouse=0
//
// A checkout is a folder with the app's vite.config.ts and its dependencies installed (a
// node_modules of its own or a link to one). Checkouts take turns run by run, so that the load of
// the machine moves them alike. A measurement, not a test: nothing here passes or fails.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser.ts';
import { startDemoServer } from '../server/src/app.ts';
import { DEMO_OWNERS } from '../server/src/seed.ts';
import {
  behindSlowLink,
  buildAndServe,
  checkoutsOf,
  cpuSlowdown,
  kB,
  median,
  ms,
  option,
  ratio,
  root,
  type Site,
  slowLink,
  startupJs,
  throttledPage,
  wireBytes,
} from './bench_support.ts';
import { chromiumArgs, findChromium, loopbackOnly } from './chromium.mjs';

const args = process.argv.slice(2);
const runs = option(args, 'runs', 5);
const lighthouseRuns = option(args, 'lighthouse', 3);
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
  // Each element in the viewport, with the time of the frame in which the browser found it there.
  const inView = new Map<Element, number>();
  // In the viewport at a frame's check, but hidden or transparent then.
  const seenHidden = new Set<Element>();
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.isIntersecting) inView.set(e.target, e.time);
      else inView.delete(e.target);
    }
  });
  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // The frame an element was painted in: the one the intersection observer reports, which comes a
  // frame later; unless the element was still hidden at a check since, when it is this frame.
  const shownIn = (el: Element, now: number): number | undefined => {
    const found = inView.get(el);
    if (found === undefined) return undefined;
    if (!visible(el)) {
      seenHidden.add(el);
      return undefined;
    }
    return seenHidden.has(el) ? now : found;
  };
  const frame = (now: number) => {
    for (const selector of selectors) {
      if (shownAt.has(selector)) continue;
      const found = [...document.querySelectorAll(selector)];
      for (const el of found) {
        if (watched.has(el)) continue;
        watched.add(el);
        io.observe(el);
      }
      const times = found
        .map((el) => shownIn(el, now))
        .filter((at): at is number => at !== undefined);
      if (times.length > 0) shownAt.set(selector, Math.min(...times));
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

/**
 * How the notification permission stands while the app starts: answered at once (allowed
 * beforehand), left to the browser (headless Chromium refuses it after about two seconds), or a
 * prompt nobody answers.
 */
type Permission = 'answered' | 'pending' | 'never';

/** Put into the page before its scripts: a permission prompt that never gets an answer. */
function unansweredPrompt(): void {
  if (typeof Notification === 'undefined') return;
  Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
  Notification.requestPermission = () => new Promise<NotificationPermission>(() => {});
}

interface FetchedBeforeForm {
  /** JS the page asked for before the form was on screen, by path. */
  js: string[];
  jsBytes: number;
  /** What the offline worker fetched meanwhile (its precache): every kind of file. */
  workerBytes: number;
}

interface StartRun {
  fcp: number;
  logoShown: number;
  formShown: number;
  fetched: FetchedBeforeForm;
}

interface SignInRun extends StartRun {
  continueToCard: number;
  /** How long the backend took to answer the sign-in request, within Continue -> first card. */
  loginRequest: number;
  cardShown: number;
  cls: { score: number; window: Shift[] };
}

/** Requests of the offline worker, with when they were sent (Date.now()). */
function watchWorker(context: BrowserContext): { url: string; at: number }[] {
  const seen: { url: string; at: number }[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) seen.push({ url: request.url(), at: Date.now() });
  });
  return seen;
}

async function fetchedBefore(
  page: Page,
  site: Site,
  shownAt: number,
  worker: { url: string; at: number }[],
): Promise<FetchedBeforeForm> {
  const { origin, entries } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    entries: performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime })),
  }));
  const ownPath = (url: string) => {
    const parsed = new URL(url);
    return parsed.origin === new URL(page.url()).origin ? parsed.pathname : null;
  };
  const js = entries
    .filter((e) => e.start <= shownAt)
    .map((e) => ownPath(e.name))
    .filter((path): path is string => path !== null && path.endsWith('.js'));
  const workerPaths = worker
    .filter((r) => r.at <= origin + shownAt)
    .map((r) => ownPath(r.url))
    .filter((path): path is string => path !== null);
  const sum = (paths: string[]) => paths.reduce((total, p) => total + wireBytes(site, p), 0);
  return { js, jsBytes: sum([...new Set(js)]), workerBytes: sum([...new Set(workerPaths)]) };
}

/**
 * One start from a fresh page: the launch logo, the sign-in form and what was fetched before it.
 * With `signIn`, the owner then reads the form, signs in and waits for the first vehicle card.
 */
async function runStart(
  browser: Browser,
  site: Site,
  permission: Permission,
  how: { signIn: true; url?: string },
): Promise<SignInRun>;
async function runStart(
  browser: Browser,
  site: Site,
  permission: Permission,
  how: { signIn: false; url?: string },
): Promise<StartRun>;
async function runStart(
  browser: Browser,
  site: Site,
  permission: Permission,
  how: { signIn: boolean; url?: string },
): Promise<StartRun | SignInRun> {
  const watch = { script: installProbe, arg: [splashLogo, signInPhoneField, vehicleCard] };
  const { context, page } = await throttledPage(browser, watch);
  try {
    if (permission === 'answered') await context.grantPermissions(['notifications']);
    if (permission === 'never') await context.addInitScript(unansweredPrompt);
    const worker = watchWorker(context);
    await page.goto(how.url ?? site.url);
    const p = await probe(page);
    const shown = (selector: string) =>
      p.evaluate((b, [s, t]) => b.shown(s, t), [selector, waitMs] as const);
    const logoShown = await shown(splashLogo);
    const formShown = await shown(signInPhoneField);
    const fetched = await fetchedBefore(page, site, formShown, worker);
    // An owner reads the form before typing. Paint timing is read here: typing repaints the
    // fields, and a first paint that only the owner's own input brings about is no start-up figure.
    await page.waitForTimeout(readingMs);
    const fcp = (await p.evaluate((b) => b.firstContentfulPaint())) ?? Number.NaN;
    const start = { fcp, logoShown, formShown, fetched };
    if (!how.signIn) return start;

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
      ...start,
      continueToCard: cardAt - tappedAt,
      loginRequest,
      cardShown: cardAt,
      cls: cumulativeLayoutShift(shifts.filter((s) => s.start >= formShown)),
    };
  } finally {
    await context.close();
  }
}

interface BaselineRun {
  fcp: number;
  /** JS the page asked for before its page was on screen, gzip (its entry and Ionic's helpers). */
  jsBytes: number;
}

/** The blank app is usable once its page (with its one button) is on screen. */
const blankButton = 'ion-button';

async function runBaseline(browser: Browser, site: Site, url = site.url): Promise<BaselineRun> {
  const { context, page } = await throttledPage(browser, {
    script: installProbe,
    arg: [blankButton],
  });
  try {
    await page.goto(url);
    const p = await probe(page);
    const shownAt = await p.evaluate((b, [s, t]) => b.shown(s, t), [blankButton, waitMs] as const);
    await page.waitForFunction(
      () => window.benchProbe?.firstContentfulPaint() !== null,
      undefined,
      { timeout: waitMs },
    );
    const fetched = await fetchedBefore(page, site, shownAt, []);
    return {
      fcp: (await p.evaluate((b) => b.firstContentfulPaint())) ?? Number.NaN,
      jsBytes: fetched.jsBytes,
    };
  } finally {
    await context.close();
  }
}

interface LighthouseResult {
  performance: number | null;
  bestPractices: number | null;
  flags: Set<string>;
  /** The best-practice audits that failed, by title. */
  failed: string[];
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
      onlyCategories: ['performance', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const flags = new Set([
      ...(lhr.runtimeError ? [lhr.runtimeError.message] : []),
      ...lhr.runWarnings,
    ]);
    const metric = (id: string) => lhr.audits[id]?.displayValue ?? '-';
    const score = (id: string) => {
      const value = lhr.categories[id]?.score;
      return typeof value === 'number' ? Math.round(value * 100) : null;
    };
    const failed = (lhr.categories['best-practices']?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1)
      .map((audit) => audit!.title);
    return {
      performance: score('performance'),
      bestPractices: score('best-practices'),
      flags,
      failed,
      metrics: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
    };
  } finally {
    chrome.kill();
  }
}

interface Build {
  label: string;
  site: Site;
  /** The same site behind the slow link. */
  slow: { url: string; close(): void };
  entryJs: ReturnType<typeof startupJs>;
  signIns: SignInRun[];
  answered: StartRun[];
  never: StartRun[];
  slowRuns: StartRun[];
  lighthouse: LighthouseResult[];
}

const backend = await startDemoServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:' });
const sites: Site[] = [];
const links: { close(): void }[] = [];
try {
  process.env.VITE_API_BASE_URL = `${backend.url}/api/`;
  process.env.VITE_REACHABILITY_URL = `${backend.url}/api/ping`;
  const builds: Build[] = [];
  for (const checkout of checkoutsOf(args, 4)) {
    console.log(`building ${checkout.label} (${checkout.dir}) ...`);
    const site = await buildAndServe(join(checkout.dir, 'vite.config.ts'), checkout.label);
    sites.push(site);
    const slow = await behindSlowLink(site.url);
    links.push(slow);
    builds.push({
      label: checkout.label,
      site,
      slow,
      entryJs: startupJs(site),
      signIns: [],
      answered: [],
      never: [],
      slowRuns: [],
      lighthouse: [],
    });
  }
  console.log('building the blank Ionic app ...');
  const blank = await buildAndServe(join(root, 'bench', 'baseline', 'vite.config.ts'), 'blank');
  sites.push(blank);
  const blankSlow = await behindSlowLink(blank.url);
  links.push(blankSlow);
  const blankJs = startupJs(blank);

  console.log(`measuring ${runs} runs of each, taking turns ...`);
  const blankRuns: BaselineRun[] = [];
  const blankSlowRuns: BaselineRun[] = [];
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < runs; i++) {
      for (const build of builds) {
        build.signIns.push(await runStart(browser, build.site, 'pending', { signIn: true }));
        build.answered.push(await runStart(browser, build.site, 'answered', { signIn: false }));
        build.never.push(await runStart(browser, build.site, 'never', { signIn: false }));
        build.slowRuns.push(
          await runStart(browser, build.site, 'answered', { signIn: false, url: build.slow.url }),
        );
      }
      blankRuns.push(await runBaseline(browser, blank));
      blankSlowRuns.push(await runBaseline(browser, blank, blankSlow.url));
      console.log(`  run ${i + 1} of ${runs} done`);
    }
  } finally {
    await browser.close();
  }
  const blankLighthouse: LighthouseResult[] = [];
  if (lighthouseRuns > 0) console.log(`Lighthouse, mobile, ${lighthouseRuns} runs of each ...`);
  for (let i = 0; i < lighthouseRuns; i++) {
    for (const build of builds) build.lighthouse.push(await runLighthouse(build.site.url));
    blankLighthouse.push(await runLighthouse(blank.url));
  }

  const blankFcp = median(blankRuns.map((r) => r.fcp));
  const blankSlowFcp = median(blankSlowRuns.map((r) => r.fcp));
  const blankFetched = median(blankRuns.map((r) => r.jsBytes));
  const of = <R>(list: R[], pick: (r: R) => number) => median(list.map(pick));
  // A run without a score ranks below every scored one.
  const lhMedian = (results: LighthouseResult[], pick: (r: LighthouseResult) => number | null) => {
    if (results.length === 0) return '-';
    const middle = [...results].sort((a, b) => (pick(a) ?? -1) - (pick(b) ?? -1))[
      Math.floor(results.length / 2)
    ]!;
    const value = pick(middle);
    return value === null ? 'no score' : String(value);
  };

  type Cell = { text: string; value?: number };
  const rows: { label: string; cells: Cell[]; blank?: Cell; vs?: 'blank' | 'none' }[] = [];
  const add = (
    label: string,
    value: (b: Build) => number,
    show: (v: number) => string,
    blankValue?: number,
  ) =>
    rows.push({
      label,
      cells: builds.map((b) => ({ text: show(value(b)), value: value(b) })),
      ...(blankValue === undefined ? {} : { blank: { text: show(blankValue), value: blankValue } }),
    });
  const addText = (label: string, text: (b: Build) => string, blankText?: string) =>
    rows.push({
      label,
      cells: builds.map((b) => ({ text: text(b) })),
      ...(blankText === undefined ? {} : { blank: { text: blankText } }),
    });

  add('entry JS (index.html loads), gzip', (b) => b.entryJs.gzipBytes, kB, blankJs.gzipBytes);
  // An Amharic start loads the Amharic catalog before its first screen as well.
  const withAmharic = (b: Build) => {
    const catalog = b.site.chunks.find((c) => c.facadeModuleId?.endsWith('/src/locales/am.po'));
    return catalog ? b.entryJs.gzipBytes + gzipSync(catalog.code).length : Number.NaN;
  };
  if (builds.some((b) => Number.isFinite(withAmharic(b)))) {
    const show = (v: number) => (Number.isFinite(v) ? kB(v) : '-');
    add('  in Amharic, with its catalog', withAmharic, show, blankJs.gzipBytes);
  }
  add(
    'JS fetched before the form, gzip',
    (b) => of(b.signIns, (r) => r.fetched.jsBytes),
    kB,
    blankFetched,
  );
  add('  offline worker meanwhile', (b) => of(b.signIns, (r) => r.fetched.workerBytes), kB);
  add('first content visible (FCP)', (b) => of(b.signIns, (r) => r.fcp), ms, blankFcp);
  add('first pixels: the launch logo', (b) => of(b.signIns, (r) => r.logoShown), ms, blankFcp);
  add('sign-in form, permission answered', (b) => of(b.answered, (r) => r.formShown), ms);
  add('sign-in form, permission pending', (b) => of(b.signIns, (r) => r.formShown), ms);
  add('sign-in form, never answered', (b) => of(b.never, (r) => r.formShown), ms);
  add(
    `  logo beyond its ${splashWaitMs / 1000} s (pending)`,
    (b) => of(b.signIns, (r) => r.formShown - r.logoShown - splashWaitMs),
    ms,
  );
  add(
    `sign-in form, ${slowLink.bitsPerSecond / 1e6} Mbit/s link`,
    (b) => of(b.slowRuns, (r) => r.formShown),
    ms,
    blankSlowFcp,
  );
  add(
    '  JS fetched before it, gzip',
    (b) => of(b.slowRuns, (r) => r.fetched.jsBytes),
    kB,
    median(blankSlowRuns.map((r) => r.jsBytes)),
  );
  add('Continue -> first vehicle card', (b) => of(b.signIns, (r) => r.continueToCard), ms);
  add('  of which the sign-in request', (b) => of(b.signIns, (r) => r.loginRequest), ms);
  add(
    '  less the sign-in request',
    (b) => of(b.signIns, (r) => r.continueToCard - r.loginRequest),
    ms,
  );
  // The worst run, not the median: the shift comes or not depending on whether a frame falls
  // between two of the list's states, and a shift that some owners see is one to count.
  addText('layout shift, sign-in -> list, worst', (b) =>
    Math.max(...b.signIns.map((r) => r.cls.score)).toFixed(3),
  );
  addText(
    `Lighthouse performance, median of ${lighthouseRuns}`,
    (b) => lhMedian(b.lighthouse, (r) => r.performance),
    lhMedian(blankLighthouse, (r) => r.performance),
  );
  addText(
    `Lighthouse best practices, median`,
    (b) => lhMedian(b.lighthouse, (r) => r.bestPractices),
    lhMedian(blankLighthouse, (r) => r.bestPractices),
  );

  const width = 18;
  console.log(
    `\nProduction builds, Chromium at 390x844, CPU ${cpuSlowdown}x slower, medians of ${runs} runs\n`,
  );
  const header = [
    ''.padEnd(40),
    ...builds.map((b) => b.label.padEnd(width)),
    'blank Ionic app'.padEnd(width),
    ...builds.map((b) => `${b.label} / blank`.padEnd(width)),
  ];
  console.log(header.join(''));
  for (const row of rows) {
    const ratios = builds.map((_, i) => {
      const value = row.cells[i]!.value;
      return value !== undefined && row.blank?.value !== undefined
        ? ratio(value, row.blank.value)
        : '';
    });
    console.log(
      [
        row.label.padEnd(40),
        ...row.cells.map((c) => c.text.padEnd(width)),
        (row.blank?.text ?? '-').padEnd(width),
        ...ratios.map((r) => r.padEnd(width)),
      ].join(''),
    );
  }

  const each = (values: number[]) => values.map((v) => ms(v)).join(', ');
  for (const build of builds) {
    const { signIns } = build;
    console.log(
      `\n${build.label}, each run in order (FCP "none": none before the first input, ${readingMs / 1000} s after the form):`,
    );
    console.log(`  FCP:                         ${each(signIns.map((r) => r.fcp))}`);
    console.log(
      `  JS before the form:          ${signIns.map((r) => kB(r.fetched.jsBytes)).join(', ')}`,
    );
    console.log(`  launch logo:                 ${each(signIns.map((r) => r.logoShown))}`);
    console.log(`  form, permission answered:   ${each(build.answered.map((r) => r.formShown))}`);
    console.log(`  form, permission pending:    ${each(signIns.map((r) => r.formShown))}`);
    console.log(`  form, never answered:        ${each(build.never.map((r) => r.formShown))}`);
    console.log(`  form, slow link:             ${each(build.slowRuns.map((r) => r.formShown))}`);
    console.log(`  Continue -> first card:      ${each(signIns.map((r) => r.continueToCard))}`);
    console.log(`  sign-in request:             ${each(signIns.map((r) => r.loginRequest))}`);
    console.log(
      `  layout shift:                ${signIns.map((r) => r.cls.score.toFixed(3)).join(', ')}`,
    );
    const worst = signIns.reduce((a, b) => (b.cls.score > a.cls.score ? b : a));
    if (worst.cls.score > 0) {
      console.log(
        `  shifts of the worst run's window (${worst.cls.score.toFixed(3)}), by time from its first vehicle card:`,
      );
      for (const s of worst.cls.window) {
        const after = Math.round(s.start - worst.cardShown);
        console.log(
          `    ${s.value.toFixed(3)} at ${after >= 0 ? '+' : ''}${ms(after)}: ${s.sources.join(', ')}`,
        );
      }
    }
    const files = [...new Set(signIns[0]!.fetched.js)].map((path) => path.replace(/^.*\//, ''));
    console.log(`  JS before the form (first run): ${files.join(', ')}`);
    for (const r of build.lighthouse) {
      console.log(
        `  Lighthouse ${String(r.performance ?? '-').padEnd(4)}${String(r.bestPractices ?? '-').padEnd(5)}${r.metrics}`,
      );
      for (const audit of r.failed) console.log(`    best practices: ${audit}`);
      for (const flag of r.flags) console.log(`    ! ${flag}`);
    }
  }
  for (const r of blankLighthouse) {
    console.log(
      `  Lighthouse, blank app ${String(r.performance ?? '-').padEnd(4)}${String(r.bestPractices ?? '-').padEnd(5)}${r.metrics}`,
    );
    for (const audit of r.failed) console.log(`    best practices: ${audit}`);
  }

  console.log('\nEntry JS by package, gzip (each package minified and compressed on its own):');
  const names = [
    ...new Set([
      ...builds.flatMap((b) => [...b.entryJs.byPackage.keys()]),
      ...blankJs.byPackage.keys(),
    ]),
  ].sort(
    (a, b) =>
      (builds[0]!.entryJs.byPackage.get(b) ?? 0) - (builds[0]!.entryJs.byPackage.get(a) ?? 0),
  );
  const size = (js: ReturnType<typeof startupJs>, name: string) =>
    js.byPackage.has(name) ? kB(js.byPackage.get(name)!) : '-';
  console.log([''.padEnd(40), ...builds.map((b) => b.label.padEnd(16)), 'blank'].join(''));
  for (const name of names) {
    console.log(
      [
        `  ${name}`.padEnd(40),
        ...builds.map((b) => size(b.entryJs, name).padEnd(16)),
        size(blankJs, name),
      ].join(''),
    );
  }
  console.log(
    `  chunks: ${builds.map((b) => `${b.entryJs.files.length} (${b.label})`).join(', ')}, ${blankJs.files.length} (blank)`,
  );
} finally {
  for (const link of links) link.close();
  for (const site of sites) await site.close();
  await backend.close();
}
