import { trimUnicodeWhiteSpace } from '@common/unicodeTrim';

import { isWholeJsonNumberSource, topLevelMemberSource } from '../lib/jsonMemberSource';
import {
  type JsonObject,
  numberOrNull,
  readArray,
  readObject,
  readOptionalText,
  readRequiredText,
  textOrNull,
} from './jsonReaders';
import { ShapeError } from './shapeError';

// The most elements a reply is read with. Well above what a laboratory sends, they keep a
// hostile or broken server's reply to bounded work and memory: a longer one is refused whole,
// as a reply of the wrong shape is.
export const MAX_VISIT_DATES = 10_000;
export const MAX_SHEET_LINES = 10_000;
export const MAX_CHART_POINTS = 10_000;
export const MAX_VISIT_PAGE_ROWS = 10_000;
// The date selector draws every visit at once, and a browser sizes it to its longest date: a
// date of more characters than this is no date, and its reply is refused like the others.
export const MAX_VISIT_DATE_LENGTH = 200;

/** The sign-in request being filled by a dialog; texts are kept exactly as typed. */
export class LoginRequestModel {
  code?: string;
  password?: string;

  toJson(): { code: string | null; password: string | null } {
    return {
      code: this.code === undefined ? null : trimUnicodeWhiteSpace(this.code),
      password: this.password === undefined ? null : trimUnicodeWhiteSpace(this.password),
    };
  }
}

export class LoginResponseModel {
  /** "1" when the server accepts; any other text means refused. */
  readonly result: string;
  /** The bearer the server opened for this sign-in; absent when it sent none (or an empty one). */
  readonly session: string | undefined;

  private constructor(result: string, session: string | undefined) {
    this.result = result;
    this.session = session;
  }

  static fromJson(json: unknown): LoginResponseModel {
    const object = readObject(json, 'sign-in reply');
    const result = readOptionalText(object, 'result');
    readOptionalText(object, 'error'); // type-checked, never shown
    const session = readOptionalText(object, 'session');
    return new LoginResponseModel(result, session === '' ? undefined : session);
  }
}

export class PMMessageResponseModel {
  readonly active: string;
  readonly message: string;

  private constructor(active: string, message: string) {
    this.active = active;
    this.message = message;
  }

  static fromJson(json: unknown): PMMessageResponseModel {
    const object = readObject(json, 'public message reply');
    return new PMMessageResponseModel(
      readOptionalText(object, 'active'),
      readOptionalText(object, 'message'),
    );
  }
}

/** One visit of a patient: `vinum` is the decimal text form of the server's number or text. */
export interface VisitEntry {
  readonly vinum: string;
  readonly date: string;
}

export function readVisitEntry(json: unknown, index: number): VisitEntry {
  const object = readObject(json, `visit entry ${index}`);
  const vinum = object.vinum;
  let text: string;
  if (typeof vinum === 'string') text = vinum;
  else if (typeof vinum === 'number' && Number.isSafeInteger(vinum)) text = String(vinum);
  else throw new ShapeError(`"vinum" of visit entry ${index} must be an integer or a text`);
  const date = readRequiredText(object, 'date');
  if (date.length > MAX_VISIT_DATE_LENGTH) {
    throw new ShapeError(`"date" of visit entry ${index} is longer than ${MAX_VISIT_DATE_LENGTH}`);
  }
  return { vinum: text, date };
}

export function readVisitEntries(json: unknown): VisitEntry[] {
  return readArray(json, 'visit dates reply', MAX_VISIT_DATES).map(readVisitEntry);
}

/**
 * One line of a result sheet. A text member is null unless the server sent a JSON string, so
 * "missing", "null" and "a number" never pass for the empty text.
 */
export interface ResultRow {
  readonly chap: string | null;
  readonly rub: string | null;
  readonly val: string | null;
  readonly normes: string | null;
  readonly ant: string | null;
  readonly typerub: string | null;
  /** Only the JSON literal true. */
  readonly anormal: boolean;
  /** A JSON number equal to 1 (1 or 1.0); a string or true is not bold. */
  readonly fontbold: boolean;
  readonly valbrut: number | null;
  readonly rubnum: number | null;
  readonly panum: number | null;
}

export function readResultRow(json: unknown, index: number): ResultRow {
  const object: JsonObject = readObject(json, `result row ${index}`);
  return {
    chap: textOrNull(object, 'chap'),
    rub: textOrNull(object, 'rub'),
    val: textOrNull(object, 'val'),
    normes: textOrNull(object, 'normes'),
    ant: textOrNull(object, 'ant'),
    typerub: textOrNull(object, 'typerub'),
    anormal: object.anormal === true,
    fontbold: numberOrNull(object, 'fontbold') === 1,
    valbrut: numberOrNull(object, 'valbrut'),
    rubnum: numberOrNull(object, 'rubnum'),
    panum: numberOrNull(object, 'panum'),
  };
}

