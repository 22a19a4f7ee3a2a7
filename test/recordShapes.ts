// Checks that a record made from a reply is whole: every field of its declared type, none left
// out and none added. Property tests run them on whatever a reader or a request returns.
import { NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE } from '../src/api/medBoardList';
import {
  type DoctorSheetModel,
  LoginResponseModel,
  MedData,
  PMMessageResponseModel,
  type ResultRow,
  type RubriqueData,
  type VisData,
  type VisitEntry,
} from '../src/models/data_model';

type FieldType = 'string' | 'boolean' | 'number' | 'null' | 'undefined' | 'array';

/**
 * Null and arrays are told apart first, since typeof calls both 'object'. NaN comes out as
 * 'other', so it fails even a field that allows numbers, while Infinity still passes as a number.
 */
function typeOf(value: unknown): FieldType | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isNaN(value) ? 'other' : 'number';
  const type = typeof value;
  return type === 'string' || type === 'boolean' || type === 'undefined' ? type : 'other';
}

/** `value` has these fields, each of one of the types listed; `closed`: and no other. */
function expectFields(
  what: string,
  value: unknown,
  fields: Readonly<Record<string, readonly FieldType[]>>,
  closed = true,
): asserts value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) throw new Error(`${what} is not a record`);
  const record = value as Record<string, unknown>;
  for (const [name, types] of Object.entries(fields)) {
    // A field that is absent reads as undefined here, so it passes only where 'undefined' is among
    // its types; absent and present-but-undefined are not told apart.
    const type = typeOf(record[name]);
    if (type === 'other' || !types.includes(type)) {
      throw new Error(`${what}.${name} is ${String(record[name])}, not ${types.join(' or ')}`);
    }
  }
  // Works on the record's own keys, whatever their values: in a closed record, an unlisted key set
  // to undefined still counts as extra.
  const extra = Object.keys(record).filter((name) => !(name in fields));
  if (closed && extra.length > 0) throw new Error(`${what} has extra fields ${extra.join(', ')}`);
}

/**
 * An empty array passes, as `each` is never called; otherwise the first bad item throws and ends
 * the check.
 */
function expectArray(what: string, value: unknown, each: (item: unknown) => void): void {
  if (!Array.isArray(value)) throw new Error(`${what} is not an array`);
  value.forEach(each);
}

export function expectLoginResponse(value: unknown): asserts value is LoginResponseModel {
  if (!(value instanceof LoginResponseModel)) throw new Error('not a LoginResponseModel');
  // Left open because the record may carry more than `result`; the loop below then limits what
  // those further fields may hold.
  expectFields('sign-in record', value, { result: ['string'] }, false);
  // Any further field (a session, say) is a text or absent.
  for (const [name, field] of Object.entries(value)) {
    const type = typeOf(field);
    // With { result: '1', session: undefined } both fields pass; a session of null or 5 throws.
    if (type !== 'string' && type !== 'undefined') {
      throw new Error(`sign-in record.${name} is ${String(field)}`);
    }
  }
}

export function expectPublicMessage(value: unknown): asserts value is PMMessageResponseModel {
  if (!(value instanceof PMMessageResponseModel)) throw new Error('not a PMMessageResponseModel');
  expectFields('public message', value, { active: ['string'], message: ['string'] });
}

export function expectVisitEntries(value: unknown): asserts value is VisitEntry[] {
  expectArray('visit dates', value, (entry) =>
    expectFields('visit entry', entry, { vinum: ['string'], date: ['string'] }),
  );
}

const TEXT_OR_NULL: FieldType[] = ['string', 'null'];
const NUMBER_OR_NULL: FieldType[] = ['number', 'null'];
/**
 * Keyed by ResultRow's own fields, so adding or removing one there stops this table compiling
 * until it is brought into line. The runtime types are still chosen by hand.
 */
const RESULT_ROW: Record<keyof ResultRow, FieldType[]> = {
  chap: TEXT_OR_NULL,
  rub: TEXT_OR_NULL,
  val: TEXT_OR_NULL,
  normes: TEXT_OR_NULL,
  ant: TEXT_OR_NULL,
  typerub: TEXT_OR_NULL,
  anormal: ['boolean'],
  fontbold: ['boolean'],
  valbrut: NUMBER_OR_NULL,
  rubnum: NUMBER_OR_NULL,
  panum: NUMBER_OR_NULL,
};

export function expectResultRows(value: unknown): asserts value is ResultRow[] {
  expectArray('result rows', value, (row) => expectFields('result row', row, RESULT_ROW));
}

/**
 * The field check shows only that `resultdata` is an array; its rows are checked one by one
 * afterwards.
 */
export function expectDoctorSheet(value: unknown): asserts value is DoctorSheetModel {
  expectFields('doctor sheet', value, {
    patient: ['string'],
    age: ['string'],
    vdate: ['string'],
    resultdata: ['array'],
  });
  expectResultRows(value.resultdata);
}

/**
 * A point may lack `val`, but a null or NaN there fails, so a gap in the chart has to be
 * undefined.
 */
export function expectChartPoints(value: unknown): asserts value is RubriqueData[] {
  expectArray('chart points', value, (point) =>
    expectFields('chart point', point, {
      dat: ['string'],
      valformat: ['string'],
      val: ['number', 'undefined'],
    }),
  );
}

/**
 * Numbers are not accepted in place of text: an age of 42 fails where '42' passes.
 */
export function expectVisitRows(value: unknown): asserts value is VisData[] {
  const text: FieldType[] = ['string'];
  expectArray('visit rows', value, (row) =>
    expectFields('visit row', row, {
      sexe: text,
      fullName: text,
      age: text,
      vinum: text,
      date: text,
      heure: text,
    }),
  );
}

/**
 * A page that was read has a status and no message; expectFailedVisitPage demands the reverse.
 */
const PAGE_FIELDS = {
  data: ['array'],
  statusCode: ['number'],
  errorMessage: ['undefined'],
  total: ['number', 'undefined'],
} as const;

/** A page read from a reply: its status, its rows as parsed, an integer total or none. */
export function expectVisitPage(value: unknown): asserts value is MedData {
  // The class is checked first, since a plain object with the same fields would pass the field
  // check. The rows in `data` are not looked into here; expectVisitRows does that.
  if (!(value instanceof MedData)) throw new Error('not a MedData');
  expectFields('visit page', value, PAGE_FIELDS);
  if (!Number.isInteger(value.statusCode)) throw new Error('the status is not an integer');
  // The field check lets fractions and Infinity through as numbers. A total of 12 passes, while
  // 12.5 and 2 ** 53 throw.
  if (value.total !== undefined && !Number.isSafeInteger(value.total)) {
    throw new Error(`total ${value.total} is not an integer`);
  }
}

/** A page that failed: one of the two messages and nothing else. */
export function expectFailedVisitPage(value: unknown): asserts value is MedData {
  if (!(value instanceof MedData)) throw new Error('not a MedData');
  expectFields('failed page', value, {
    data: ['array'],
    statusCode: ['undefined'],
    errorMessage: ['string'],
    total: ['undefined'],
  });
  // 'array' says nothing about length, so emptiness needs its own test.
  if (value.data.length > 0) throw new Error('a failed page has rows');
  // The whole text must equal one of the two constants; a message with any detail added to it
  // fails.
  if (![NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE].includes(value.errorMessage ?? '')) {
    throw new Error(`unexpected message ${String(value.errorMessage)}`);
  }
}
