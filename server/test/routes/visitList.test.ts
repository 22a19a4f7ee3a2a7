/*
 * Requests a doctor's visit list from an app built on seeded data and compares the replies with
 * what the same database says when asked directly. The helpers fetch one page, or walk the pages
 * until an empty one, while a separate SQL query gives the visits to expect. Most tests share one
 * database and one app, so they must not change its rows; the one that inserts visits builds its
 * own pair. Covered are page order and bounds, the shape of a row, which doctor sees which visits,
 * how search text is matched and which page numbers are refused.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { WireVisitListPage, WireVisitRow } from '../../../common/wire';
import type { LabDatabase } from '../../src/db';
import { seededDatabase, testApp } from '../support/testFixtures';

const db = seededDatabase();
const app = testApp({}, db);
after(() => app.close());

/**
 * The page number may be text, so that one too large for a JavaScript number can be sent digit for
 * digit. The status must be 200, so requests expected to be refused are sent without this helper.
 */
async function page(menum: string, number: string | number, search = '', target = app) {
  const reply = await target.inject({
    method: 'GET',
    url: `/api/MedBoardList?menum=${encodeURIComponent(menum)}&page=${number}&search=${encodeURIComponent(search)}`,
  });
  assert.equal(reply.statusCode, 200);
  return { text: reply.body, body: reply.json() as WireVisitListPage };
}

/** Every page from the first until an empty one; checks that each page says the same total. */
async function allRows(menum: string, search = '', target = app) {
  const rows: WireVisitRow[] = [];
  // No count can be -1, so it marks that no page has been read yet. The first page's total then
  // binds the later pages, the empty one included.
  let total = -1;
  for (let number = 1; ; number += 1) {
    const { body } = await page(menum, number, search, target);
    if (total === -1) total = body.total;
    assert.equal(body.total, total);
    if (body.data.length === 0) return { rows, total };
    rows.push(...body.data);
  }
}

/**
 * Reads the expected visits straight from the tables, going from visit to patient to the patient's
 * doctor, so the expectation does not depend on the route under test. The numbers become strings
 * because the replies carry them so.
 */
function visitsOfDoctor(target: LabDatabase, code: string): string[] {
  return target
    .prepare<[string], number>(
      `SELECT v.vinum FROM visits v JOIN patients p ON p.id = v.patient_id
       JOIN doctors d ON d.id = p.doctor_id WHERE d.code = ? ORDER BY v.vinum`,
    )
    .pluck()
    .all(code)
    .map(String);
}

/**
 * Turns 09/02/2021 into 2021-02-09, whose text order is also date order.
 */
const isoOf = (date: string) => date.split('/').reverse().join('-');
/**
 * Gives a text that sorts by date, then time, then visit number. The padding makes text order
 * agree with numeric order, as an unpadded 9 would sort after 10. Visit 51207 of 09/02/2021 at
 * 07:42 becomes "2021-02-09 07:42 000000051207".
 */
const sortKey = (row: WireVisitRow) =>
  `${isoOf(row.date)} ${row.heure} ${row.vinum.padStart(12, '0')}`;
/**
 * A patient with several visits appears once. The sort is by plain code units, so the expected
 * lists of names must be written in that order too.
 */
const names = (rows: WireVisitRow[]) => [...new Set(rows.map((row) => row.fullname))].sort();

describe('paging', () => {
  test('20 visits a page, newest first, the last page partial, every visit once', async () => {
    const expected = visitsOfDoctor(db, '7701');
    const { rows, total } = await allRows('7701');
    assert.equal(total, expected.length);
    // A condition on the seeded data: were the total a multiple of 20, the last page would be
    // full, yet the final check of this test would expect total % 20 rows, which is 0.
    assert.ok(total >= 150 && total % 20 !== 0, String(total));
    // The rows arrive by date, so both sides are sorted as text before comparing. A visit repeated
    // or skipped between two pages makes the lists differ.
    assert.deepEqual(rows.map((row) => row.vinum).sort(), [...expected].sort());
    const keys = rows.map(sortKey);
    assert.deepEqual(keys, [...keys].sort().reverse());

    const lastPage = Math.ceil(total / 20);
    for (let number = 1; number < lastPage; number += 1) {
      assert.equal((await page('7701', number)).body.data.length, 20);
    }
    assert.equal((await page('7701', lastPage)).body.data.length, total % 20);
  });

  // Page 10 would begin at row 181, so this holds only while 7701 has at most 180 visits. The last
  // number is beyond a 64-bit integer but still a well-formed positive one, so it gets an empty
  // page and not a 400.
  for (const beyond of ['10', '5000', '99999999999999999999999']) {
    test(`page ${beyond}, past the end, is empty with the same total`, async () => {
      const { body } = await page('7701', beyond);
      assert.deepEqual(body, { data: [], total: visitsOfDoctor(db, '7701').length });
    });
  }

  test('visits of the same date and time come highest number first', async () => {
    const own = seededDatabase();
    const target = testApp({}, own);
    const insert = own.prepare(
      "INSERT INTO visits (vinum, patient_id, visit_date, visit_time) VALUES (?, 10482, '2027-01-05', ?)",
    );
    // The expected order is 09:15, then the two visits of 08:00 with 90003 before 90001, then
    // 07:30; neither the insertion order nor the visit number alone gives that. Reading just the
    // first four rows relies on this doctor having no seeded visit later than 2027-01-05.
    insert.run(90001, '08:00');
    insert.run(90003, '08:00');
    insert.run(90000, '09:15');
    insert.run(90002, '07:30');
    const { body } = await page('7701', 1, '', target);
    assert.deepEqual(
      body.data.slice(0, 4).map((row) => row.vinum),
      ['90000', '90003', '90001', '90002'],
    );
    await target.close();
  });
});

