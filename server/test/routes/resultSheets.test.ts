/*
 * Reads visit lists, patient sheets and doctor sheets through one in-process app and checks the
 * exact JSON that goes over the wire. The requests are plain GETs without a bearer, so the tests
 * leave no state behind for one another. Several tests first fetch a patient's visits and use the
 * visit numbers found there to ask for the sheets. Fixed counts, visit numbers and names come from
 * the seeded data behind testApp, so a change to that data has to be matched here.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { WireVisitDate } from '../../../common/wire';
import { testApp } from '../support/testFixtures';

const app = testApp();
after(() => app.close());

/**
 * Parses the body whatever the status, so a 404 must answer with JSON too; a body that isn't JSON
 * throws here and fails the test.
 */
async function getJson(url: string) {
  const reply = await app.inject({ method: 'GET', url });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Turns 09/02/2021 into 2021-02-09, whose text order is also its date order. This relies on day
 * and month having two digits.
 */
function isoOf(date: string): string {
  const [day, month, year] = date.split('/');
  return `${year}-${month}-${day}`;
}

/**
 * The code goes into the URL unescaped and the status is dropped, so this suits plain numeric
 * codes; codes with spaces or quotes are encoded by their own tests.
 */
async function visitsOf(panum: string): Promise<WireVisitDate[]> {
  return (await getJson(`/api/GetPatientDates?panum=${panum}`)).body as WireVisitDate[];
}

describe('visit dates', () => {
  test('several years of visits, newest first, numbers as JSON numbers', async () => {
    const visits = await visitsOf('10482');
    assert.ok(visits.length >= 8 && visits.length <= 12);
    for (const visit of visits) {
      // Comparing the key list also fixes the order of the keys and rules out extra ones.
      assert.deepEqual(Object.keys(visit), ['vinum', 'date']);
      assert.equal(typeof visit.vinum, 'number');
      assert.match(visit.date, /^\d{2}\/\d{2}\/\d{4}$/);
    }
    const iso = visits.map((visit) => isoOf(visit.date));
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself and pass in any order.
    assert.deepEqual(iso, [...iso].sort().reverse());
    assert.ok(iso.at(-1)?.startsWith('2021') && iso[0]?.startsWith('2026'));
  });

  // Spaces, tabs, U+00A0 and U+3000 around a code are ignored, but U+FEFF is not, so a plain
  // JavaScript trim, which strips U+FEFF as well, would break that case. The code is compared as
  // text: 010482 and 10482.0 find nobody.
  const counts: [string, number][] = [
    ['20731', 1],
    ['31907', 0],
    // Signed in with the code trimmed, the app sends it as typed.
    ['10482 ', 11],
    ['\t10482\u00A0\u3000', 11],
    ['\uFEFF10482', 0],
    ['99999', 0],
    ['010482', 0],
    ['10482.0', 0],
    ["10482' OR '1'='1", 0],
    ['', 0],
  ];
  for (const [panum, count] of counts) {
    test(`patient "${panum}" has ${count} visit(s)`, async () => {
      const { status, body } = await getJson(
        `/api/GetPatientDates?panum=${encodeURIComponent(panum)}`,
      );
      // An unknown patient still gets 200 with an empty list, whereas the sheet endpoints answer
      // 404.
      assert.equal(status, 200);
      assert.equal((body as unknown[]).length, count);
    });
  }
});

/**
 * The order counts, since rows are compared with this list key by key. Doctor rows have the same
 * keys followed by two more.
 */
const patientKeys = [
  'chap',
  'rub',
  'val',
  'normes',
  'ant',
  'anormal',
  'fontbold',
  'valbrut',
  'rubnum',
];

describe('patient sheet', () => {
  test('rows carry exactly the wire keys and types, in sheet order', async () => {
    const [latest] = await visitsOf('10482');
    assert.ok(latest);
    const { status, body } = await getJson(`/api/GetResults?panum=10482&vinum=${latest.vinum}`);
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['resultdata']);
    assert.ok(body.resultdata.length > 10);
    for (const row of body.resultdata) {
      assert.deepEqual(Object.keys(row), patientKeys);
      for (const key of ['chap', 'rub', 'val', 'normes', 'ant'])
        assert.equal(typeof row[key], 'string');
      assert.equal(typeof row.anormal, 'boolean');
      // The two flags differ in type: fontbold is the number 0 or 1, anormal a real boolean.
      assert.ok(row.fontbold === 0 || row.fontbold === 1);
      assert.ok(row.valbrut === null || typeof row.valbrut === 'number');
      assert.ok(Number.isInteger(row.rubnum));
    }
    assert.equal(body.resultdata[0].chap, 'HÉMATOLOGIE');
  });

  // One visit need not show every kind, so the lines of all the patient's visits are pooled before
  // looking.
  test('across the visits the sheets hold every kind of line', async () => {
    const rows = [];
    for (const visit of await visitsOf('10482')) {
      rows.push(
        ...(await getJson(`/api/GetResults?panum=10482&vinum=${visit.vinum}`)).body.resultdata,
      );
    }
    // The kinds may overlap, as an abnormal result can also have a history. In valbrut, -1 and
    // null differ: -1 appears on results without a history chart, null on analyses not measured. A
    // text such as "12,5 (09/02/2021)" counts as history.
    const kinds: [string, (row: Record<string, unknown>) => boolean][] = [
      ['bold heading', (r) => r.val === '' && r.normes === '' && r.ant === '' && r.fontbold === 1],
      ['plain heading', (r) => r.val === '' && r.normes === '' && r.ant === '' && r.fontbold === 0],
      ['abnormal result', (r) => r.anormal === true],
      [
        'result with history',
        (r) => typeof r.ant === 'string' && /^\d+,\d+ \(\d{2}\/\d{2}\/\d{4}\)$/.test(r.ant),
      ],
      ['result without history chart', (r) => r.valbrut === -1 && r.rubnum !== 0 && r.val !== ''],
      ['analysis not measured', (r) => r.val === 'Non réalisé' && r.valbrut === null],
      ['French decimal value', (r) => /^\d+,\d+ \S+/.test(String(r.val))],
    ];
    for (const [name, matches] of kinds) assert.ok(rows.some(matches), name);
  });

  test('a chapter comes back later in a sheet', async () => {
    const { body } = await getJson('/api/GetResults?panum=10482&vinum=51213');
    const chapters: string[] = body.resultdata.map((row: { chap: string }) => row.chap);
    // Keeps a chapter only where it differs from the line before, so A, A, B, A becomes A, B, A:
    // three groups but two distinct names, which shows that A came back. The first line is kept
    // because it is compared with undefined.
    const groups = chapters.filter((chap, i) => chap !== chapters[i - 1]);
    assert.ok(new Set(groups).size < groups.length, groups.join(' > '));
  });

  test('notes meant for the doctor stay off the patient sheet', async () => {
    const visits = await visitsOf('10482');
    for (const { vinum } of visits) {
      const patient = (await getJson(`/api/GetResults?panum=10482&vinum=${vinum}`)).body.resultdata;
      const doctor = (await getJson(`/api/GetResultsMED?vinum=${vinum}`)).body.resultdata;
      // Patient rows have no typerub, so notes can't be looked for there. The test compares row
      // counts instead: the doctor's rows less those of type 6 must equal the patient's.
      const notes = doctor.filter((row: { typerub: string }) => row.typerub === '6');
      assert.equal(patient.length, doctor.length - notes.length);
    }
  });

  test('a code with white space around it reads its own sheet', async () => {
    const { status, body } = await getJson(
      `/api/GetResults?panum=${encodeURIComponent(' 10482\u00A0')}&vinum=51207`,
    );
    assert.equal(status, 200);
    assert.ok(body.resultdata.length > 10);
  });

  // The reasons differ but the answer is one and the same, so a caller can't tell another
  // patient's visit from one that doesn't exist.
  const refusedVisits: [string, string, string][] = [
    ["another patient's visit", '20731', '51207'],
    ['a visit that does not exist', '10482', '1'],
    ['a visit number with a leading zero', '10482', '051207'],
    ['a visit number that is not a number', '10482', '51207abc'],
    ['no patient', '', '51207'],
  ];
  for (const [name, panum, vinum] of refusedVisits) {
    test(`${name} gives an empty sheet`, async () => {
      const { status, body } = await getJson(`/api/GetResults?panum=${panum}&vinum=${vinum}`);
      assert.equal(status, 404);
      assert.deepEqual(body, { resultdata: [] });
    });
  }
});

