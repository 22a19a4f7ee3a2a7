import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { seedDemoData } from './seed';

export type LabDatabase = Database.Database;

export const defaultDatabaseFile = path.resolve(__dirname, '..', 'data', 'lab.sqlite');
export const migrationsFolder = path.resolve(__dirname, '..', 'migrations');

const migrationName = /^\d{3}_[a-z0-9_]+\.sql$/;

/** Opens (creating if needed) the data file and brings its schema up to date. */
export function openDatabase(file: string = defaultDatabaseFile): LabDatabase {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  // The command line tool writes while the server reads.
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Applies, in name order, every migration file not yet recorded; returns the names applied. */
export function migrate(db: LabDatabase, folder: string = migrationsFolder): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  const pending = readdirSync(folder)
    .filter((name) => migrationName.test(name) && !applied.has(name))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const name of pending) {
    const sql = readFileSync(path.join(folder, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}

export function readSetting(db: LabDatabase, key: string): string | undefined {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?')
    .get(key);
  return row?.value;
}

export function writeSetting(db: LabDatabase, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

function deleteDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) rmSync(file + suffix);
  }
}

/**
 * Opens the laboratory's data file as the server uses it: seeded with the demo data on first
 * start; `reset` deletes the file first so it is seeded afresh.
 */
export function openLabDatabase(
  file: string = defaultDatabaseFile,
  options: { reset?: boolean } = {},
): LabDatabase {
  if (options.reset && file !== ':memory:') deleteDatabaseFiles(file);
  const db = openDatabase(file);
  if (readSetting(db, 'seeded_at') === undefined) {
    db.transaction(() => {
      seedDemoData(db);
      writeSetting(db, 'seeded_at', new Date().toISOString());
    })();
  }
  return db;
}
