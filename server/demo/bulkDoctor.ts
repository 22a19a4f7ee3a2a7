/*
 * Adds one doctor with a generated practice to an existing database. The options are checked
 * first, then ids and visit numbers are taken from just above the highest ones stored. The
 * patients and their visits are built in memory from a seeded generator before anything is
 * written. A single transaction then inserts the doctor and hands the patients to
 * insertPatientsAndVisits, whose returned numbers give the range reported to the caller.
 */
import type { LabDatabase } from '../src/db';
import { hashPassword } from '../src/passwords';
import { insertPatientsAndVisits } from './insertSeeds';
import { longListNames, madeUpVisits } from './seedData/morePatients';
import type { PatientSeed } from './seedData/people';
import { randomSource } from './seedData/sheetWriter';

export interface BulkDoctorOptions {
  code: string;
  password: string;
  visits: number;
  /** By default one patient for every five visits. */
  patients?: number;
}

export interface BulkDoctor {
  code: string;
  patients: number;
  visits: number;
  /** Visit numbers given, lowest and highest. */
  firstVinum: number;
  lastVinum: number;
}

/**
 * Adds a doctor whose patients have `visits` visits in all, each with a result sheet, over ten
 * years; for measuring the visit list on a long practice. Same options, same data.
 */
export function seedBulkDoctor(db: LabDatabase, options: BulkDoctorOptions): BulkDoctor {
  // Rounded up, so 12 visits give 3 patients and a single visit still gives one. An invalid visit
  // count passes through here and is refused by the next check.
  const patientCount = options.patients ?? Math.ceil(options.visits / 5);
  if (!Number.isSafeInteger(options.visits) || options.visits < 1) {
    throw new Error(`The number of visits must be a whole number from 1, not ${options.visits}`);
  }
  // No more patients than visits, so that each patient gets at least one.
  if (!Number.isSafeInteger(patientCount) || patientCount < 1 || patientCount > options.visits) {
    throw new Error(`The number of patients must be from 1 to ${options.visits}`);
  }
  const taken = db.prepare('SELECT 1 FROM doctors WHERE code = ?').get(options.code);
  if (taken !== undefined) throw new Error(`A doctor already has the code ${options.code}`);

  // MAX is null on an empty table; COALESCE turns it into 0, so numbering starts at 1.
  const next = db
    .prepare<[], { doctor: number; patient: number; vinum: number }>(
      `SELECT (SELECT COALESCE(MAX(id), 0) + 1 FROM doctors) AS doctor,
              (SELECT COALESCE(MAX(id), 0) + 1 FROM patients) AS patient,
              (SELECT COALESCE(MAX(vinum), 0) + 1 FROM visits) AS vinum`,
    )
    .get() ?? { doctor: 1, patient: 1, vinum: 1 };

  const random = randomSource(patientCount * 31 + options.visits);
  const start = new Date(Date.UTC(2017, 0, 2));
  const names = longListNames;
  const patients: PatientSeed[] = Array.from({ length: patientCount }, (_, index) => {
    const [lastName = ''] = names[index % names.length] ?? [];
    // The first name and sex come from another entry than the last name: patient 0 takes entries 0
    // and 3. As 7 shares no factor with the 30 names, all first names are used before one returns,
    // and full names repeat after 30 patients.
    const [, firstName = '', sex = 'F'] = names[(index * 7 + 3) % names.length] ?? [];
    // The remainder goes to the first patients: 12 visits for 5 patients give 3, 3, 2, 2, 2.
    const visitCount =
      Math.floor(options.visits / patientCount) + (index < options.visits % patientCount ? 1 : 0);
    // For draws from 0 up to but not including 1, the years run from 1935 to 2014, so everyone is
    // born before the first visits in 2017. The order of the draws is part of the data: moving one
    // changes all that follow.
    const birthYear = 1935 + Math.floor(random() * 80);
    const birthDay = Math.floor(random() * 365);
    return {
      id: next.patient + index,
      lastName,
      firstName,
      sex,
      birthDate: new Date(Date.UTC(birthYear, 0, 1 + birthDay)).toISOString().slice(0, 10),
      doctorId: next.doctor,
      password: null,
      visits: madeUpVisits(random, visitCount, start, 3650),
    };
  });

  // All or nothing: a failure while inserting visits also removes the doctor, leaving the code
  // free for another try.
  const vinums = db.transaction(() => {
    db.prepare(
      'INSERT INTO doctors (id, code, last_name, first_name, password_hash) VALUES (?, ?, ?, ?, ?)',
    ).run(next.doctor, options.code, 'KERNÉVEZ', 'Paul', hashPassword(options.password));
    return insertPatientsAndVisits(db, patients, { firstVinum: next.vinum, step: 1 });
  })();
  return {
    code: options.code,
    patients: patientCount,
    visits: vinums.length,
    firstVinum: vinums[0] ?? next.vinum,
    lastVinum: vinums.at(-1) ?? next.vinum,
  };
}