export function readResultRows(json: unknown, what: string): ResultRow[] {
  return readArray(json, what, MAX_SHEET_LINES).map(readResultRow);
}

/** The patient sheet: only "resultdata" is read. */
export function readPatientSheet(json: unknown): ResultRow[] {
  const object = readObject(json, 'patient sheet reply');
  return readResultRows(object.resultdata, '"resultdata"');
}

export interface DoctorSheetModel {
  readonly patient: string;
  readonly age: string;
  readonly vdate: string;
  readonly resultdata: ResultRow[];
}

export function readDoctorSheet(json: unknown): DoctorSheetModel {
  const object = readObject(json, 'doctor sheet reply');
  return {
    patient: readRequiredText(object, 'patient'),
    age: readRequiredText(object, 'age'),
    vdate: readRequiredText(object, 'vdate'),
    resultdata: readResultRows(object.resultdata, '"resultdata"'),
  };
}

/** One point of an analysis's history. `valformat` may later be marked "impayé" by the chart. */
export interface RubriqueData {
  dat: string;
  valformat: string;
  val: number | undefined;
}

export function readRubriqueData(json: unknown, index: number): RubriqueData {
  const object = readObject(json, `chart point ${index}`);
  const dat = object.dat;
  if (typeof dat !== 'string')
    throw new ShapeError(`"dat" of chart point ${index} must be a JSON string`);
  const valformat = object.valformat;
  if (valformat !== undefined && valformat !== null && typeof valformat !== 'string') {
    throw new ShapeError(`"valformat" of chart point ${index} must be a JSON string or null`);
  }
  // JSON numbers carry no integer type here, so 12 and 12.0 read alike.
  const val = object.val;
  if (val !== undefined && val !== null && typeof val !== 'number') {
    throw new ShapeError(`"val" of chart point ${index} must be a number or null`);
  }
  return { dat, valformat: valformat ?? '', val: val ?? undefined };
}

export function readRubriqueDataList(json: unknown): RubriqueData[] {
  return readArray(json, 'evolution chart reply', MAX_CHART_POINTS).map(readRubriqueData);
}

/** A visit list reply: its status and its body, decoded and parsed by the request layer. */
export interface VisitPageReply {
  readonly status: number;
  /** The decoded body, kept to tell a whole "total" from one that only parses as whole. */
  readonly text: string;
  readonly json: unknown;
}

/** One page of the doctor's visit list; a failure record carries only `errorMessage`. */
export class MedData {
  /** The reply's "data" elements as parsed, in the server's order; read by `listItemsGetter`. */
  data: readonly unknown[] = [];
  statusCode?: number;
  errorMessage?: string;
  /** The visits matching the search over all pages; absent when the reply gave none. */
  total?: number;

  static fromResponse(reply: VisitPageReply): MedData {
    const object = readObject(reply.json, 'visit list reply');
    const record = new MedData();
    record.statusCode = reply.status;
    record.data = readArray(object.data, '"data"', MAX_VISIT_PAGE_ROWS);
    const total = object.total;
    if (total !== undefined && total !== null) {
      // A whole number is read as that integer however it is written (12, 12.0, 1.2e1); only the
      // source text tells 12.000000000000001, which parses as 12, from a whole number.
      const source = topLevelMemberSource(reply.text, 'total');
      if (
        typeof total !== 'number' ||
        source === undefined ||
        !isWholeJsonNumberSource(source) ||
        !Number.isSafeInteger(total)
      ) {
        throw new ShapeError('"total" must be an integer or null');
      }
      record.total = total;
    }
    return record;
  }

  static failure(errorMessage: string): MedData {
    const record = new MedData();
    record.errorMessage = errorMessage;
    return record;
  }
}

/** One visit row of the doctor's list; every value is text, shown as sent. */
export interface VisData {
  readonly sexe: string;
  readonly fullName: string;
  readonly age: string;
  readonly vinum: string;
  readonly date: string;
  readonly heure: string;
}

export function readVisData(json: unknown, index: number): VisData {
  const object = readObject(json, `visit row ${index}`);
  return {
    sexe: readRequiredText(object, 'sexe'),
    fullName: readRequiredText(object, 'fullname'),
    age: readRequiredText(object, 'age'),
    vinum: readRequiredText(object, 'vinum'),
    date: readRequiredText(object, 'date'),
    heure: readRequiredText(object, 'heure'),
  };
}

/**
 * The page's rows, in order. A row that cannot be read (a member missing or not text) is left
 * out, so that one bad row never hides the others.
 */
export function listItemsGetter(record: MedData): VisData[] {
  const rows: VisData[] = [];
  record.data.forEach((json, index) => {
    try {
      rows.push(readVisData(json, index));
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
    }
  });
  return rows;
}
