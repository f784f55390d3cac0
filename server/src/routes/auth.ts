// Account endpoints: sign-in, the phone check, registration, password reset and change, profile
// update and the token refresh.
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.ts';
import type { Guard } from '../guard.ts';
import {
  bearerToken,
  fail,
  field,
  isEmail,
  nameProblem,
  normalizePhone,
  passwordProblem,
  PHONE_PATTERN,
} from '../http.ts';
import { needsRehash, type PasswordHasher } from '../passwords.ts';
import { PHONE_PROOF_HEADER, type PhoneProofs } from '../phone_proof.ts';
import { type RateLimiter, takeAll } from '../rate_limit.ts';
import type { Sessions } from '../sessions.ts';
import { ServerBusy } from '../work_queue.ts';

export interface AuthLimits {
  /** Failed sign-ins per phone and per client address. */
  loginPerPhone: RateLimiter;
  loginPerAddress: RateLimiter;
  lookupPerPhone: RateLimiter;
  lookupPerAddress: RateLimiter;
  /** Wrong old passwords at a change of password, per owner. */
  passwordChangePerOwner: RateLimiter;
}

interface OwnerRow {
  id: number;
  name: string;
  email: string | null;
  phone: string;
  password_hash: string;
}

const TOO_MANY = 'Too many attempts, please try again later';
const BAD_PHONE = 'The phone number is not valid';

