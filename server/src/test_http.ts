// Demo servers and folders for the server's tests, real HTTP requests to them, and readers of
// their answers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject } from 'vitest';

import { type DemoServer, type DemoServerOptions, startDemoServer } from './app.ts';
import { FIREBASE_PROJECT_ID, phoneProof } from './auth_emulator.ts';
import { firebasePhoneProof, type PhoneProofVerifier } from './phone_proof.ts';
import type { DemoOwner } from './seed.ts';

// Each password check costs scrypt at N=2^17 (about half a second on a loaded machine).
export const SLOW = { timeout: 60_000 };

export interface Answer {
  status: number;
  // The tests check answers field by field; unknown keeps the checks honest.
  body: unknown;
  headers: Headers;
}
export type Body =
  { json: Record<string, unknown> } | { form: URLSearchParams | string } | undefined;

export async function send(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  options: { body?: Body; authorization?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.body !== undefined && 'json' in options.body) {
    headers['Content-Type'] = 'application/json; charset=UTF-8';
    body = JSON.stringify(options.body.json);
  } else if (options.body !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = options.body.form.toString();
  }
  if (options.authorization !== undefined) headers.authorization = options.authorization;
  const response = await fetch(`${base}/api/${path}`, { method, headers, body });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: response.headers,
  };
}

/** Reads a nested key of an answer body, failing the test when the path isn't there. */
export function at(value: unknown, ...keys: (string | number)[]): unknown {
  let current = value;
  for (const key of keys) {
    expect(current, `missing ${keys.join('.')}`).toBeTypeOf('object');
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}
export function list(value: unknown, ...keys: (string | number)[]): Record<string, unknown>[] {
  const found = at(value, ...keys);
  expect(Array.isArray(found)).toBe(true);
  return found as Record<string, unknown>[];
}

export async function login(
  base: string,
  owner: Pick<DemoOwner, 'internationalPhone' | 'password'>,
): Promise<string> {
  const answer = await send(base, 'POST', 'auth/login', {
    body: { json: { phone: owner.internationalPhone, password: owner.password, fcm_token: null } },
  });
  expect(answer.status).toBe(200);
  const token = at(answer.body, 'data', 'access_token');
  expect(token).toBeTypeOf('string');
  return token as string;
}
export const bearer = (token: string) => `Bearer${token}`;
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Phone proofs checked by the Authentication emulator of the test run (see global_setup.ts). */
export function emulatorProofs(): PhoneProofVerifier {
  return firebasePhoneProof({
    projectId: FIREBASE_PROJECT_ID,
    emulatorHost: inject('authEmulatorHost'),
  });
}

/** The "X-Phone-Proof" header of a fresh SMS sign-in to the number. */
export async function proofHeader(phoneNumber: string): Promise<Record<string, string>> {
  return { 'X-Phone-Proof': await phoneProof(inject('authEmulatorHost'), phoneNumber) };
}

/**
 * A demo server for the tests of one `describe`, on a free port with an in-memory database,
 * checking phone proofs with the test run's emulator. Its password hashes wait for their turn as
 * long as a test may take: the tests that send dozens of sign-ins at once are about limits, and
 * the wait of a busy server has tests of its own.
 */
export function useServer(options: DemoServerOptions = {}): { readonly base: string } {
  let server: DemoServer | undefined;
  const handle = { base: '' };
  beforeAll(async () => {
    server = await startDemoServer({
      port: 0,
      dbFile: ':memory:',
      phoneProof: emulatorProofs(),
      hashing: { maxWaitMs: SLOW.timeout },
      ...options,
    });
    handle.base = server.url;
  });
  afterAll(() => server?.close());
  return handle;
}

/** A temporary folder for the tests of one `describe`, removed after them. */
export function useTempDir(prefix: string): { readonly path: string } {
  const handle = { path: '' };
  beforeAll(() => {
    handle.path = mkdtempSync(join(tmpdir(), prefix));
  });
  afterAll(() => rmSync(handle.path, { recursive: true, force: true }));
  return handle;
}
