import Database from 'better-sqlite3';
import { randomBytes, scryptSync } from 'node:crypto';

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

/**
 * The app on the demo data. Endpoint tests read in the compatibility mode, without sessions;
 * the session rules have tests of their own, which ask for `requireSession: true`.
 */
export function testApp(options: Partial<AppOptions> = {}, db: LabDatabase = seededDatabase()) {
  return buildApp(db, {
    webOrigins: ['http://127.0.0.1:8080'],
    publicOrigin: testOrigin,
    secret: testSecret,
    attemptLimit: null,
    requireSession: false,
    ...options,
  });
}

/** Opens a data file as the server and the command line tool do: seeded on first open. */
export function openSeededFile(file: string, options: { reset?: boolean } = {}): LabDatabase {
  const db = openDatabase(file, options);
  seedDemoDataOnce(db);
  return db;
}

/**
 * Gives a patient a password stored at a tiny scrypt cost, for tests that check many
 * passwords: the check runs the same code as for the seeded hashes, in a fraction of the time.
 */
export function withQuickPassword(db: LabDatabase, code: string, password: string): LabDatabase {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: 16, r: 1, p: 1 });
  db.prepare('UPDATE patients SET password_hash = ? WHERE code = ?').run(
    ['scrypt', 16, 1, 1, salt.toString('base64url'), hash.toString('base64url')].join('$'),
    code,
  );
  return db;
}
