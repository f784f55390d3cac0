// Access tokens: 32 random bytes handed out once, kept only as their SHA-256 hash. A token works for
// `ttlMs`; it can be exchanged for a new one until `refreshWindowMs` after it expired. After the
// first exchange the old token keeps working, for requests and for further exchanges, during a
// short grace, because the app refreshes without a lock and several requests may exchange the same
// old token at once.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

export interface SessionSettings {
  ttlMs: number;
  refreshWindowMs: number;
  graceMs: number;
  now?: () => number;
}

export type TokenCheck =
  { ok: true; ownerId: number } | { ok: false; reason: 'unknown' | 'expired' };

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface SessionRow {
  id: number;
  owner_id: number;
  expires_at: number;
  refresh_until: number;
  replaced_at: number | null;
  fcm_token: string | null;
}

export class Sessions {
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    private readonly settings: SessionSettings,
  ) {
    this.now = settings.now ?? Date.now;
  }

  issue(ownerId: number, fcmToken: string | null): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO sessions (owner_id, token_hash, issued_at, expires_at, refresh_until, fcm_token) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        ownerId,
        hashToken(token),
        now,
        now + this.settings.ttlMs,
        now + this.settings.ttlMs + this.settings.refreshWindowMs,
        fcmToken,
      );
    this.prune(now);
    return token;
  }

  check(token: string): TokenCheck {
    const row = this.find(token);
    const now = this.now();
    if (row === undefined || this.pastGrace(row, now)) return { ok: false, reason: 'unknown' };
    if (now >= row.expires_at) return { ok: false, reason: 'expired' };
    return { ok: true, ownerId: row.owner_id };
  }

  /** A new token for one that this server issued and that is still within its refresh window. */
  refresh(token: string): string | undefined {
    const row = this.find(token);
    const now = this.now();
    if (row === undefined || now >= row.refresh_until || this.pastGrace(row, now)) return undefined;
    const next = this.issue(row.owner_id, row.fcm_token);
    this.db
      .prepare('UPDATE sessions SET replaced_at = ? WHERE id = ? AND replaced_at IS NULL')
      .run(now, row.id);
    return next;
  }

  /** Ends every session of the owner, except the one of `keepToken` when given. */
  revokeAll(ownerId: number, keepToken?: string): void {
    this.db
      .prepare('DELETE FROM sessions WHERE owner_id = ? AND token_hash IS NOT ?')
      .run(ownerId, keepToken === undefined ? null : hashToken(keepToken));
  }

  private find(token: string): SessionRow | undefined {
    if (token === '') return undefined;
    return this.db
      .prepare(
        'SELECT id, owner_id, expires_at, refresh_until, replaced_at, fcm_token FROM sessions WHERE token_hash = ?',
      )
      .get(hashToken(token)) as SessionRow | undefined;
  }

  private pastGrace(row: SessionRow, now: number): boolean {
    return row.replaced_at !== null && now >= row.replaced_at + this.settings.graceMs;
  }

  private prune(now: number): void {
    this.db
      .prepare(
        'DELETE FROM sessions WHERE refresh_until < ? OR (replaced_at IS NOT NULL AND replaced_at + ? < ?)',
      )
      .run(now, this.settings.graceMs, now);
  }
}