export function authRoutes(
  app: FastifyInstance,
  db: Db,
  sessions: Sessions,
  limits: AuthLimits,
  ttlSeconds: number,
  guard: Guard,
  passwords: PasswordHasher,
  proofs: PhoneProofs,
): void {
  const ownerByPhone = db.prepare(
    'SELECT id, name, email, phone, password_hash FROM owners WHERE phone = ?',
  );
  const ownerById = db.prepare(
    'SELECT id, name, email, phone, password_hash FROM owners WHERE id = ?',
  );
  const insertOwner = db.prepare(
    'INSERT INTO owners (name, email, phone, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(phone) DO NOTHING',
  );
  const setPassword = db.prepare(
    'UPDATE owners SET password_hash = ?, updated_at = ? WHERE id = ?',
  );
  const setNameAndEmail = db.prepare(
    'UPDATE owners SET name = ?, email = ?, updated_at = ? WHERE id = ?',
  );
  const setName = db.prepare('UPDATE owners SET name = ?, updated_at = ? WHERE id = ?');
  const userJson = (owner: OwnerRow) => ({
    id: String(owner.id),
    name: owner.name,
    email: owner.email,
    phone: owner.phone,
  });
  const authorized = { onRequest: guard.require };

  /**
   * Counts one phone look-up (check-user); false when the address or the phone is over its
   * limit. Every look-up counts against the address, even one refused for its phone; an address
   * that is refused itself counts nothing more and adds no phone to the table.
   */
  const lookupAllowed = (phone: string, address: string): boolean =>
    limits.lookupPerAddress.take(address) && limits.lookupPerPhone.take(phone);

  app.post('/api/auth/login', async (request, reply) => {
    const rawPhone = field(request.body, 'phone');
    const password = field(request.body, 'password');
    if (
      rawPhone === undefined ||
      password === undefined ||
      rawPhone.trim() === '' ||
      password === ''
    ) {
      return fail(reply, 422, 'Phone and password are required');
    }
    const phone = normalizePhone(rawPhone);
    const address = request.ip;
    // A failure is counted before the password is checked and given back when it was right, so
    // parallel guesses cannot all pass the limit. A phone that cannot be anyone's is counted only
    // against the address.
    const attempt = takeAll([
      [limits.loginPerAddress, address],
      ...(PHONE_PATTERN.test(phone) ? [[limits.loginPerPhone, phone] as const] : []),
    ]);
    if (attempt === undefined) return fail(reply, 429, TOO_MANY);
    let owner: OwnerRow | undefined;
    try {
      owner = ownerByPhone.get(phone) as OwnerRow | undefined;
      const matches = await passwords.verify(
        password,
        owner?.password_hash ?? (await passwords.dummy()),
      );
      if (owner === undefined || !matches) return fail(reply, 401, 'Invalid phone or password');
    } catch (error) {
      attempt.refund();
      throw error;
    }
    attempt.refund();
    if (needsRehash(owner.password_hash)) {
      try {
        setPassword.run(await passwords.hash(password), new Date().toISOString(), owner.id);
      } catch (error) {
        // The old hash still works: when the server is busy, the next sign-in replaces it.
        if (!(error instanceof ServerBusy)) throw error;
      }
    }
    const fcm =
      request.body !== null && typeof request.body === 'object'
        ? (request.body as Record<string, unknown>).fcm_token
        : undefined;
    const token = sessions.signIn(owner.id, typeof fcm === 'string' && fcm !== '' ? fcm : null);
    return {
      message: 'Signed in',
      data: {
        access_token: token,
        token_type: 'Bearer',
        expires_in: ttlSeconds,
        user: userJson(owner),
      },
    };
  });

  const checkUser = (rawPhone: string | undefined, address: string) => {
    if (rawPhone === undefined || rawPhone.trim() === '')
      return { status: 422, body: { status: false, message: 'Phone is required' } };
    const phone = normalizePhone(rawPhone);
    if (!PHONE_PATTERN.test(phone))
      return { status: 422, body: { status: false, message: BAD_PHONE } };
    if (!lookupAllowed(phone, address))
      return { status: 429, body: { status: false, message: TOO_MANY } };
    return ownerByPhone.get(phone) !== undefined
      ? { status: 200, body: { status: true, message: 'A user with this phone number exists' } }
      : {
          status: 404,
          body: { status: false, message: 'No user is registered with this phone number' },
        };
  };
  app.post('/api/auth/check-user', async (request, reply) => {
    const answer = checkUser(field(request.body, 'phone'), request.ip);
    return reply.code(answer.status).send(answer.body);
  });
  app.get('/api/auth/check-user', async (request, reply) => {
    const answer = checkUser(field(request.query, 'phone'), request.ip);
    return reply.code(answer.status).send(answer.body);
  });

  app.post('/api/auth/register', async (request, reply) => {
    const rawPhone = field(request.body, 'phone');
    const password = field(request.body, 'password');
    const name = field(request.body, 'name');
    const email = field(request.body, 'email');
    if (rawPhone === undefined || password === undefined || name === undefined)
      return fail(reply, 422, 'Phone, password and name are required');
    const phone = normalizePhone(rawPhone);
    if (!PHONE_PATTERN.test(phone)) return fail(reply, 422, BAD_PHONE);
    const problem = passwordProblem(password) ?? nameProblem(name);
    if (problem !== undefined) return fail(reply, 422, problem);
    if (email !== undefined && email !== '' && !isEmail(email))
      return fail(reply, 422, 'The e-mail address is not valid');
    if (!limits.lookupPerAddress.take(request.ip)) return fail(reply, 429, TOO_MANY);
    const proof = await proofs.take(request.headers[PHONE_PROOF_HEADER], phone);
    if (!proof.ok) return fail(reply, proof.status, proof.message);
    let created = false;
    try {
      const hash = await passwords.hash(password);
      const now = new Date().toISOString();
      // The unique phone column settles a race between two registrations of the same number.
      const result = insertOwner.run(
        name.trim(),
        email === undefined || email === '' ? null : email,
        phone,
        hash,
        now,
        now,
      );
      // The app tells "this phone is taken" by status 500.
      if (result.changes === 0)
        return fail(reply, 500, 'A user with this phone number already exists');
      created = true;
      const owner = ownerById.get(result.lastInsertRowid) as OwnerRow;
      return { message: 'Account created', data: { user: userJson(owner) } };
    } finally {
      // A proof is spent only by the registration it proved; after a busy server it is tried again.
      if (!created) proof.release();
    }
  });

  app.post('/api/auth/reset-password', async (request, reply) => {
    const rawPhone = field(request.body, 'phone');
    const password = field(request.body, 'password');
    if (rawPhone === undefined || rawPhone.trim() === '' || password === undefined)
      return fail(reply, 422, 'Phone and password are required');
    const phone = normalizePhone(rawPhone);
    if (!PHONE_PATTERN.test(phone)) return fail(reply, 422, BAD_PHONE);
    const problem = passwordProblem(password);
    if (problem !== undefined) return fail(reply, 422, problem);
    // The phone's own limit is counted only with a proof, so requests without one cannot use it
    // up and keep the owner from resetting.
    if (!limits.lookupPerAddress.take(request.ip)) return fail(reply, 429, TOO_MANY);
    const proof = await proofs.take(request.headers[PHONE_PROOF_HEADER], phone);
    if (!proof.ok) return fail(reply, proof.status, proof.message);
    let reset = false;
    try {
      if (!limits.lookupPerPhone.take(phone)) return fail(reply, 429, TOO_MANY);
      const owner = ownerByPhone.get(phone) as OwnerRow | undefined;
      if (owner === undefined)
        return fail(reply, 404, 'No user is registered with this phone number');
      const hash = await passwords.hash(password);
      setPassword.run(hash, new Date().toISOString(), owner.id);
      sessions.revokeAll(owner.id);
      reset = true;
      return { message: 'The password has been reset' };
    } finally {
      if (!reset) proof.release();
    }
  });

  app.post('/api/auth/change-password', authorized, async (request, reply) => {
    const ownerId = guard.ownerOf(request);
    const oldPassword = field(request.body, 'old_password');
    const newPassword = field(request.body, 'new_password');
    const confirmation = field(request.body, 'confirm_password');
    if (oldPassword === undefined || newPassword === undefined || confirmation === undefined) {
      return fail(
        reply,
        422,
        'The old password, the new password and its confirmation are required',
      );
    }
    if (newPassword !== confirmation)
      return fail(reply, 422, "The new password and its confirmation don't match");
    const problem = passwordProblem(newPassword);
    if (problem !== undefined) return fail(reply, 422, problem);
    // A stolen token must not become a way to guess the password: wrong old passwords are limited
    // per owner, counted before the check as at sign-in.
    const attempt = takeAll([[limits.passwordChangePerOwner, String(ownerId)]]);
    if (attempt === undefined) return fail(reply, 429, TOO_MANY);
    let matches: boolean;
    try {
      const owner = ownerById.get(ownerId) as OwnerRow | undefined;
      matches = owner !== undefined && (await passwords.verify(oldPassword, owner.password_hash));
    } catch (error) {
      attempt.refund();
      throw error;
    }
    if (!matches) return fail(reply, 400, 'The old password is incorrect');
    attempt.refund();
    const hash = await passwords.hash(newPassword);
    setPassword.run(hash, new Date().toISOString(), ownerId);
    // Other devices sign in again; the one that made the change stays signed in.
    sessions.revokeAll(ownerId, bearerToken(request));
    return { message: 'The password has been changed' };
  });

  app.post('/api/auth/change-profile', authorized, async (request, reply) => {
    const ownerId = guard.ownerOf(request);
    const name = field(request.body, 'name');
    const email = field(request.body, 'email');
    if (name === undefined) return fail(reply, 422, 'The name is required');
    const problem = nameProblem(name);
    if (problem !== undefined) return fail(reply, 422, problem);
    if (email !== undefined && email !== '' && !isEmail(email))
      return fail(reply, 422, 'The e-mail address is not valid');
    // The app leaves "email" out when its field is empty, so an absent e-mail keeps the stored one.
    if (email !== undefined && email !== '')
      setNameAndEmail.run(name.trim(), email, new Date().toISOString(), ownerId);
    else setName.run(name.trim(), new Date().toISOString(), ownerId);
    const owner = ownerById.get(ownerId) as OwnerRow;
    // The app stores "email" only from a text, so an owner without one gets "".
    return {
      message: 'The profile has been updated',
      data: {
        id: String(owner.id),
        name: owner.name,
        email: owner.email ?? '',
        phone: owner.phone,
      },
    };
  });

  app.post('/api/auth/refresh', async (request, reply) => {
    const token = sessions.refresh(bearerToken(request));
    if (token === undefined)
      return fail(reply, 401, 'The token cannot be refreshed; sign in again');
    return {
      message: 'Token refreshed',
      data: { access_token: token, token_type: 'Bearer', expires_in: ttlSeconds },
    };
  });
}
