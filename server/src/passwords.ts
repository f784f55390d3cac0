// Password hashing with scrypt; the stored form carries its own parameters and salt, so hashes made
// with older parameters still verify and can be replaced at the next sign-in.
import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import type { WorkQueue } from './work_queue.ts';

const KEY_LENGTH = 64;

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** Today's guidance for scrypt: 128 MiB of memory per hash. */
export const PASSWORD_PARAMS: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };

// scrypt needs 128 * N * r bytes; Node refuses more than 32 MiB unless told otherwise.
const memoryFor = ({ N, r, p }: ScryptParams) => 128 * N * r + 128 * r * p + 1024 * 1024;

function derive(
  password: string,
  salt: Buffer,
  params: ScryptParams,
  keyLength: number,
): Promise<Buffer> {
  const options: ScryptOptions = { ...params, maxmem: memoryFor(params) };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(
  password: string,
  params: ScryptParams = PASSWORD_PARAMS,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params, KEY_LENGTH);
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

function parse(stored: string) {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (
    scheme !== 'scrypt' ||
    n === undefined ||
    r === undefined ||
    p === undefined ||
    salt === undefined ||
    hash === undefined
  ) {
    return undefined;
  }
  return { params: { N: Number(n), r: Number(r), p: Number(p) }, salt, hash };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (parsed === undefined) return false;
  const expected = Buffer.from(parsed.hash, 'base64');
  const key = await derive(
    password,
    Buffer.from(parsed.salt, 'base64'),
    parsed.params,
    expected.length,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Whether a stored hash was made with other parameters than today's. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  return (
    parsed === undefined ||
    parsed.params.N !== PASSWORD_PARAMS.N ||
    parsed.params.r !== PASSWORD_PARAMS.r ||
    parsed.params.p !== PASSWORD_PARAMS.p ||
    Buffer.from(parsed.hash, 'base64').length !== KEY_LENGTH
  );
}

/**
 * Every hash and check of one server, through its work queue: each takes 128 MiB while it runs, so
 * the queue's width is what bounds the memory of a flood of sign-ins. Rejects with ServerBusy when
 * a hash could not start in time.
 */
export class PasswordHasher {
  private dummyHash: Promise<string> | undefined;

  constructor(private readonly queue: WorkQueue) {}

  hash(password: string): Promise<string> {
    return this.queue.run(() => hashPassword(password));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.queue.run(() => verifyPassword(password, stored));
  }

  /** Compared against when the phone is unknown, so a wrong phone costs as long as a wrong password. */
  dummy(): Promise<string> {
    this.dummyHash ??= this.hash(randomBytes(12).toString('base64')).catch((error: unknown) => {
      // A busy queue must not leave a refusal behind for every later unknown phone.
      this.dummyHash = undefined;
      throw error;
    });
    return this.dummyHash;
  }
}
