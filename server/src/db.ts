import Database from 'better-sqlite3';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import path from 'node:path';

import { searchNameOf } from './patientNames';

export type LabDatabase = Database.Database;

export const defaultDatabaseFile = path.resolve(__dirname, '..', 'data', 'lab.sqlite');
export const migrationsFolder = path.resolve(__dirname, '..', 'migrations');

const migrationName = /^\d{3}_[a-z0-9_]+\.sql$/;

const fileSuffixes = ['', '-wal', '-shm'];

function deleteDatabaseFiles(file: string): void {
  for (const suffix of fileSuffixes) {
    if (existsSync(file + suffix)) rmSync(file + suffix);
  }
}

/**
 * The file holds password hashes and the link key: only its owner may read it. SQLite gives
 * its -wal and -shm files the mode of the data file, which is created (or narrowed) first.
 */
function restrictFileModes(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const suffix of fileSuffixes) {
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  }
}

/**
 * Opens (creating if needed) the data file and brings its schema up to date; `reset` deletes the
 * file first. An empty file holds no data: the demo data is seeded by the entry points.
 */
export function openDatabase(
  file: string = defaultDatabaseFile,
  options: { reset?: boolean } = {},
): LabDatabase {
  const inMemory = file === ':memory:';
  if (options.reset && !inMemory) deleteDatabaseFiles(file);
  if (!inMemory) {
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    restrictFileModes(file);
  }
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  // The command line tool writes while the server reads.
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  fillSearchNames(db);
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

/** Writes the folded search name of patients that have none yet (files older than the column). */
function fillSearchNames(db: LabDatabase): void {
  const missing = db
    .prepare<[], { id: number; last_name: string; first_name: string }>(
      'SELECT id, last_name, first_name FROM patients WHERE search_name IS NULL',
    )
    .all();
  if (missing.length === 0) return;
  const update = db.prepare('UPDATE patients SET search_name = ? WHERE id = ?');
  db.transaction(() => {
    for (const patient of missing) {
      update.run(searchNameOf(patient.last_name, patient.first_name), patient.id);
    }
  })();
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
