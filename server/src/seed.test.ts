/*
 * Checks the demo data with direct queries and the large-sheet seeding through the HTTP routes.
 * All tests share one database and one app, so the visits added by the large-sheet tests stay
 * there for the tests after them.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { seedLargeSheet } from './seed';
import { seededDatabase, testApp } from './testFixtures';

const db = seededDatabase();
const app = testApp({}, db);
after(() => app.close());

describe('demo data', () => {
  test('every patient code is the text of the patient number', () => {
    const mismatched = db
      .prepare('SELECT count(*) FROM patients WHERE code <> CAST(id AS TEXT)')
      .pluck()
      .get();
    assert.equal(mismatched, 0);
  });

  test('every demo patient has the referring doctor 7701', () => {
    const doctors = db
      .prepare(
        "SELECT DISTINCT d.code FROM patients p JOIN doctors d ON d.id = p.doctor_id WHERE p.code IN ('10482', '20731', '31907')",
      )
      .pluck()
      .all();
    // DISTINCT folds the three patients into one row, so a second referring doctor would show up
    // as an extra entry.
    assert.deepEqual(doctors, ['7701']);
  });

  test('no password is stored in clear', () => {
    const hashes = db
      .prepare('SELECT password_hash FROM patients UNION ALL SELECT password_hash FROM doctors')
      .pluck()
      .all() as (string | null)[];
    // A null hash is an account without a password and is let through.
    for (const hash of hashes) assert.ok(hash === null || hash.startsWith('scrypt$'));
    // The exact count keeps the loop above from passing on nulls alone.
    assert.equal(hashes.filter((hash) => hash !== null).length, 5);
  });
});

describe('large sheet', () => {
  for (const rows of [1, 60, 2000]) {
    test(`${rows} rows, served in order under recurring chapters`, async () => {
      const vinum = seedLargeSheet(db, { panum: '20731', rows });
      const dates = (
        await app.inject({ method: 'GET', url: '/api/GetPatientDates?panum=20731' })
      ).json();
      // The three runs add visits with the same time and normally the same date, so the list must
      // put the one added last first.
      assert.equal(dates[0].vinum, vinum);
      const reply = await app.inject({
        method: 'GET',
        url: `/api/GetResults?panum=20731&vinum=${vinum}`,
      });
      const sheet: { chap: string }[] = reply.json().resultdata;
      assert.equal(sheet.length, rows);
      // The seeding changes chapter every 25 steps in a cycle of four, so the short sheets end
      // before a chapter comes back.
      if (rows >= 2000) {
        const groups = sheet
          .filter((row, i) => row.chap !== sheet[i - 1]?.chap)
          .map((row) => row.chap);
        // Each entry of groups opens a run of one chapter; fewer distinct names than runs proves
        // that a chapter recurred.
        assert.ok(new Set(groups).size < groups.length);
      }
    });
  }

  test('an unknown patient is refused', () => {
    // The pattern makes sure that the error names the code that was asked for.
    assert.throws(() => seedLargeSheet(db, { panum: '99999', rows: 10 }), /99999/);
  });
});
