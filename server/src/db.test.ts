/*
 * Tests the migration runner and the life of a data file against real SQLite databases. The
 * migration tests pair in-memory databases with small migration files they write themselves. The
 * data file tests share one file on disk and must run in order, since the second starts from what
 * the first left. What they write sits in one temporary folder, removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { migrate, openDatabase, openLabDatabase } from './db';
import { readPublicMessage, switchPublicMessageOff } from './publicMessage';

const folder = mkdtempSync(path.join(tmpdir(), 'lab-db-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('migrations', () => {
  test('run once each, in name order, skipping other files', () => {
    const migrations = path.join(folder, 'migrations');
    // Listed out of name order: 001 creates the table that 002 fills, so running them as listed
    // would fail.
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
    // Opening already applies the program's own migrations; migrate then reports only the names
    // pending in the given folder.
    const db = openDatabase(':memory:');
    assert.deepEqual(migrate(db, migrations), ['001_first.sql', '002_second.sql']);
    assert.deepEqual(migrate(db, migrations), []);
    // The absence of 'loose' shows that a name without three leading digits is skipped.
    assert.deepEqual(db.prepare('SELECT name FROM steps').pluck().all(), ['second']);
    db.close();
  });

  test('a failing migration leaves nothing of itself behind', () => {
    const migrations = path.join(folder, 'broken');
    mkdirSync(migrations);
    // The first statement is valid and creates the table before the second fails, so only a
    // rollback can remove it.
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
    const recorded = db.prepare(
      "SELECT count(*) FROM schema_migrations WHERE name = '001_half.sql'",
    );
    assert.equal(recorded.pluck().get(), 0);
    db.close();
  });
});

describe('data file', () => {
  const file = path.join(folder, 'nested', 'lab.sqlite');

  test('is created with its folder, in WAL mode, and seeded on first start only', () => {
    const first = openLabDatabase(file);
    assert.equal(first.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(first.prepare('SELECT count(*) FROM patients').pluck().get(), 27);
    // Departs from the seeded '1', so the '0' read after reopening shows that the change survived.
    switchPublicMessageOff(first);
    first.close();

    const second = openLabDatabase(file);
    assert.equal(second.prepare('SELECT count(*) FROM patients').pluck().get(), 27);
    assert.equal(readPublicMessage(second).active, '0');
    second.close();
  });

  test('reset deletes it and seeds it afresh', () => {
    // The file still has the message switched off from the test above, so '1' has to come from new
    // seed data.
    const reset = openLabDatabase(file, { reset: true });
    assert.equal(readPublicMessage(reset).active, '1');
    assert.equal(reset.prepare('SELECT count(*) FROM patients').pluck().get(), 27);
    reset.close();
  });
});
