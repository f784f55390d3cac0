// The SQLite schema of the demo backend. Amounts are kept in cents so totals add up exactly.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS owners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  refresh_until INTEGER NOT NULL,
  replaced_at INTEGER,
  fcm_token TEXT,
  signed_in_at INTEGER NOT NULL,
  successor_sealed BLOB
);
CREATE INDEX IF NOT EXISTS sessions_owner ON sessions(owner_id);
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  plate_number TEXT,
  color TEXT,
  model TEXT,
  status TEXT,
  code TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vehicles_owner ON vehicles(owner_id);
CREATE TABLE IF NOT EXISTS work_orders (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  active INTEGER NOT NULL,
  labour_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS work_orders_vehicle ON work_orders(vehicle_id);
CREATE TABLE IF NOT EXISTS work_order_details (
  id INTEGER PRIMARY KEY,
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  system_code TEXT,
  work_accomplished_code TEXT,
  part_no_description TEXT,
  quantity INTEGER NOT NULL,
  unit_cost_cents INTEGER NOT NULL,
  status TEXT,
  part_failure_code TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lubrications (
  id INTEGER PRIMARY KEY,
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  oil_type TEXT,
  quantity INTEGER NOT NULL,
  measurement TEXT,
  unit_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS other_charges (
  id INTEGER PRIMARY KEY,
  work_order_id INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
  description TEXT,
  price_birr INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS intakes (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
  date_of_intake TEXT,
  amount_of_oil TEXT,
  distance_km INTEGER NOT NULL,
  remark TEXT,
  has_items INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS intake_items (
  id INTEGER PRIMARY KEY,
  intake_id INTEGER NOT NULL REFERENCES intakes(id) ON DELETE CASCADE,
  item TEXT,
  status INTEGER,
  created_at TEXT NOT NULL
);
`;

/** The database cannot serve: `message` names the file and the cause, in one line. */
export class DatabaseOpenError extends Error {
  override name = 'DatabaseOpenError';
}

function causeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const text = typeof code === 'string' ? code : '';
  // mkdir says EEXIST when the folder to create is a file, ENOTDIR when one above it is.
  if (text === 'ENOTDIR' || text === 'EEXIST')
    return 'a part of its folder path is a file, not a folder';
  if (text === 'EACCES' || text === 'EPERM')
    return 'its folder cannot be created (permission denied)';
  if (text === 'EROFS') return 'its folder cannot be created (read-only file system)';
  if (text === 'SQLITE_NOTADB') return 'the file is not a SQLite database';
  if (text.startsWith('SQLITE_CORRUPT')) return 'the database file is damaged';
  if (text === 'SQLITE_READONLY_DIRECTORY')
    return 'its folder is read-only (the database needs to write files beside it)';
  if (text.startsWith('SQLITE_READONLY')) return 'the file is read-only';
  if (text.startsWith('SQLITE_CANTOPEN'))
    return 'the file cannot be opened or created (is its folder writable?)';
  if (text === 'SQLITE_FULL') return 'the disk is full';
  return error instanceof Error ? error.message : String(error);
}

// Sessions kept in a database of an earlier version lack the columns added since; they get them,
// their start counted from the token they hold.
function migrate(db: Db): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!columns.has('signed_in_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN signed_in_at INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE sessions SET signed_in_at = issued_at');
  }
  if (!columns.has('successor_sealed'))
    db.exec('ALTER TABLE sessions ADD COLUMN successor_sealed BLOB');
}

/**
 * Opens (creating when needed) the database, with its schema, and makes sure it can be written:
 * a read-only file would otherwise open and only fail at the first change.
 */
export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    // Every acknowledged change (a new account, a new password) is on disk before the answer.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    migrate(db);
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_probe (x); ROLLBACK');
    return db;
  } catch (error) {
    try {
      db?.close();
    } catch {
      // Closing a connection that failed half-way can fail too; the first cause is the one to tell.
    }
    throw new DatabaseOpenError(`Cannot use the database ${file}: ${causeOf(error)}`);
  }
}

/** Drops every table, so the next open starts from an empty schema. */
export function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  // Table names come from sqlite_master, not from outside input; identifiers can't be bound.
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  db.pragma('foreign_keys = ON');
}
