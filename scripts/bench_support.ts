// What the benchmarks share: a production build into a temporary folder, served by `vite preview`,
// pages in Debian's Chromium at a phone's size with the CPU slowed down, and the figures' sums.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { minifySync } from 'rolldown/experimental';
import { build, preview, type Rolldown } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** A mid-range phone runs scripts about this many times slower than a developer's machine. */
export const cpuSlowdown = 4;

export const phoneViewport = { width: 390, height: 844 };

export interface Site {
  url: string;
  outDir: string;
  chunks: Rolldown.OutputChunk[];
  close(): Promise<void>;
}

/** A checkout of the app to build: this one, or another (an older commit, a branch) beside it. */
export interface Checkout {
  label: string;
  dir: string;
}

/**
 * The checkouts named on the command line (`dir` or `label=dir`, at most `max`), or this one.
 * Each needs its dependencies installed (a node_modules of its own, or a link to one).
 */
export function checkoutsOf(args: readonly string[], max = 2): Checkout[] {
  const named = args.filter((a) => !a.startsWith('--'));
  if (named.length > max) throw new Error(`at most ${max} checkouts, not ${named.length}`);
  if (named.length === 0) return [{ label: 'this app', dir: root }];
  return named.map((arg) => {
    const at = arg.indexOf('=');
    const dir = resolve(at > 0 ? arg.slice(at + 1) : arg);
    if (!existsSync(join(dir, 'vite.config.ts'))) throw new Error(`${dir} has no vite.config.ts`);
    return { label: at > 0 ? arg.slice(0, at) : basename(dir), dir };
  });
}

/** The value of `--name=value` among the arguments, or `otherwise`. */
export function option(args: readonly string[], name: string, otherwise: number): number {
  const found = args.find((a) => a.startsWith(`--${name}=`));
  const value = found === undefined ? otherwise : Number(found.slice(name.length + 3));
  if (!Number.isFinite(value)) throw new Error(`--${name} takes a number`);
  return value;
}

/**
 * Builds for production with the given config file (its folder is the project's root) and serves
 * the result. The VITE_* settings the build needs are read from the environment, as `vite build`
 * does.
 */
