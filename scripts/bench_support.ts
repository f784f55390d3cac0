// What the benchmarks share: a production build into a temporary folder, served by `vite preview`,
// pages in Debian's Chromium at a phone's size with the CPU slowed down, and the figures' sums.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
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

/**
 * Builds for production with the given config file and serves the result. The VITE_* settings
 * the build needs are read from the environment, as `vite build` does.
 */
export async function buildAndServe(configFile: string, label: string): Promise<Site> {
  process.env.NODE_ENV = 'production';
  const outDir = mkdtempSync(join(tmpdir(), `bench-${label}-`));
  const result = await build({
    configFile,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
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

function packageOf(id: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id.replaceAll('\\', '/'));
  if (inModules) return inModules[1]!;
  return id.startsWith('\0') || !id.startsWith('/') ? 'bundler runtime' : 'app';
}

/** A fresh phone-sized page (no cache, no storage) whose CPU runs `cpuSlowdown` times slower. */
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
