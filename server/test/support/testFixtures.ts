import Database from 'better-sqlite3';

import { seedDemoData, seedDemoDataOnce } from '../../demo/seed';
import { buildApp, type AppOptions } from '../../src/app';
import { type LabDatabase, migrate, openDatabase } from '../../src/db';

let seededImage: Buffer | undefined;

/** A fresh in-memory copy of the seeded demo data (seeded once per test process). */
export function seededDatabase(): LabDatabase {
  if (seededImage === undefined) {
    const db = new Database(':memory:');
    migrate(db);
    seedDemoData(db);
    seededImage = db.serialize();
    db.close();
  }
  const copy = new Database(seededImage);
  copy.pragma('foreign_keys = ON');
  return copy;
}

export const testSecret = 'test-secret-for-document-links';
export const testOrigin = 'http://127.0.0.1:8787';

export function testApp(options: Partial<AppOptions> = {}, db: LabDatabase = seededDatabase()) {
  return buildApp(db, {
    webOrigins: ['http://127.0.0.1:8080'],
    publicOrigin: testOrigin,
    secret: testSecret,
    attemptLimit: null,
    ...options,
  });
}

/** Opens a data file as the server and the command line tool do: seeded on first open. */
export function openSeededFile(file: string, options: { reset?: boolean } = {}): LabDatabase {
  const db = openDatabase(file, options);
  seedDemoDataOnce(db);
  return db;
}