describe('reply', () => {
  test('is an object with the rows and an integer total, declared as utf-8 JSON', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/api/MedBoardList?menum=7701&page=1&search=',
    });
    assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
    const body = reply.json();
    assert.deepEqual(Object.keys(body), ['data', 'total']);
    assert.ok(Number.isInteger(body.total));
    // Matched on the raw text, where total must be bare digits and the last member of the object.
    assert.match(reply.body, /"total":\d+}$/);
  });

  test('rows carry exactly six members, all of them strings', async () => {
    const { text, body } = await page('7701', 1);
    assert.equal(body.data.length, 20);
    for (const row of body.data) {
      // Comparing the key lists fixes the order of the members as well as their names.
      assert.deepEqual(Object.keys(row), ['age', 'date', 'fullname', 'heure', 'sexe', 'vinum']);
      for (const value of Object.values(row)) assert.equal(typeof value, 'string');
      assert.match(row.age, /^\d{1,3}$/);
      assert.match(row.date, /^\d{2}\/\d{2}\/\d{4}$/);
      assert.match(row.heure, /^\d{2}:\d{2}$/);
      assert.match(row.sexe, /^[MF]$/);
      assert.match(row.vinum, /^\d+$/);
    }
    assert.doesNotMatch(text, /"(age|vinum)":\d/);
  });

  test('a row tells the visit as its doctor sheet does', async () => {
    const { body } = await page('7701', 1, '09/02/2021');
    assert.deepEqual(body, {
      data: [
        {
          age: '42',
          date: '09/02/2021',
          fullname: 'DUPONT Marie',
          heure: '07:42',
          sexe: 'F',
          vinum: '51207',
        },
      ],
      total: 1,
    });
    // The sheet gives the age with its unit, "42 ans", where the list has a bare "42"; the name
    // and the date are the same in both.
    const sheet = (
      await app.inject({ method: 'GET', url: '/api/GetResultsMED?vinum=51207' })
    ).json();
    assert.deepEqual(
      { patient: sheet.patient, age: sheet.age, vdate: sheet.vdate },
      { patient: 'DUPONT Marie', age: '42 ans', vdate: '09/02/2021' },
    );
  });
});

describe('doctors', () => {
  // Each entry holds a test name, the code sent and the doctor whose visits must come back, null
  // meaning none. White space around the code is ignored, no-break and ideographic spaces
  // included, but the rest is compared as text, so 07701 is not 7701.
  const doctors: [string, string, string | null][] = [
    ['7701', '7701', '7701'],
    ['code with white space around it', '\t7701\u00A0\u3000', '7701'],
    ['7703', '7703', '7703'],
    ['7703 with spaces', ' 7703 ', '7703'],
    ['7702, without patients', '7702', null],
    ['an unknown code', '9999', null],
    ['an empty code', '', null],
    ['a leading zero', '07701', null],
    ['a code within quotes', "7701' OR '1'='1", null],
  ];
  for (const [name, menum, own] of doctors) {
    test(`${name}: ${own === null ? 'no visits' : `the visits of ${own}'s patients`}`, async () => {
      const { rows, total } = await allRows(menum);
      if (own === null) {
        assert.deepEqual((await page(menum, 1)).body, { data: [], total: 0 });
        return;
      }
      assert.deepEqual(rows.map((row) => row.vinum).sort(), visitsOfDoctor(db, own).sort());
      assert.equal(total, rows.length);
    });
  }

  test('without a doctor code there is nothing', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/MedBoardList?page=1&search=' });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { data: [], total: 0 });
  });

  test("7701's search never reaches 7703's patients", async () => {
    // Shows first that the name exists among 7703's patients; otherwise the empty result for 7701
    // would prove nothing.
    assert.equal((await page('7703', 1, 'bourhis')).body.total, 2);
    assert.deepEqual((await page('7701', 1, 'bourhis')).body, { data: [], total: 0 });
    const others = new Set(visitsOfDoctor(db, '7703'));
    const { rows } = await allRows('7701', 'françoise');
    assert.deepEqual(names(rows), ['NICOLAS Françoise']);
    assert.ok(rows.every((row) => !others.has(row.vinum)));
  });
});