export async function buildAndServe(configFile: string, label: string): Promise<Site> {
  process.env.NODE_ENV = 'production';
  const outDir = mkdtempSync(join(tmpdir(), `bench-${label.replace(/\W+/g, '-')}-`));
  // Some plugins find their own settings from the working directory (Lingui's catalogs): each
  // checkout is built from its own folder, one after the other.
  const cwd = process.cwd();
  process.chdir(dirname(configFile));
  let result: Awaited<ReturnType<typeof build>>;
  try {
    result = await build({
      configFile,
      root: dirname(configFile),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.chdir(cwd);
  }
  const outputs = Array.isArray(result) ? result : [result];
  const chunks = outputs.flatMap((o) =>
    'output' in o ? o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk') : [],
  );
  const server = await preview({
    configFile: false,
    root: dirname(outDir),
    logLevel: 'warn',
    build: { outDir: basename(outDir) },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`vite preview of ${label} gave no address`);
  return {
    url,
    outDir,
    chunks,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export interface StartupJs {
  /** The chunks the entry HTML loads before the first render, by file name. */
  files: string[];
  gzipBytes: number;
  /**
   * Each package's part of them ("app" for our own sources): its code as rendered into the chunks,
   * minified and compressed on its own, so the parts add up to a little more than the whole.
   */
  byPackage: Map<string, number>;
}

/**
 * The JS that the entry HTML makes the browser fetch and run before anything can render: its
 * module scripts and modulepreloads, and everything they import statically. Dynamic imports are
 * left out: they load later, if at all.
 */
export function startupJs(site: Site): StartupJs {
  const html = readFileSync(join(site.outDir, 'index.html'), 'utf8');
  const referenced = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!.replace(/^\.?\//, ''));
  const byFile = new Map(site.chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    const chunk = byFile.get(file);
    if (!chunk) throw new Error(`index.html loads ${file}, which the build did not write`);
    files.add(file);
    chunk.imports.forEach(visit);
  };
  referenced.forEach(visit);

  const codeByPackage = new Map<string, string[]>();
  for (const file of files) {
    for (const [id, module] of Object.entries(byFile.get(file)!.modules)) {
      const name = packageOf(id);
      codeByPackage.set(name, [...(codeByPackage.get(name) ?? []), module.code ?? '']);
    }
  }
  return {
    files: [...files],
    gzipBytes: [...files].reduce((sum, f) => sum + gzipSync(byFile.get(f)!.code).length, 0),
    byPackage: new Map(
      [...codeByPackage].map(([name, code]) => {
        const options = { module: true, compress: { unused: false }, mangle: true };
        const minified = minifySync(`${name}.js`, code.join('\n'), options).code;
        return [name, gzipSync(minified).length];
      }),
    ),
  };
}

const compressible = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.webmanifest']);
const sizes = new Map<string, number>();

/**
 * The size a file of the build goes over the wire with: gzip for text, as it is for images.
 * `path` is the URL path (the site serves the build at its root); 0 for a path outside the build.
 */
export function wireBytes(site: Site, path: string): number {
  const file = join(site.outDir, decodeURIComponent(path).replace(/^\/+/, ''));
  const known = sizes.get(file);
  if (known !== undefined) return known;
  let size = 0;
  try {
    const content = readFileSync(file);
    size = compressible.has(extname(file)) ? gzipSync(content).length : content.length;
  } catch {
    // Not a file of the build (an API path, a page the server made up).
  }
  sizes.set(file, size);
  return size;
}

function packageOf(id: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id.replaceAll('\\', '/'));
  if (inModules) return inModules[1]!;
  return id.startsWith('\0') || !id.startsWith('/') ? 'bundler runtime' : 'app';
}

/** A slow mobile link, as Lighthouse's mobile runs assume: 1.6 Mbit/s down, 150 ms round trips. */
export const slowLink = { bitsPerSecond: 1.6e6, roundTripMs: 150 };

/**
 * The site behind a slow link: a proxy that delays each request by half a round trip and its
 * answer by the other half, and lets the bytes of all answers through one shared line of
 * `slowLink.bitsPerSecond`, so that what the page and its workers fetch at the same time share it,
 * as on a phone (a browser's own throttling leaves service workers out). Answers pass unchanged,
 * compressed as the site sent them.
 */
export async function behindSlowLink(siteUrl: string): Promise<{ url: string; close(): void }> {
  const target = new URL(siteUrl);
  const bytesPerMs = slowLink.bitsPerSecond / 8 / 1000;
  const half = slowLink.roundTripMs / 2;
  const piece = 4096;
  // When the line is free again, on Date.now()'s clock.
  let freeAt = 0;
  /** When `bytes` more will have gone through the line, on Date.now()'s clock. */
  const through = (bytes: number): number => {
    freeAt = Math.max(freeAt, Date.now()) + bytes / bytesPerMs;
    return freeAt;
  };
  const server = createServer((req, res) => {
    setTimeout(() => {
      const upstream = request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            let queue = Promise.resolve();
            answer.on('data', (chunk: Buffer) => {
              for (let at = 0; at < chunk.length; at += piece) {
                const part = chunk.subarray(at, at + piece);
                const due = through(part.length);
                queue = queue.then(
                  () =>
                    new Promise<void>((done) =>
                      setTimeout(() => res.write(part, () => done()), due - Date.now()),
                    ),
                );
              }
            });
            answer.on('end', () => void queue.then(() => res.end()));
          }, half);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    }, half);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/**
 * A fresh phone-sized page (no cache, no storage) whose CPU runs `cpuSlowdown` times slower.
 */
export async function throttledPage<A>(
  browser: Browser,
  init?: { script: (arg: A) => void; arg: A },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  if (init) await context.addInitScript({ content: pageScript(init.script, init.arg) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/**
 * The source of a function to run in the page. tsx keeps function names by wrapping them in a
 * `__name` helper that exists only in Node, so the page gets a stand-in of its own.
 */
export function pageScript<A>(fn: (arg: A) => void, arg: A): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export const ms = (value: number) =>
  Number.isFinite(value) ? `${Math.round(value).toLocaleString('en-US')} ms` : 'none';

export const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '-';
