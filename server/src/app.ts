// The demo backend: a Fastify server over SQLite that speaks the app's API under "/api/".
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { defaultDbFile } from './config.ts';
import { type Db, openDatabase } from './db.ts';
import { createGuard } from './guard.ts';
import { fail, overLongField } from './http.ts';
import { PasswordHasher } from './passwords.ts';
import { phoneProofFromEnv, PhoneProofs, type PhoneProofVerifier } from './phone_proof.ts';
import { RateLimiter } from './rate_limit.ts';
import { authRoutes } from './routes/auth.ts';
import { dataRoutes } from './routes/data.ts';
import { seed } from './seed.ts';
import { Sessions } from './sessions.ts';
import { ServerBusy, WorkQueue } from './work_queue.ts';

// Successful sign-ins are not limited: a mobile network puts many owners behind one address.
export interface RateLimitSettings {
  /** Failed sign-ins per phone, and per client address, within the window. */
  loginFailures: number;
  loginFailuresPerAddress: number;
  /** Phone look-ups (check-user, password reset) per phone, and per client address. */
  lookups: number;
  lookupsPerAddress: number;
  /** Wrong old passwords at a change of password, per owner. */
  passwordChangeFailures: number;
  windowSeconds: number;
  /** Keys each limiter keeps at most; past that the oldest windows are dropped. */
  maxKeys: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  loginFailures: 10,
  loginFailuresPerAddress: 50,
  lookups: 20,
  lookupsPerAddress: 100,
  passwordChangeFailures: 10,
  windowSeconds: 15 * 60,
  maxKeys: 10_000,
};

export interface HashingSettings {
  /** Password hashes and checks that run at once; each holds 128 MiB while it runs. */
  concurrency: number;
  /** How long a hash may wait for its turn before the request answers 503. */
  maxWaitMs: number;
}

export const DEFAULT_HASHING: HashingSettings = { concurrency: 2, maxWaitMs: 5000 };

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** SQLite file; ':memory:' for a database that lives as long as the server. */
  dbFile?: string;
  tokenTtlSeconds?: number;
  /** Allowed browser origins; default: http(s) on localhost / 127.0.0.1 on any port. "*" allows any. */
  origins?: string[];
  /** How long after its expiry a token can still be exchanged (default 7 days). */
  refreshWindowSeconds?: number;
  /** How long a token that was exchanged keeps working (default 60 s). */
  refreshGraceSeconds?: number;
  /** How long a session lasts from its sign-in, refreshes included (default 30 days). */
  sessionLifetimeSeconds?: number;
  rateLimits?: Partial<RateLimitSettings>;
  hashing?: Partial<HashingSettings>;
  /**
   * Checks the proof of the SMS code that registration and password reset require (the
   * "X-Phone-Proof" header). Default: firebase-admin with FIREBASE_PROJECT_ID (default
   * "demo-zavora") against the emulator of FIREBASE_AUTH_EMULATOR_HOST, or the real service.
   */
  phoneProof?: PhoneProofVerifier;
  /** One line per request (method, path without query, status, time); never headers or bodies. */
  logRequests?: boolean;
  /** The clock of sessions, limits and phone proofs, in milliseconds (default Date.now); tests move it. */
  now?: () => number;
}

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

const LOCAL_ORIGIN =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

function originAllowed(origins: string[] | undefined, origin: string): boolean {
  if (origins === undefined) return LOCAL_ORIGIN.test(origin);
  return origins.includes('*') || origins.includes(origin);
}

/** Seeds the database when it holds no owner yet: a fresh file, or ':memory:'. */
export async function prepareDatabase(file: string): Promise<Db> {
  const db = openDatabase(file);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM owners').get() as { count: number };
  if (count === 0) await seed(db);
  return db;
}

export async function buildApp(db: Db, options: DemoServerOptions = {}): Promise<FastifyInstance> {
  const ttlSeconds = options.tokenTtlSeconds ?? 900;
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const windowMs = limits.windowSeconds * 1000;
  const now = options.now ?? Date.now;
  const limiter = (max: number) => new RateLimiter(max, windowMs, limits.maxKeys, now);
  const sessions = new Sessions(db, {
    ttlMs: ttlSeconds * 1000,
    refreshWindowMs: (options.refreshWindowSeconds ?? 7 * 24 * 3600) * 1000,
    graceMs: (options.refreshGraceSeconds ?? 60) * 1000,
    lifetimeMs: (options.sessionLifetimeSeconds ?? 30 * 24 * 3600) * 1000,
    now,
  });
  const guard = createGuard(sessions);
  const hashing = { ...DEFAULT_HASHING, ...options.hashing };
  const passwords = new PasswordHasher(new WorkQueue(hashing.concurrency, hashing.maxWaitMs));
  const proofs = new PhoneProofs(options.phoneProof ?? phoneProofFromEnv(), now);

  // Fastify's own request log would carry headers (the token) on errors; it stays off.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || originAllowed(options.origins, origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    // The phone proof is a header of its own, so a browser asks first and other origins are
    // refused before anything is sent.
    allowedHeaders: ['authorization', 'content-type', 'x-phone-proof'],
    maxAge: 600,
  });
  await app.register(formbody);

  // An empty JSON body (an empty post that still says application/json) counts as no fields.
  // Anything else goes to Fastify's own parser, which refuses "__proto__" and "constructor"
  // keys that could poison prototypes.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    jsonParser(request, text, done);
  });

  // Before any route reads a field: no rule ever looks at a text longer than its limit.
  app.addHook('preValidation', async (request, reply) => {
    const problem = overLongField(request.body, request.query);
    if (problem !== undefined) return fail(reply, 422, problem);
  });

  if (options.logRequests === true) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(
        `${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
      );
    });
  }

  app.setErrorHandler(
    (error: { statusCode?: number; name?: string; code?: string }, _request, reply) => {
      if (error instanceof ServerBusy)
        return reply.code(503).header('retry-after', '2').send({ message: error.message });
      const status =
        typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        // Only the kind of error: messages of parsing errors may quote the request body.
        console.error(
          `internal error: ${error.name ?? 'Error'}${error.code !== undefined ? ` (${error.code})` : ''}`,
        );
        // 500 means "this phone is taken" to the app; a failure of our own (a full disk, a
        // database that went read-only) is a service that is unavailable for now.
        return reply
          .code(503)
          .send({ message: 'The service cannot complete this request right now; try again later' });
      }
      const messages: Record<number, string> = {
        400: 'Bad request',
        413: 'The request body is too large',
        415: 'Unsupported content type',
      };
      return reply
        .code(status)
        .send({ message: messages[status] ?? 'The request could not be handled' });
    },
  );
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  app.get('/api/ping', async () => ({ status: 'ok' }));
  authRoutes(
    app,
    db,
    sessions,
    {
      loginPerPhone: limiter(limits.loginFailures),
      loginPerAddress: limiter(limits.loginFailuresPerAddress),
      lookupPerPhone: limiter(limits.lookups),
      lookupPerAddress: limiter(limits.lookupsPerAddress),
      passwordChangePerOwner: limiter(limits.passwordChangeFailures),
    },
    ttlSeconds,
    guard,
    passwords,
    proofs,
  );
  dataRoutes(app, db, guard);
  return app;
}

/** Creates the schema, seeds it when empty, and listens (port 0 picks a free port). */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const db = await prepareDatabase(options.dbFile ?? defaultDbFile);
  const app = await buildApp(db, options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? 8080);
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  let closed: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}`,
    close() {
      closed ??= app.close().then(() => {
        db.close();
      });
      return closed;
    },
  };
}
