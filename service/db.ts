import Database from 'better-sqlite3';
import { chmodSync, closeSync, openSync, readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Migration files in numeric order: `NNN_name.sql`. */
export function migrationFiles(dir = migrationsDir): { version: number; name: string; file: string }[] {
  return readdirSync(dir)
    .map((name) => /^(\d{3})_[\w-]+\.sql$/.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[0], file: join(dir, m[0]) }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Opens (creating if needed) the database and brings its schema up to date. Each migration runs in its
 * own transaction, so a broken one leaves the schema at the last good version.
 */
export function openDb(file: string, dir = migrationsDir): Db {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    // Created readable by this account alone (accounts, password hashes, payments); SQLite gives its
    // -wal and -shm files the same permissions.
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Opening may wait for another process's write to end; requests never wait long (see below).
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').all().map((r) => (r as { version: number }).version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  for (const m of migrationFiles(dir)) {
    if (applied.has(m.version)) continue;
    const sql = readFileSync(m.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(m.version, m.name);
    })();
  }
  if (file !== ':memory:') {
    try {
      db.exec('BEGIN IMMEDIATE; ROLLBACK');
    } catch (e) {
      db.close();
      const code = (e as { code?: string }).code ?? '';
      if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN') throw new StartError(`the database ${file} is read-only: give this account write access to it and its folder`);
      if (!code.startsWith('SQLITE_BUSY')) throw e;
    }
  }
  // A request meeting another writer waits at most this long, then is answered 503 with Retry-After.
  db.pragma(`busy_timeout = ${requestBusyMs}`);
  return db;
}

/** How long a request's write waits for another connection's write to end, in ms. */
export const requestBusyMs = 250;

/** A reason the service cannot start, said in one line. */
export class StartError extends Error {}