describe('search', () => {
  const helene = ['BIZIEN Hélène', 'GOURVENNEC Hélène'];
  // Each entry holds a test name, the search text and the patients whose visits must be found.
  // Case, accents and surrounding white space do not count, so "helene", "HÉLÈNE" and the spelling
  // with combining marks find the same two patients.
  const cases: [string, string, string[]][] = [
    ['plain letters find accented ones', 'helene', helene],
    ['capitals with accents', 'HÉLÈNE', helene],
    ['as written', 'Hélène', helene],
    ['accents typed as combining marks', 'He\u0301le\u0300ne', helene],
    ['white space around the text', ' \u00A0helene\t', helene],
    ['last name then first name', 'gourvennec hélène', ['GOURVENNEC Hélène']],
    ['a name registered in lower case', 'DE KERROS ELOISE', ['DE KERROS éloïse']],
    ['a c cedilla', 'francois', ['FRANÇOIS Agnès', 'LE HÉNAFF François', 'NICOLAS Françoise']],
    ['the oe ligature spelt out', 'coeur', ['LE CŒUR Armelle']],
    ['the oe ligature', 'CŒUR', ['LE CŒUR Armelle']],
    ['an apostrophe', "'", ["MARC'HADOUR Gaïd"]],
    ['a whole visit date', '09/02/2021', ['DUPONT Marie']],
  ];
  for (const [name, search, expected] of cases) {
    test(`${name}: ${JSON.stringify(search)}`, async () => {
      const { rows, total } = await allRows('7701', search);
      assert.deepEqual(names(rows), expected);
      assert.equal(total, rows.length);
    });
  }

  test('part of a date finds the visits of that month, whoever the patient', async () => {
    const { rows } = await allRows('7701', '/10/2026');
    // Several different names among the rows show that the date was matched and not one patient's
    // name.
    assert.ok(rows.length > 3 && names(rows).length > 3);
    assert.ok(rows.every((row) => row.date.endsWith('/10/2026')));
  });

  test('the empty search matches every visit', async () => {
    assert.equal((await page('7701', 1, '')).body.total, visitsOfDoctor(db, '7701').length);
  });

  // Each of these would match visits were it read as a pattern or as SQL.
  const literal = [
    '%',
    '_',
    'h_l',
    'e%e',
    'dupont%',
    '\\',
    ';',
    "' OR 1=1 --",
    'dupont&page=2',
    'du#',
  ];
  // The & and # in the last two are percent-encoded by the page helper, so they arrive inside the
  // search text and "page=2" does not become a parameter of its own.
  for (const search of literal) {
    test(`${JSON.stringify(search)} is taken literally and matches nothing`, async () => {
      assert.deepEqual((await page('7701', 1, search)).body, { data: [], total: 0 });
    });
  }
});

describe('a page number that is not a positive decimal integer', () => {
  // These are raw pieces of query, already percent-encoded: %2B stands for a plus sign, since a
  // bare + would be read as a space. Number() would turn 01, 1.0, 0x10 and 1e3 into positive
  // integers, so it is the written form that decides, not the numeric value.
  const queries: [string, string][] = [
    ['zero', 'page=0'],
    ['negative', 'page=-1'],
    ['with a fraction', 'page=1.0'],
    ['with a sign', 'page=%2B1'],
    ['with a leading zero', 'page=01'],
    ['with a space', 'page=%201'],
    ['in hexadecimal', 'page=0x10'],
    ['with an exponent', 'page=1e3'],
    ['a word', 'page=abc'],
    ['empty', 'page='],
    ['missing', ''],
    ['given twice', 'page=1&page=2'],
  ];
  for (const [name, query] of queries) {
    test(`${name} is refused with 400 and no rows`, async () => {
      const reply = await app.inject({
        method: 'GET',
        url: `/api/MedBoardList?menum=7701&search=&${query}`,
      });
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
      const body = reply.json();
      assert.equal(typeof body.error, 'string');
      assert.ok(!('data' in body));
    });
  }
});
