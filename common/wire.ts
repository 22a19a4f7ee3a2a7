// The laboratory server's replies as the stand-in server writes them, one type per reply shape:
// for the server, and for the tests and checks that build or read such replies. The app reads
// every reply as unknown JSON and checks each member itself; it also accepts a few forms another
// server may send, noted on the member.

/** GetPatientDates answers an array of these, newest first. */
export interface WireVisitDate {
  /** A number here; a text of digits is read alike. */
  vinum: number;
  date: string;
}

/** One line of a result sheet; a heading has "" for val, normes and ant. */
export interface WireResultLine {
  chap: string;
  rub: string;
  val: string;
  normes: string;
  ant: string;
  anormal: boolean;
  /** 1: the title is bold. */
  fontbold: number;
  /** -1: the line has no history. */
  valbrut: number | null;
  /** 0: the line has no history. */
  rubnum: number;
}

/** A line of the doctor's sheet: with its kind ("6" for a note) and the patient number. */
export interface WireDoctorLine extends WireResultLine {
  typerub: string;
  panum: number;
}

/** GetResults. */
export interface WirePatientSheet {
  resultdata: WireResultLine[];
}

/** GetResultsMED. */
export interface WireDoctorSheet {
  patient: string;
  /** The patient's code; the chart takes the number of each line instead. */
  panum: string;
  age: string;
  vdate: string;
  resultdata: WireDoctorLine[];
}

/** Getevolutionchartdataarray answers an array of these, oldest first. */
export interface WireChartPoint {
  dat: string;
  /** Left out of a patient's unpaid visit; null is read alike. */
  valformat?: string;
  /** Written as a JSON real (12.0, not 12); null where there is no value to draw. */
  val: number | null;
}

/** One visit of MedBoardList: every member is a JSON string. */
export interface WireVisitRow {
  age: string;
  date: string;
  fullname: string;
  heure: string;
  sexe: string;
  vinum: string;
}

/** MedBoardList: one page of the doctor's visits. */
export interface WireVisitListPage {
  data: WireVisitRow[];
  /** Visits matching the search over all pages. */
  total: number;
}

/** CheckPat and CheckMed; the session goes as a bearer with the requests that follow. */
export type WireSignIn = { result: '1'; session: string } | { result: '0'; error: string };

/** GetPublicMessage: the message is shown only while active is "1". */
export interface WirePublicMessage {
  active: '1' | '0';
  message: string;
}

/** A refused request: an unknown path, a page number that is none, a missing session... */
export interface WireError {
  error: string;
}
