// Load figures of the demo backend: prints, asserts nothing. `npx tsx server/load.ts [seconds]`.
//
// - requests per second, p50 and p99 latency and the server's peak resident memory of sign-in,
//   the vehicle list and the trivial ping at 10, 50 and 200 keep-alive connections, each route
//   beside ping as a ratio, with the count, p50 and p99 of each status;
// - the resident memory of the server process through a flood of 50,000 distinct phones
//   (over-long texts, then well-formed numbers) at check-user and password reset;
// - how long a registration with a 40,000-character e-mail takes, and the slowest ping answered
//   meanwhile.
//
// The server runs in a child process of its own (so its memory is its own and the load generators
// don't share its event loop) on a temporary database file, like `npm run server`. The load comes
// from worker threads, only to 127.0.0.1, and every loop is bounded in time or count.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const self = fileURLToPath(import.meta.url);
const DEMO = { phone: '+251911223344', password: 'demo1234' };
const UNLIMITED = 1_000_000_000;

// --- the load generator -------------------------------------------------------------------------

interface Target {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}
interface LevelResult {
  requests: number;
  seconds: number;
  p50: number;
  p99: number;
  /** Per status: how many, and their p50 and p99 in ms. */
  statuses: Record<string, string>;
}

// Plain JavaScript, so a worker needs no TypeScript loader. Each of its connections sends one
// request after the other until the deadline; requests still running then are waited for.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { request, Agent } = require('node:http');
const { url, target, connections, durationMs } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const samples = [];
const deadline = Date.now() + durationMs;
function once() {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request(url + target.path, { method: target.method, headers: target.headers, agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () => {
        samples.push([performance.now() - started, String(res.statusCode)]);
        resolve();
      });
    });
    req.on('error', () => {
      samples.push([performance.now() - started, 'error']);
      resolve();
    });
    req.end(target.body);
  });
}
async function connection() {
  while (Date.now() < deadline) await once();
}
const began = performance.now();
Promise.all(Array.from({ length: connections }, connection)).then(() => {
  agent.destroy();
  parentPort.postMessage({ samples, ms: performance.now() - began });
});
`;

async function level(url: string, target: Target, connections: number, seconds: number) {
  const workers = Math.min(4, connections);
  const share = Array.from({ length: workers }, (_, i) => Math.floor((connections + i) / workers));
  const parts = await Promise.all(
    share.map(
      (count) =>
        new Promise<{ samples: [ms: number, status: string][]; ms: number }>((resolve, reject) => {
          const worker = new Worker(WORKER, {
            eval: true,
            workerData: { url, target, connections: count, durationMs: seconds * 1000 },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const samples = parts.flatMap((part) => part.samples).sort((a, b) => a[0] - b[0]);
  const latencies = samples.map(([ms]) => ms);
  const statuses: Record<string, string> = {};
  for (const status of [...new Set(samples.map(([, s]) => s))].sort()) {
    const times = samples.filter(([, s]) => s === status).map(([ms]) => ms);
    statuses[status] =
      `${times.length} (p50 ${percentile(times, 0.5).toFixed(0)}, p99 ${percentile(times, 0.99).toFixed(0)})`;
  }
  const result: LevelResult = {
    requests: latencies.length,
    seconds: Math.max(...parts.map((part) => part.ms)) / 1000,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    statuses,
  };
  return result;
}

/** The value below which the share `q` of the sorted values lies. */
function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
}

// --- helpers ------------------------------------------------------------------------------------

function startServer(dbFile: string, limits: 'raised' | 'default') {
  const child = spawn(process.execPath, ['--import', 'tsx', self, 'serve', dbFile, limits], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ url: string; child: ChildProcess }>((resolve, reject) => {
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line !== undefined) resolve({ url: (JSON.parse(line) as { url: string }).url, child });
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts the peak of `memory` afresh (Linux: "5" to clear_refs resets the high-water mark). */
function resetPeak(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Not Linux, or not allowed: the peak then counts from the start.
  }
}

/** Resident memory (now, and the peak so far) of a process, in MB, from /proc. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const agent = new Agent({ keepAlive: true, maxSockets: 64 });
function send(url: string, target: Target): Promise<{ status: number; body: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      url + target.path,
      { method: target.method, headers: target.headers, agent },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(target.body);
  });
}

const json = (path: string, body: unknown): Target => ({
  method: 'POST',
  path,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
const form = (path: string, fields: Record<string, string>): Target => ({
  method: 'POST',
  path,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** Sends `count` requests, `parallel` at a time. */
async function flood(url: string, count: number, parallel: number, make: (i: number) => Target) {
  const statuses: Record<number, number> = {};
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const { status } = await send(url, make(next++));
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  return statuses;
}

const fmt = (n: number, digits = 0) => n.toFixed(digits).padStart(8);

// --- the run ------------------------------------------------------------------------------------

async function main() {
  const seconds = Number(process.argv[2] ?? 5);
  const dir = mkdtempSync(join(tmpdir(), 'demo-load-'));
  try {
    await throughput(join(dir, 'throughput.sqlite'), seconds);
    await hostile(join(dir, 'hostile.sqlite'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function throughput(dbFile: string, seconds: number) {
  const { url, child } = await startServer(dbFile, 'raised');
  try {
    const signIn = await send(url, json('/api/auth/login', { ...DEMO, fcm_token: null }));
    const token = (JSON.parse(signIn.body) as { data: { access_token: string } }).data.access_token;
    const targets: [string, Target][] = [
      ['ping', { method: 'GET', path: '/api/ping' }],
      [
        'vehicle list',
        {
          method: 'GET',
          path: '/api/vehicles/get-my-vehicles?limit=10&offset=0',
          headers: { authorization: `Bearer${token}` },
        },
      ],
      ['login', json('/api/auth/login', { ...DEMO, fcm_token: null })],
    ];
    console.log(
      `throughput (${seconds} s per level; rps = requests per second, p50 and p99 in ms, the ` +
        "server's peak resident memory during the level in MB)",
    );
    console.log(
      'route          conns      rps      p50      p99  peak MB  rps/ping  statuses: count (p50, p99)',
    );
    for (const connections of [10, 50, 200]) {
      let pingRps = NaN;
      for (const [name, target] of targets) {
        resetPeak(child.pid!);
        const result = await level(url, target, connections, seconds);
        const { peak } = memory(child.pid!);
        const rps = result.requests / result.seconds;
        if (name === 'ping') pingRps = rps;
        console.log(
          `${name.padEnd(12)} ${String(connections).padStart(6)} ${fmt(rps, 1)} ${fmt(result.p50, 1)} ${fmt(
            result.p99,
            1,
          )} ${fmt(peak)} ${fmt(rps / pingRps, 4)}  ${JSON.stringify(result.statuses)}`,
        );
      }
    }
    const { rss, peak } = memory(child.pid!);
    console.log(
      `server memory after the throughput runs: RSS ${rss.toFixed(0)} MB, peak ${peak.toFixed(0)} MB`,
    );
  } finally {
    await stopServer(child);
  }
}

async function hostile(dbFile: string) {
  const { url, child } = await startServer(dbFile, 'default');
  try {
    const pid = child.pid!;
    const show = (label: string) => {
      const { rss, peak } = memory(pid);
      console.log(`${label.padEnd(48)} RSS ${fmt(rss)} MB   peak ${fmt(peak)} MB`);
    };
    console.log('\nflood of distinct phones at check-user and password reset (default limits)');
    resetPeak(pid);
    show('at start (peak since here)');
    const distinct = (i: number, phone: string): Target =>
      i % 2 === 0
        ? json('/api/auth/check-user', { phone })
        : form('/api/auth/reset-password', { phone, password: 'guess1234' });
    const floods: [string, (i: number) => string][] = [
      [
        '50,000 phones of 10,013 characters',
        (i) => `+251${String(i).padStart(9, '0')}${'9'.repeat(10_000)}`,
      ],
      ['50,000 well-formed phones', (i) => `+2519${String(i).padStart(8, '0')}`],
    ];
    for (const [label, phone] of floods) {
      const started = performance.now();
      const statuses = await flood(url, 50_000, 50, (i) => distinct(i, phone(i)));
      show(`after ${label}`);
      console.log(
        `  ${((performance.now() - started) / 1000).toFixed(1)} s, statuses ${JSON.stringify(statuses)}`,
      );
    }

    console.log('\nregistration with a 40,000-character e-mail, pings every 10 ms meanwhile');
    // Dots and then a blank: the shape that made the old e-mail pattern backtrack longest.
    const email = `a@${'.'.repeat(39_997)} `;
    let slowestPing = 0;
    let pings = 0;
    let running = true;
    const pinger = (async () => {
      while (running) {
        const { ms } = await send(url, { method: 'GET', path: '/api/ping' });
        slowestPing = Math.max(slowestPing, ms);
        pings += 1;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const register = await send(
      url,
      json('/api/auth/register', {
        email,
        password: 'good1234',
        name: 'Long Mail',
        phone: '+251966778899',
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    running = false;
    await pinger;
    console.log(
      `  answered ${register.status} in ${register.ms.toFixed(1)} ms; slowest of ${pings} pings ${slowestPing.toFixed(1)} ms`,
    );
  } finally {
    await stopServer(child);
  }
}

// --- entry: the run, or the server child ------------------------------------------------------

if (process.argv[2] === 'serve') {
  const { startDemoServer } = await import('./src/app.ts');
  const dbFile = process.argv[3]!;
  const raised = process.argv[4] === 'raised';
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbFile,
    ...(raised
      ? {
          rateLimits: {
            loginFailures: UNLIMITED,
            loginFailuresPerAddress: UNLIMITED,
            lookups: UNLIMITED,
            lookupsPerAddress: UNLIMITED,
            passwordChangeFailures: UNLIMITED,
          },
        }
      : {}),
  });
  console.log(JSON.stringify({ url: server.url }));
  process.on('SIGTERM', () => {
    server.close().then(() => process.exit(0));
  });
} else {
  await main();
}
