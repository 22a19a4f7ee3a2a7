import type { LabDatabase } from '../src/db';
import { hashPassword } from '../src/passwords';
import { searchNameOf } from '../src/patientNames';
import type { PatientSeed } from './seedData/people';
import { type Line, randomSource, SheetWriter, writeSheet } from './seedData/sheetWriter';

export function lineInserter(db: LabDatabase) {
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
 * Inserts the patients, then all their visits with their sheets. Visit numbers follow the order
 * in which the laboratory registered the visits: by date and time, from `firstVinum` on, `step`
 * apart. Returns the numbers given, in that order.
 */
export function insertPatientsAndVisits(
  db: LabDatabase,
  patients: readonly PatientSeed[],
  numbering: { firstVinum: number; step: number },
): number[] {
  const insertPatient = db.prepare(
    `INSERT INTO patients
       (id, code, last_name, first_name, sex, birth_date, doctor_id, password_hash, search_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      searchNameOf(patient.lastName, patient.firstName),
    );
  }

  const visits = patients
    .flatMap((patient) => patient.visits.map((visit, index) => ({ patient, visit, index })))
    .sort((x, y) => (x.visit.date + x.visit.time).localeCompare(y.visit.date + y.visit.time));
  // One generator per patient, so that a patient's sheets do not depend on anyone else's.
  const writers = new Map(
    patients.map((patient) => [patient.id, new SheetWriter(patient.sex, randomSource(patient.id))]),
  );
  const insertVisit = db.prepare(
    'INSERT INTO visits (vinum, patient_id, visit_date, visit_time, paid) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLine = lineInserter(db);
  return visits.map(({ patient, visit, index }, order) => {
    const vinum = numbering.firstVinum + order * numbering.step;
    insertVisit.run(vinum, patient.id, visit.date, visit.time, visit.paid === false ? 0 : 1);
    const writer = writers.get(patient.id);
    if (writer)
      writeSheet(writer, visit, index).forEach((line, position) =>
        insertLine(vinum, position, line),
      );
    return vinum;
  });
}
