/*
 * Checks how the data file is opened and brought up to date, using real files in a temporary
 * folder and in-memory databases for the migration runs. Migrations are run from small folders
 * written on the spot, so order, skipping and rollback can be seen apart from the real schema. The
 * data file tests share one path and build on each other: the first creates it, the next resets
 * it, and the last adds a patient and reopens it.
 */
import assert from 'node:assert/strict';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { migrate, migrationsFolder, openDatabase, readSetting, writeSetting } from '../src/db';
import { readPublicMessage } from '../src/publicMessage';

const folder = mkdtempSync(path.join(tmpdir(), 'lab-db-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('migrations', () => {
  test('run once each, in name order, skipping other files', () => {
    const migrations = path.join(folder, 'migrations');
    // Written out of order on purpose: the second file inserts into the table that the first
    // creates, so running them in any order but by name would fail.
    const files: [string, string][] = [
      ['002_second.sql', "INSERT INTO steps VALUES ('second');"],
      ['001_first.sql', 'CREATE TABLE steps (name TEXT);'],
      ['README.md', 'not a migration'],
      ['3_loose.sql', "INSERT INTO steps VALUES ('loose');"],
    ];
    mkdirSync(migrations);
    for (const [name, sql] of files) {
      writeFileSync(path.join(migrations, name), sql);
    }
    const db = openDatabase(':memory:');
    assert.deepEqual(migrate(db, migrations), ['001_first.sql', '002_second.sql']);
    assert.deepEqual(migrate(db, migrations), []);
    // A single row shows both that the second call ran nothing again and that 3_loose.sql, which
    // would have added its own row, was skipped.
    assert.deepEqual(db.prepare('SELECT name FROM steps').pluck().all(), ['second']);
    db.close();
  });

  test('a failing migration leaves nothing of itself behind', () => {
    const migrations = path.join(folder, 'broken');
    mkdirSync(migrations);
    // The first statement is valid and the second is not, so the table would stay behind if the
    // two did not share one transaction.
    writeFileSync(
      path.join(migrations, '001_half.sql'),
      'CREATE TABLE kept (x); SELECT nonsense(;',
    );
    const db = openDatabase(':memory:');
    assert.throws(() => migrate(db, migrations));
    assert.equal(
      db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'kept'").pluck().get(),
      0,
    );
    // Preparing this needs schema_migrations to exist, so the table of applied names must outlive
    // the failed migration.
    const recorded = db.prepare(
      "SELECT count(*) FROM schema_migrations WHERE name = '001_half.sql'",
    );
    assert.equal(recorded.pluck().get(), 0);
    db.close();
  });
});

describe('data file', () => {
  const file = path.join(folder, 'nested', 'lab.sqlite');

  test('is created with its folder, in WAL mode, fully migrated and without demo data', () => {
    const first = openDatabase(file);
    assert.equal(first.pragma('journal_mode', { simple: true }), 'wal');
    // The expected names are read from the real folder, so a new migration needs no change here.
    assert.deepEqual(
      first.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all(),
      readdirSync(migrationsFolder)
        .filter((name) => name.endsWith('.sql'))
        .sort(),
    );
    assert.equal(first.prepare('SELECT count(*) FROM patients').pluck().get(), 0);
    assert.equal(readPublicMessage(first).active, '0');
    writeSetting(first, 'kept', 'yes');
    first.close();

    const second = openDatabase(file);
    assert.equal(readSetting(second, 'kept'), 'yes');
    second.close();
  });

  test('reset deletes it first', () => {
    const reset = openDatabase(file, { reset: true });
    assert.equal(readSetting(reset, 'kept'), undefined);
    reset.close();
  });

  test('opening fills in the search name of a patient written without one', () => {
    const db = openDatabase(file);
    // The insert leaves search_name out. Reopening derives it: lower case, accents dropped, œ
    // written as oe, and the double space made single.
    db.prepare(
      `INSERT INTO patients (id, code, last_name, first_name, sex, birth_date)
       VALUES (5, '5', 'Le Cœur', 'HÉLÈNE  Anaïs', 'F', '1970-01-01')`,
    ).run();
    db.close();
    const reopened = openDatabase(file);
    assert.equal(
      reopened.prepare('SELECT search_name FROM patients WHERE id = 5').pluck().get(),
      'le coeur helene anais',
    );
    reopened.close();
  });

  describe('modes', () => {
    const own = path.join(folder, 'private', 'lab.sqlite');
    const suffixes = ['', '-wal', '-shm'];
    // The mask drops the file type bits and keeps the permissions.
    const modeOf = (file: string) => statSync(file).mode & 0o777;

    test('the data file, its -wal and -shm files are readable by their owner only', () => {
      const db = openDatabase(own);
      writeSetting(db, 'document_secret', 'kept');
      // Checked while the connection is open, because SQLite normally removes the -wal and -shm
      // files when the last one closes.
      for (const suffix of suffixes) assert.equal(modeOf(own + suffix), 0o600, suffix);
      assert.equal(modeOf(path.dirname(own)), 0o700);
      db.close();
    });

    test('files that others could read are narrowed when opened', () => {
      const db = openDatabase(own);
      writeSetting(db, 'kept', 'yes');
      // The first connection stays open so that all three files exist when the second one opens
      // and narrows them.
      for (const suffix of suffixes) chmodSync(own + suffix, 0o644);
      const reopened = openDatabase(own);
      for (const suffix of suffixes) assert.equal(modeOf(own + suffix), 0o600, suffix);
      reopened.close();
      db.close();
    });
  });
});
