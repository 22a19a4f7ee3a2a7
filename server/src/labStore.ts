import type { LabDatabase } from './db';
import { ageInYears, formatAge, formatFrenchDate } from './frenchFormat';

export interface PatientRow {
  chap: string;
  rub: string;
  val: string;
  normes: string;
  ant: string;
  anormal: boolean;
  fontbold: number;
  valbrut: number | null;
  rubnum: number;
}

export interface DoctorRow extends PatientRow {
  typerub: string;
  panum: number;
}

export interface VisitOfPatient {
  vinum: number;
  visitDate: string;
  patientId: number;
  patientCode: string;
  lastName: string;
  firstName: string;
  birthDate: string;
}

export interface ChartPoint {
  date: string;
  val: string;
  valbrut: number | null;
  paid: boolean;
}

interface LineRecord {
  chap: string;
  rub: string;
  val: string;
  normes: string;
  ant: string;
  anormal: number;
  fontbold: number;
  valbrut: number | null;
  rubnum: number;
  typerub: string;
}

const lineColumns = 'chap, rub, val, normes, ant, anormal, fontbold, valbrut, rubnum, typerub';

/** Wire identifiers are texts; only canonical decimal digits can name a stored number. */
export function visitNumberFromText(text: string): number | null {
  if (!/^(0|[1-9]\d{0,14})$/.test(text)) return null;
  return Number(text);
}

function toPatientRow(line: LineRecord): PatientRow {
  return {
    chap: line.chap,
    rub: line.rub,
    val: line.val,
    normes: line.normes,
    ant: line.ant,
    anormal: line.anormal === 1,
    fontbold: line.fontbold,
    valbrut: line.valbrut,
    rubnum: line.rubnum,
  };
}

export function fullName(lastName: string, firstName: string): string {
  return `${lastName.toUpperCase()} ${firstName}`;
}

export function createLabStore(db: LabDatabase) {
  const patientPassword = db.prepare<[string], { password_hash: string | null }>(
    'SELECT password_hash FROM patients WHERE code = ?',
  );
  const doctorPassword = db.prepare<[string], { password_hash: string | null }>(
    'SELECT password_hash FROM doctors WHERE code = ?',
  );
  const visitDates = db.prepare<[string], { vinum: number; visit_date: string }>(
    `SELECT v.vinum, v.visit_date FROM visits v JOIN patients p ON p.id = v.patient_id
     WHERE p.code = ? ORDER BY v.visit_date DESC, v.vinum DESC`,
  );
  const visitSelect = `SELECT v.vinum, v.visit_date AS visitDate, p.id AS patientId,
      p.code AS patientCode, p.last_name AS lastName, p.first_name AS firstName,
      p.birth_date AS birthDate
    FROM visits v JOIN patients p ON p.id = v.patient_id`;
  const visitOfPatient = db.prepare<[number, string], VisitOfPatient>(
    `${visitSelect} WHERE v.vinum = ? AND p.code = ?`,
  );
  const visit = db.prepare<[number], VisitOfPatient>(`${visitSelect} WHERE v.vinum = ?`);
  const patientLines = db.prepare<[number], LineRecord>(
    `SELECT ${lineColumns} FROM result_lines WHERE vinum = ? AND typerub <> '6' ORDER BY position`,
  );
  const allLines = db.prepare<[number], LineRecord>(
    `SELECT ${lineColumns} FROM result_lines WHERE vinum = ? ORDER BY position`,
  );
  const chartPoints = db.prepare<
    [string, number],
    { visit_date: string; val: string; valbrut: number | null; paid: number }
  >(
    `SELECT v.visit_date, r.val, r.valbrut, v.paid
     FROM result_lines r JOIN visits v ON v.vinum = r.vinum JOIN patients p ON p.id = v.patient_id
     WHERE p.code = ? AND r.rubnum = ? AND r.rubnum <> 0 AND r.typerub <> '6'
     ORDER BY v.visit_date, v.vinum, r.position`,
  );

  return {
    patientPasswordHash: (code: string) => patientPassword.get(code)?.password_hash ?? null,
    doctorPasswordHash: (code: string) => doctorPassword.get(code)?.password_hash ?? null,

    /** Newest first. */
    visitDates: (patientCode: string) =>
      visitDates.all(patientCode).map((row) => ({
        vinum: row.vinum,
        date: formatFrenchDate(row.visit_date),
      })),

    visitOfPatient: (vinum: number, patientCode: string) => visitOfPatient.get(vinum, patientCode),

    visit: (vinum: number) => visit.get(vinum),

    patientSheet: (vinum: number): PatientRow[] => patientLines.all(vinum).map(toPatientRow),

    doctorSheet: (found: VisitOfPatient) => ({
      patient: fullName(found.lastName, found.firstName),
      panum: found.patientCode,
      age: formatAge(ageInYears(found.birthDate, found.visitDate)),
      vdate: formatFrenchDate(found.visitDate),
      resultdata: allLines.all(found.vinum).map((line): DoctorRow => ({
        ...toPatientRow(line),
        typerub: line.typerub,
        panum: found.patientId,
      })),
    }),

    /** Oldest first. */
    chartPoints: (patientCode: string, rubnum: number): ChartPoint[] =>
      chartPoints.all(patientCode, rubnum).map((row) => ({
        date: formatFrenchDate(row.visit_date),
        val: row.val,
        valbrut: row.valbrut,
        paid: row.paid === 1,
      })),
  };
}

export type LabStore = ReturnType<typeof createLabStore>;
