// Records read from the data file and the rows the endpoints send. Kept free of imports so that
// any module, the demo data included, can name them without pulling in the database code.

/** One line of a result sheet as the patient gets it. */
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

/** One line of a result sheet as the doctor gets it: with its kind and the patient number. */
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

/** One row of a doctor's visit list; on the wire every member is a JSON string. */
export interface VisitListRow {
  age: string;
  date: string;
  fullname: string;
  heure: string;
  sexe: string;
  vinum: string;
}

export interface VisitListPage {
  data: VisitListRow[];
  /** Visits matching the search over all pages. */
  total: number;
}
