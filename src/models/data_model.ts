import { ShapeError } from './shapeError';
import {
  type JsonObject,
  numberOrNull,
  readArray,
  readObject,
  readOptionalText,
  readRequiredText,
  textOrNull,
} from './jsonReaders';
import { trimUnicodeWhiteSpace } from '@common/unicodeTrim';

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

  private constructor(result: string) {
    this.result = result;
  }

  static fromJson(json: unknown): LoginResponseModel {
    const object = readObject(json, 'sign-in reply');
    const result = readOptionalText(object, 'result');
    readOptionalText(object, 'error'); // type-checked, never shown
    return new LoginResponseModel(result);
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
  return { vinum: text, date: readRequiredText(object, 'date') };
}

export function readVisitEntries(json: unknown): VisitEntry[] {
  return readArray(json, 'visit dates reply').map(readVisitEntry);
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
  return readArray(json, what).map(readResultRow);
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
  return readArray(json, 'evolution chart reply').map(readRubriqueData);
}
