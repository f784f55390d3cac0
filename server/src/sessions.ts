// Access tokens: 32 random bytes handed out once, kept only as their SHA-256 hash. A token works for
// `ttlMs`; it can be exchanged for a new one until `refreshWindowMs` after it expired, and never
// past `lifetimeMs` after the sign-in that started its session: then the owner signs in again.
//
// The app refreshes without a lock, so several requests may exchange the same old token at once.
// The first exchange makes the successor; during a short grace the old token keeps working, and a
// further exchange answers that same successor instead of starting another session. The successor
// is kept beside the old token sealed with a key derived from the old token itself, so only a
// holder of the old token can read it back, and the database alone reveals no live token.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { Db } from './db.ts';

export interface SessionSettings {
  ttlMs: number;
  refreshWindowMs: number;
  graceMs: number;
  lifetimeMs: number;
  now?: () => number;
}

export type TokenCheck =
  { ok: true; ownerId: number } | { ok: false; reason: 'unknown' | 'expired' };

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** XOR of the successor's bytes with a pad only the old token gives; its own inverse. */
function seal(bytes: Buffer, oldToken: string): Buffer {
  const pad = createHmac('sha256', oldToken).update('successor').digest();
  return Buffer.from(bytes.map((byte, i) => byte ^ pad[i]!));
}

interface SessionRow {
  id: number;
  owner_id: number;
  expires_at: number;
  refresh_until: number;
  replaced_at: number | null;
  fcm_token: string | null;
  signed_in_at: number;
  successor_sealed: Buffer | null;
}

export class Sessions {
  private readonly now: () => number;
  private readonly insert;
  private readonly findByHash;
  private readonly markReplaced;
  private readonly dropDevice;
  private readonly dropOwner;
  private readonly dropStale;

  constructor(
    private readonly db: Db,
    private readonly settings: SessionSettings,
  ) {
    this.now = settings.now ?? Date.now;
    this.insert = db.prepare(
      'INSERT INTO sessions (owner_id, token_hash, issued_at, expires_at, refresh_until, fcm_token, signed_in_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.findByHash = db.prepare(
      'SELECT id, owner_id, expires_at, refresh_until, replaced_at, fcm_token, signed_in_at, successor_sealed FROM sessions WHERE token_hash = ?',
    );
    this.markReplaced = db.prepare(
      'UPDATE sessions SET replaced_at = ?, successor_sealed = ? WHERE id = ? AND replaced_at IS NULL',
    );
    this.dropDevice = db.prepare('DELETE FROM sessions WHERE owner_id = ? AND fcm_token = ?');
    this.dropOwner = db.prepare('DELETE FROM sessions WHERE owner_id = ? AND token_hash IS NOT ?');
    this.dropStale = db.prepare(
      'DELETE FROM sessions WHERE refresh_until < ? OR (replaced_at IS NOT NULL AND replaced_at + ? < ?)',
    );
  }

  /**
   * A new session for a sign-in. A sign-in from a device (its push token) that already holds a
   * session of the owner replaces that session: the app keeps one token per device.
   */
  signIn(ownerId: number, fcmToken: string | null): string {
    const token = randomBytes(32);
    const now = this.now();
    this.db.transaction(() => {
      if (fcmToken !== null) this.dropDevice.run(ownerId, fcmToken);
      this.store(token, ownerId, now, now, fcmToken);
    })();
    this.dropStale.run(now, this.settings.graceMs, now);
    return token.toString('base64url');
  }

  check(token: string): TokenCheck {
    const row = this.find(token);
    const now = this.now();
    if (row === undefined || this.pastGrace(row, now)) return { ok: false, reason: 'unknown' };
    if (now >= row.expires_at) return { ok: false, reason: 'expired' };
    return { ok: true, ownerId: row.owner_id };
  }

  /**
   * The successor of a token that this server issued and that is still within its refresh
   * window; the same successor for every exchange of one token.
   */
  refresh(token: string): string | undefined {
    const row = this.find(token);
    const now = this.now();
    if (row === undefined || now >= row.refresh_until || this.pastGrace(row, now)) return undefined;
    if (row.replaced_at !== null) {
      if (row.successor_sealed === null) return undefined;
      const successor = seal(row.successor_sealed, token).toString('base64url');
      const next = this.find(successor);
      // Gone when the owner's sessions were ended since (a password reset).
      return next !== undefined && !this.pastGrace(next, now) ? successor : undefined;
    }
    const successor = randomBytes(32);
    this.db.transaction(() => {
      this.store(successor, row.owner_id, now, row.signed_in_at, row.fcm_token);
      this.markReplaced.run(now, seal(successor, token), row.id);
    })();
    this.dropStale.run(now, this.settings.graceMs, now);
    return successor.toString('base64url');
  }

  /** Ends every session of the owner, except the one of `keepToken` when given. */
  revokeAll(ownerId: number, keepToken?: string): void {
    this.dropOwner.run(ownerId, keepToken === undefined ? null : hashToken(keepToken));
  }

  private store(
    token: Buffer,
    ownerId: number,
    now: number,
    signedInAt: number,
    fcmToken: string | null,
  ): void {
    const { ttlMs, refreshWindowMs, lifetimeMs } = this.settings;
    const end = signedInAt + lifetimeMs;
    this.insert.run(
      ownerId,
      hashToken(token.toString('base64url')),
      now,
      Math.min(now + ttlMs, end),
      Math.min(now + ttlMs + refreshWindowMs, end),
      fcmToken,
      signedInAt,
    );
  }

  private find(token: string): SessionRow | undefined {
    if (token === '') return undefined;
    return this.findByHash.get(hashToken(token)) as SessionRow | undefined;
  }

  private pastGrace(row: SessionRow, now: number): boolean {
    return row.replaced_at !== null && now >= row.replaced_at + this.settings.graceMs;
  }
}
