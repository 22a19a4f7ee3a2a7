/*
 * Turns the visits, patients and result lines of the SQLite database into the shapes sent over the
 * wire. Calling createLabStore prepares its SQL statements once; the methods it returns run them
 * and pass the rows through small mappers that format dates, ages and names. Access checks are
 * separate from most reads: some lookups take a patient or doctor code and match only rows
 * belonging to it, while others take a bare visit number and leave that check to the caller. The
 * store only reads, and keeps nothing between calls but the prepared statements.
 */
import type {
  WireDoctorLine,
  WireDoctorSheet,
  WireResultLine,
  WireVisitDate,
  WireVisitListPage,
  WireVisitRow,
} from '../../common/wire';
import type { LabDatabase } from './db';
import { ageInYears, formatAge, formatFrenchDate } from './frenchFormat';
import { foldForSearch, fullName } from './patientNames';
import type { ChartPoint, VisitOfPatient } from './rows';

/**
 * A row as lineColumns selects it. The type parameter given to prepare is not checked at run time,
 * so the fields here and the column list must be changed together.
 */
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

interface VisitListRecord {
  vinum: number;
  visit_date: string;
  visit_time: string;
  last_name: string;
  first_name: string;
  sex: string;
  birth_date: string;
}

const lineColumns = 'chap, rub, val, normes, ant, anormal, fontbold, valbrut, rubnum, typerub';

export const visitListPageSize = 20;

/** Wire identifiers are texts; only canonical decimal digits can name a stored number. */
export function visitNumberFromText(text: string): number | null {
  // Leading zeros, signs, spaces and the empty text give null: "120" is read as 120, "0120" is
  // refused. At most 15 digits pass, which keeps the number below 2^53 and so exact.
  if (!/^(0|[1-9]\d{0,14})$/.test(text)) return null;
  return Number(text);
}

/**
 * The line without its typerub; doctorSheet adds that back for doctors. Only a stored 1 counts as
 * abnormal, while fontbold stays a number.
 */
