/*
 * Fills a database with demo doctors, patients, visits and result lines, and can add one very long
 * visit to an existing patient. The demo visits of all patients are merged into one time order
 * before they get their numbers, while each patient's lines come from a writer of its own. Both
 * ways of seeding build their lines in a SheetWriter and store them through the same prepared
 * insert.
 */
import type { LabDatabase } from './db';
import { type DemoAccount, demoAccounts } from './demoAccounts';
import { hashPassword } from './passwords';
import { switchPublicMessageOn } from './publicMessage';
import {
  analyses,
  biochemistry,
  haematology,
  hormonology,
  serology,
  type Analysis,
  type Sex,
} from './seedData/analyses';
import { marieVisits, otherPatients, type PatientSeed } from './seedData/people';
import { type Line, randomSource, SheetWriter, writeSheet } from './seedData/sheetWriter';

/**
 * Kind and code must both match, so a patient and a doctor with the same code would not share a
 * password. Without a matching account the result is null, and the person is stored without a
 * hash.
 */
function accountPassword(
  accounts: readonly DemoAccount[],
  kind: DemoAccount['kind'],
  code: string,
) {
  return (
    accounts.find((account) => account.kind === kind && account.code === code)?.password ?? null
  );
}

/** Fills an empty, migrated database with the laboratory's demo data. */
export function seedDemoData(
  db: LabDatabase,
  accounts: readonly DemoAccount[] = demoAccounts,
): void {
  const insertDoctor = db.prepare(
    'INSERT INTO doctors (id, code, last_name, first_name, password_hash) VALUES (?, ?, ?, ?, ?)',
  );
  // The ids are written out because the patients below refer to them as doctorId.
  const doctors: [number, string, string, string][] = [
    [1, '7701', 'LE GALL', 'Yann'],
    [2, '7702', 'KERVELLA', 'Sophie'],
  ];
  for (const [id, code, lastName, firstName] of doctors) {
    const password = accountPassword(accounts, 'doctor', code);
    insertDoctor.run(
      id,
      code,
      lastName,
      firstName,
      password === null ? null : hashPassword(password),
    );
  }

  // The id also serves as the sign-in code, stored as text, so the code given to accountPassword
  // must be the same digits. One patient has no visits on purpose of the data: the empty list
  // simply adds no rows to visits.
  const patients: PatientSeed[] = [
    {
      id: 10482,
      lastName: 'DUPONT',
      firstName: 'Marie',
      sex: 'F',
      birthDate: '1978-05-14',
      doctorId: 1,
      password: accountPassword(accounts, 'patient', '10482'),
      visits: marieVisits,
    },
    {
      id: 20731,
      lastName: 'LE BIHAN',
      firstName: 'Anaïs',
      sex: 'F',
      birthDate: '1994-08-23',
      doctorId: 1,
      password: accountPassword(accounts, 'patient', '20731'),
      visits: [{ date: '2026-10-05', time: '10:25', blocks: ['nfs', 'renal', 'thyroid', 'esr'] }],
    },
    {
      id: 31907,
      lastName: 'MORVAN',
      firstName: 'Hervé',
      sex: 'M',
      birthDate: '1961-03-02',
      doctorId: 1,
      password: accountPassword(accounts, 'patient', '31907'),
      visits: [],
    },
    ...otherPatients(1),
  ];

  const insertPatient = db.prepare(
    `INSERT INTO patients (id, code, last_name, first_name, sex, birth_date, doctor_id, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const patient of patients) {
    insertPatient.run(
      patient.id,
      String(patient.id),
      patient.lastName,
      patient.firstName,
      patient.sex,
      patient.birthDate,
      patient.doctorId,
      patient.password === null ? null : hashPassword(patient.password),
    );
  }

  // Visit numbers follow the order in which the laboratory registered the visits.
  const visits = patients
    .flatMap((patient) => patient.visits.map((visit, index) => ({ patient, visit, index })))
    .sort((x, y) => (x.visit.date + x.visit.time).localeCompare(y.visit.date + y.visit.time));
  // One writer per patient, kept across that patient's visits, because the loop below takes visits
  // in time order and so switches between patients.
  const writers = new Map(
    patients.map((patient) => [patient.id, new SheetWriter(patient.sex, randomSource(patient.id))]),
  );
  const insertVisit = db.prepare(
    'INSERT INTO visits (vinum, patient_id, visit_date, visit_time, paid) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLine = lineInserter(db);
  // Two counters run here: index is the visit's place in its own patient's list, order its place
  // among the visits of all patients.
  visits.forEach(({ patient, visit, index }, order) => {
    // Numbers rise in steps of three: 51207, 51210, 51213 and so on.
    const vinum = 51207 + order * 3;
    // Only an explicit false makes a visit unpaid; one that leaves the member out is stored as
    // paid.
    insertVisit.run(vinum, patient.id, visit.date, visit.time, visit.paid === false ? 0 : 1);
    const writer = writers.get(patient.id);
    if (writer)
      writeSheet(writer, visit, index).forEach((line, position) =>
        insertLine(vinum, position, line),
      );
  });

  switchPublicMessageOn(
    db,
    'Le laboratoire sera fermé le 25 décembre et le 1er janvier. Prélèvements sans rendez-vous de 7 h 30 à 12 h.',
  );
}

/**
 * Prepares the insert once and returns a function that runs it for each line. The values are bound
 * by place, so their order must follow the column list, and the boolean is stored as 1 or 0.
 */
function lineInserter(db: LabDatabase) {
  const statement = db.prepare(
    `INSERT INTO result_lines
       (vinum, position, chap, rub, val, normes, ant, anormal, fontbold, valbrut, rubnum, typerub)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (vinum: number, position: number, line: Line) =>
    statement.run(
      vinum,
      position,
      line.chap,
      line.rub,
      line.val,
      line.normes,
      line.ant,
      line.anormal ? 1 : 0,
      line.fontbold,
      line.valbrut,
      line.rubnum,
      line.typerub,
    );
}

/**
 * Adds to a patient a visit dated today whose sheet has `rows` lines, in chapters that recur, and
 * returns its visit number. Used to measure how the client copes with very long sheets.
 */
export function seedLargeSheet(
  db: LabDatabase,
  options: { panum: string | number; rows: number },
): number {
  // The code is kept as text, so a number is turned into a string before the lookup.
  const patient = db
    .prepare<[string], { id: number; sex: Sex }>('SELECT id, sex FROM patients WHERE code = ?')
    .get(String(options.panum));
  // Thrown before anything is written, so an unknown code leaves the database as it was.
  if (!patient) throw new Error(`No patient has the code ${options.panum}`);
  // One above the highest visit number: 51213 gives 51214, and a table without visits gives 51200
  // + 1 = 51201. An aggregate query returns a row even then, so the fallback object mainly
  // satisfies the type.
  const { next } = db
    .prepare<[], { next: number }>('SELECT COALESCE(MAX(vinum), 51200) + 1 AS next FROM visits')
    .get() ?? { next: 51201 };
  // The first ten characters of the ISO text, as in 2026-10-05; this is the day in UTC, which near
  // midnight can differ from the local one.
  const today = new Date().toISOString().slice(0, 10);
  const chapters = [haematology, biochemistry, hormonology, serology];
  const catalogue: Analysis[] = Object.values(analyses);
  const writer = new SheetWriter(patient.sex, randomSource(next), false);
  const insertLine = lineInserter(db);
  // The visit and its lines go in as one transaction, so a failed insert leaves no visit with half
  // a sheet. The call at the end of the block runs it at once.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO visits (vinum, patient_id, visit_date, visit_time, paid) VALUES (?, ?, ?, ?, 1)',
    ).run(next, patient.id, today, '08:00');
    // The loop stops on the number of lines written; position only selects the chapter and the
    // analysis. With rows at 0 it writes no lines, and the visit is still added.
    for (let position = 0; writer.lines.length < options.rows; position += 1) {
      // Blocks of 25 positions go round the four chapters: 0 to 24 take the first, 25 to 49 the
      // second, and 100 is back at the first since 4 % 4 = 0.
      const chap = chapters[Math.floor(position / 25) % chapters.length] ?? haematology;
      // Each block opens with a heading numbered from 1, so position 50 gives BILAN 3.
      if (position % 25 === 0) writer.heading(chap, `BILAN ${Math.floor(position / 25) + 1}`);
      else
        writer.measured(
          chap,
          catalogue[position % catalogue.length] ?? analyses.haemoglobin,
          0,
          today,
        );
    }
    // Cut to the size asked for, should the last step have written past it; positions are stored
    // from 0.
    writer.lines
      .slice(0, options.rows)
      .forEach((line, position) => insertLine(next, position, line));
  })();
  return next;
}
