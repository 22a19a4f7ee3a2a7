/*
 * Checks the demo data against what the rest of the program and the printed account descriptions
 * say about it. The first suite reads one in-memory database, by SQL and through the app, and
 * leaves it unchanged so that it can be compared with a fresh seeding. The second works on a file,
 * where its two tests run in order: one leaves a change behind, and the next shows that a reset
 * removes it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { demoAccounts } from '../../demo/demoAccounts';
import { readPublicMessage, switchPublicMessageOff } from '../../src/publicMessage';
import { openSeededFile, seededDatabase, testApp } from '../support/testFixtures';

const db = seededDatabase();
const app = testApp({}, db);
after(() => app.close());

async function getJson(url: string) {
  const reply = await app.inject({ method: 'GET', url });
  assert.equal(reply.statusCode, 200, url);
  return reply.json();
}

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
    assert.deepEqual(doctors, ['7701']);
  });

  test('no password is stored in clear', () => {
    // UNION ALL keeps equal rows, so the count below is taken over all patients and doctors. Those
    // without a password hold null and are left out of it.
    const hashes = db
      .prepare('SELECT password_hash FROM patients UNION ALL SELECT password_hash FROM doctors')
      .pluck()
      .all() as (string | null)[];
    for (const hash of hashes) assert.ok(hash === null || hash.startsWith('scrypt$'));
    assert.equal(hashes.filter((hash) => hash !== null).length, demoAccounts.length);
  });

  // The accounts' descriptions are printed by the start commands, so they must tell the truth.
  const doctors: [code: string, patients: number, visits: number, told: RegExp][] = [
    ['7701', 57, 166, /et de 54 autres, 166 visites/],
    ['7702', 0, 0, /aucun patient/],
    ['7703', 3, 5, /5 visites de 3 patients/],
  ];
  for (const [code, patients, visits, told] of doctors) {
    test(`doctor ${code} has ${patients} patients and ${visits} visits, as the account says`, () => {
      // The left joins keep a doctor without patients as a row of zeros, as 7702 needs. Patients
      // are counted as distinct because the join repeats a patient for each visit.
      const counts = db
        .prepare<[string], { patients: number; visits: number }>(
          `SELECT count(DISTINCT p.id) AS patients, count(v.vinum) AS visits
           FROM doctors d LEFT JOIN patients p ON p.doctor_id = d.id
           LEFT JOIN visits v ON v.patient_id = p.id WHERE d.code = ?`,
        )
        .get(code);
      assert.deepEqual({ ...counts }, { patients, visits });
      const account = demoAccounts.find((entry) => entry.kind === 'doctor' && entry.code === code);
      // The text and the counts must change together: for 7701, three named patients and 54 others
      // make the 57 counted here.
      assert.match(account?.description ?? '', told);
    });
  }

  test("every visit has a doctor sheet, and the patient's is the same without the notes", async () => {
    const visits = db
      .prepare<[], { vinum: number; code: string }>(
        'SELECT v.vinum, p.code FROM visits v JOIN patients p ON p.id = v.patient_id',
      )
      .all();
    let withNotes = 0;
    for (const { vinum, code } of visits) {
      const doctor: { typerub: string; panum: number }[] = (
        await getJson(`/api/GetResultsMED?vinum=${vinum}`)
      ).resultdata;
      const patient: unknown[] = (await getJson(`/api/GetResults?panum=${code}&vinum=${vinum}`))
        .resultdata;
      assert.ok(doctor.length > 5, String(vinum));
      // Builds the patient's sheet from the doctor's: rows of type 6, the notes, are dropped, and
      // typerub and panum are taken off the rest. The patient's reply must equal this, so it may
      // carry neither the notes nor those two fields.
      const expected = doctor
        .filter((row) => row.typerub !== '6')
        .map(({ typerub: _kind, panum: _panum, ...row }) => row);
      assert.deepEqual(patient, expected, String(vinum));
      if (expected.length < doctor.length) withNotes += 1;
    }
    // Without enough sheets that have notes, the comparison above could pass while leaving the
    // removal of notes untested.
    assert.ok(withNotes >= 20, `${withNotes} sheets with notes`);
  });

  test('is the same on every seeding, password hashes apart', () => {
    // Sorting by the first two columns fixes the row order, and the hash is blanked so that it
    // plays no part in the comparison.
    const dump = (target: typeof db) =>
      ['visits', 'result_lines', 'doctors', 'patients'].map((table) =>
        target
          .prepare(`SELECT * FROM ${table} ORDER BY 1, 2`)
          .all()
          .map((row) => ({ ...(row as object), password_hash: undefined })),
      );
    const fresh = openSeededFile(':memory:');
    assert.deepEqual(dump(fresh), dump(db));
    fresh.close();
  });
});

describe('data file', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'lab-seed-'));
  const file = path.join(folder, 'lab.sqlite');
  after(() => rmSync(folder, { recursive: true, force: true }));
  const patients = (target: typeof db) =>
    target.prepare('SELECT count(*) FROM patients').pluck().get();

  test('is seeded on first start only', () => {
    const first = openSeededFile(file);
    // The three doctors' patients add up to this: 57 + 0 + 3.
    assert.equal(patients(first), 60);
    switchPublicMessageOff(first);
    first.close();

    const second = openSeededFile(file);
    assert.equal(patients(second), 60);
    // A fresh seeding switches the message on, as the reset test shows, so finding it still off
    // proves that the second opening did not seed again.
    assert.equal(readPublicMessage(second).active, '0');
    second.close();
  });

  test('reset seeds it afresh', () => {
    const reset = openSeededFile(file, { reset: true });
    assert.equal(readPublicMessage(reset).active, '1');
    assert.equal(patients(reset), 60);
    reset.close();
  });
});