function toPatientRow(line: LineRecord): WireResultLine {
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

/**
 * The age is the one at the visit, not today's, so a row reads the same whenever it is listed.
 */
function toVisitListRow(visit: VisitListRecord): WireVisitRow {
  return {
    age: String(ageInYears(visit.birth_date, visit.visit_date)),
    date: formatFrenchDate(visit.visit_date),
    fullname: fullName(visit.last_name, visit.first_name),
    heure: visit.visit_time,
    sexe: visit.sex,
    vinum: String(visit.vinum),
  };
}

// The visits of one doctor's patients that match a folded search text: in the folded full name
// or in the date as the list shows it (formatFrenchDate's DD/MM/YYYY). instr compares literally,
// so no character of the search has a meaning of its own.
const visitListFrom = `FROM visits v
  JOIN patients p ON p.id = v.patient_id
  JOIN doctors d ON d.id = p.doctor_id
  WHERE d.code = @doctorCode
    AND (@search = ''
      OR instr(p.search_name, @search) > 0
      OR instr(substr(v.visit_date, 9, 2) || '/' || substr(v.visit_date, 6, 2) || '/'
        || substr(v.visit_date, 1, 4), @search) > 0)`;

/**
 * Preparing compiles each statement against the schema, so the tables must exist before this is
 * called; openDatabase migrates first.
 */
export function createLabStore(db: LabDatabase) {
  const patientPassword = db.prepare<[string], { password_hash: string | null }>(
    'SELECT password_hash FROM patients WHERE code = ?',
  );
  const doctorPassword = db.prepare<[string], { password_hash: string | null }>(
    'SELECT password_hash FROM doctors WHERE code = ?',
  );
  // Visits of the same day are ordered by number, highest first, which keeps their order stable.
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
  // Lines of typerub '6' are left out here and in the chart query, but allLines keeps them for the
  // doctor's sheet.
  const patientLines = db.prepare<[number], LineRecord>(
    `SELECT ${lineColumns} FROM result_lines WHERE vinum = ? AND typerub <> '6' ORDER BY position`,
  );
  const allLines = db.prepare<[number], LineRecord>(
    `SELECT ${lineColumns} FROM result_lines WHERE vinum = ? ORDER BY position`,
  );
  // A rubnum of 0 never yields points, even if asked for.
  const chartPoints = db.prepare<
    [string, number],
    { visit_date: string; val: string; valbrut: number | null; paid: number }
  >(
    `SELECT v.visit_date, r.val, r.valbrut, v.paid
     FROM result_lines r JOIN visits v ON v.vinum = r.vinum JOIN patients p ON p.id = v.patient_id
     WHERE p.code = ? AND r.rubnum = ? AND r.rubnum <> 0 AND r.typerub <> '6'
     ORDER BY v.visit_date, v.vinum, r.position`,
  );
  // The inner joins mean that a patient without a doctor matches no code.
  const visitOfDoctor = db.prepare<[number, string], { one: number }>(
    `SELECT 1 AS one FROM visits v JOIN patients p ON p.id = v.patient_id
     JOIN doctors d ON d.id = p.doctor_id WHERE v.vinum = ? AND d.code = ?`,
  );
  const patientOfDoctor = db.prepare<[string, string], { one: number }>(
    `SELECT 1 AS one FROM patients p JOIN doctors d ON d.id = p.doctor_id
     WHERE p.code = ? AND d.code = ?`,
  );
  const visitListTotal = db.prepare<[{ doctorCode: string; search: string }], { total: number }>(
    `SELECT count(*) AS total ${visitListFrom}`,
  );
  // The visit number settles equal dates and times; without it, rows could repeat or go missing
  // between pages.
  const visitListPage = db.prepare<
    [{ doctorCode: string; search: string; offset: number; size: number }],
    VisitListRecord
  >(
    `SELECT v.vinum, v.visit_date, v.visit_time, p.last_name, p.first_name, p.sex, p.birth_date
     ${visitListFrom}
     ORDER BY v.visit_date DESC, v.visit_time DESC, v.vinum DESC
     LIMIT @size OFFSET @offset`,
  );

  return {
    // An unknown code and a patient without a password both give null, so the caller cannot tell
    // them apart.
    patientPasswordHash: (code: string) => patientPassword.get(code)?.password_hash ?? null,
    doctorPasswordHash: (code: string) => doctorPassword.get(code)?.password_hash ?? null,

    /** Newest first. */
    visitDates: (patientCode: string): WireVisitDate[] =>
      visitDates.all(patientCode).map((row) => ({
        vinum: row.vinum,
        date: formatFrenchDate(row.visit_date),
      })),

    // Undefined when the visit does not exist and also when it belongs to another patient.
    visitOfPatient: (vinum: number, patientCode: string) => visitOfPatient.get(vinum, patientCode),

    // No owner is checked: the caller must establish the right to see the visit.
    visit: (vinum: number) => visit.get(vinum),

    /** Whether the visit is one of a patient whose referring doctor has that code. */
    isVisitOfDoctor: (vinum: number, doctorCode: string) =>
      visitOfDoctor.get(vinum, doctorCode) !== undefined,

    isPatientOfDoctor: (patientCode: string, doctorCode: string) =>
      patientOfDoctor.get(patientCode, doctorCode) !== undefined,

    // Takes the number on trust too; a visit without lines gives an empty array.
    patientSheet: (vinum: number): WireResultLine[] => patientLines.all(vinum).map(toPatientRow),

    // Here panum is the patient's code, but in each line of resultdata it is the numeric patient
    // id.
    doctorSheet: (found: VisitOfPatient): WireDoctorSheet => ({
      patient: fullName(found.lastName, found.firstName),
      panum: found.patientCode,
      age: formatAge(ageInYears(found.birthDate, found.visitDate)),
      vdate: formatFrenchDate(found.visitDate),
      resultdata: allLines.all(found.vinum).map((line): WireDoctorLine => ({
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

    /**
     * One page (1 for the first) of the visits of the doctor's patients whose name or date holds
     * the search text, newest first; a page past the end has no rows but the same total.
     */
    visitList: (doctorCode: string, searchText: string, page: number): WireVisitListPage => {
      // The count and the page share this filter, so the total always describes the list being
      // paged.
      const filter = { doctorCode, search: foldForSearch(searchText) };
      const total = visitListTotal.get(filter)?.total ?? 0;
      const offset = (page - 1) * visitListPageSize;
      // With 40 matches, page 2 starts at offset 20 and is read; page 3 starts at 40 and returns
      // no rows. Written as a negation so that a NaN page also ends here instead of reaching the
      // query.
      if (!(offset < total)) return { data: [], total };
      return {
        data: visitListPage.all({ ...filter, offset, size: visitListPageSize }).map(toVisitListRow),
        total,
      };
    },
  };
}

export type LabStore = ReturnType<typeof createLabStore>;
