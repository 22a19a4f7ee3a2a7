/*
 * Adds one doctor with many visits to a seeded database and checks the result both by SQL and
 * through the app, which reads the same connection. The seeding runs once, while the suite is
 * being set up, and the tests use the numbers it returns. A second seeded database serves to show
 * that equal options give equal data.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { seedBulkDoctor } from '../../demo/bulkDoctor';
import { seededDatabase, testApp } from '../support/testFixtures';

const db = seededDatabase();
const app = testApp({}, db);
after(() => app.close());

async function getJson(url: string) {
  return (await app.inject({ method: 'GET', url })).json();
}

const listOf = (menum: string, page: number) =>
  getJson(`/api/MedBoardList?menum=${menum}&page=${page}&search=`);

describe('bulk doctor', () => {
  // Counted before the seeding below, so a later test can show that doctor 7701 gained and lost
  // nothing.
  const before7701 = db
    .prepare(
      "SELECT count(*) FROM visits v JOIN patients p ON p.id = v.patient_id JOIN doctors d ON d.id = p.doctor_id WHERE d.code = '7701'",
    )
    .pluck()
    .get();
  const added = seedBulkDoctor(db, { code: '9901', password: 'Bulk-9901', visits: 47 });

  test('has the visits asked for, over one patient for every five, listed 20 a page', async () => {
    assert.equal(added.visits, 47);
    // One patient for every five visits, rounded up: 47 / 5 gives 10. At 20 visits a page, the
    // third page holds 47 - 40 = 7.
    assert.equal(added.patients, 10);
    assert.equal((await listOf('9901', 1)).total, 47);
    assert.equal((await listOf('9901', 3)).data.length, 7);
    const patients = db
      .prepare(
        "SELECT count(*) FROM patients p JOIN doctors d ON d.id = p.doctor_id WHERE d.code = '9901'",
      )
      .pluck()
      .get();
    assert.equal(patients, 10);
  });

  test('signs in with its password and leaves the other doctors as they were', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/CheckMed',
      payload: { code: '9901', password: 'Bulk-9901' },
    });
    assert.equal(reply.json().result, '1');
    assert.equal((await listOf('7701', 1)).total, before7701);
  });

  test('every visit opens a result sheet', async () => {
    for (let vinum = added.firstVinum; vinum <= added.lastVinum; vinum += 1) {
      const sheet = await getJson(`/api/GetResultsMED?vinum=${vinum}`);
      assert.ok(sheet.resultdata.length > 5, String(vinum));
    }
    // The first and last numbers span exactly the 47 visits added, so the loop above left none out
    // and met no gap.
    assert.equal(added.lastVinum - added.firstVinum + 1, 47);
  });

  test('the same options give the same visits', () => {
    const other = seededDatabase();
    seedBulkDoctor(other, { code: '9901', password: 'Bulk-9901', visits: 47 });
    // Compares visit numbers too, which match because both databases start from the same seed.
    // Each sheet is folded into one text so its lines are compared with the visit. The password
    // hash is not among the columns.
    const dump = (target: typeof db) =>
      target
        .prepare(
          `SELECT v.vinum, v.visit_date, v.visit_time, p.last_name, p.first_name, p.birth_date,
             (SELECT group_concat(r.rub || '=' || r.val, ';') FROM result_lines r
               WHERE r.vinum = v.vinum) AS sheet
           FROM visits v JOIN patients p ON p.id = v.patient_id
           JOIN doctors d ON d.id = p.doctor_id WHERE d.code = '9901' ORDER BY v.vinum`,
        )
        .all();
    assert.deepEqual(dump(other), dump(db));
    other.close();
  });

  const refused: [string, Parameters<typeof seedBulkDoctor>[1], RegExp][] = [
    ['a code already taken', { code: '7701', password: 'x', visits: 10 }, /7701/],
    ['no visits', { code: '9902', password: 'x', visits: 0 }, /visits/],
    [
      'more patients than visits',
      { code: '9902', password: 'x', visits: 3, patients: 4 },
      /patients/,
    ],
  ];
  // Each pattern looks for the offending value or option in the message, so a throw for some other
  // reason does not pass.
  for (const [name, options, message] of refused) {
    test(`${name} is refused`, () => {
      assert.throws(() => seedBulkDoctor(db, options), message);
    });
  }
});