describe('doctor sheet', () => {
  test('names the patient and carries the line kind and patient number', async () => {
    const { status, body } = await getJson('/api/GetResultsMED?vinum=51207');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['patient', 'panum', 'age', 'vdate', 'resultdata']);
    // The visit number alone is enough to find the patient. Here panum is text, while in the rows
    // below it is a number.
    assert.deepEqual(
      { patient: body.patient, panum: body.panum, age: body.age, vdate: body.vdate },
      { patient: 'DUPONT Marie', panum: '10482', age: '42 ans', vdate: '09/02/2021' },
    );
    for (const row of body.resultdata) {
      assert.deepEqual(Object.keys(row), [...patientKeys, 'typerub', 'panum']);
      assert.equal(typeof row.typerub, 'string');
      assert.equal(row.panum, 10482);
    }
  });

  test('some sheets hold notes', async () => {
    // Gives the note count above something to bite on: this sheet is known to hold exactly one
    // note.
    const { body } = await getJson('/api/GetResultsMED?vinum=51222');
    const notes = body.resultdata.filter((row: { typerub: string }) => row.typerub === '6');
    assert.equal(notes.length, 1);
    assert.match(notes[0].rub, /TSH/);
  });

  // The visit number must match exactly, so 51207.0 is not read as 51207. The empty answer keeps
  // all five keys, with empty texts and no rows.
  for (const vinum of ['1', 'abc', '', '51207.0']) {
    test(`unknown visit "${vinum}" gives an empty sheet`, async () => {
      const { status, body } = await getJson(`/api/GetResultsMED?vinum=${vinum}`);
      assert.equal(status, 404);
      assert.deepEqual(body, { patient: '', panum: '', age: '', vdate: '', resultdata: [] });
    });
  }
});
