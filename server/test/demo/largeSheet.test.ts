/*
 * Seeds sheets of 1, 60 and 2000 rows for one patient and reads them back through the app, where
 * the sheet just added must come first among the patient's dates.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { seedLargeSheet } from '../../demo/largeSheet';
import { seededDatabase, testApp } from '../support/testFixtures';

const db = seededDatabase();
const app = testApp({}, db);
after(() => app.close());

describe('large sheet', () => {
  for (const rows of [1, 60, 2000]) {
    test(`${rows} rows, served in order under recurring chapters`, async () => {
      const vinum = seedLargeSheet(db, { panum: '20731', rows });
      const dates = (
        await app.inject({ method: 'GET', url: '/api/GetPatientDates?panum=20731' })
      ).json();
      assert.equal(dates[0].vinum, vinum);
      const reply = await app.inject({
        method: 'GET',
        url: `/api/GetResults?panum=20731&vinum=${vinum}`,
      });
      const sheet: { chap: string }[] = reply.json().resultdata;
      assert.equal(sheet.length, rows);
      if (rows >= 2000) {
        // Keeps the chapter of each row that differs from the row before, one entry per run.
        // Chapters A, B, A give three runs but two names, so fewer names than runs means that a
        // chapter comes back.
        const groups = sheet
          .filter((row, i) => row.chap !== sheet[i - 1]?.chap)
          .map((row) => row.chap);
        assert.ok(new Set(groups).size < groups.length);
      }
    });
  }

  test('an unknown patient is refused', () => {
    assert.throws(() => seedLargeSheet(db, { panum: '99999', rows: 10 }), /99999/);
  });
});
