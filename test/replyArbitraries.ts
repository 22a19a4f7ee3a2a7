// Reply bodies for property tests, as parsed JSON: objects built from each endpoint's real
// member names (those of the server's replies), whole and valid or with members missing and of
// any kind.
import * as fc from 'fast-check';

import type {
  WireChartPoint,
  WireDoctorLine,
  WireDoctorSheet,
  WirePatientSheet,
  WirePublicMessage,
  WireSignIn,
  WireVisitDate,
  WireVisitListPage,
  WireVisitRow,
} from '../common/wire';
import { memberValue, objectWith } from './fuzz';

/** One value for each member of the reply `Reply`, none missing and none added. */
type Members<Reply> = Record<Reply extends unknown ? keyof Reply : never, fc.Arbitrary<unknown>>;

const replyWith = <Reply>(members: Members<Reply>) => objectWith(members);

export const text = fc.oneof(fc.string(), fc.constantFrom('', '1', '6', '-1', 'M'));
export const textOrNull = fc.oneof(text, fc.constant(null));
const number = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.constantFrom(1, -1, 0),
);

/** An array of mostly `item`s, with any member value among them. */
export function listOf(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 6, arbitrary: item }, memberValue), { maxLength: 6 });
}

export const signInReply = replyWith<WireSignIn>({
  result: textOrNull,
  error: textOrNull,
  session: textOrNull,
});
export const publicMessageReply = replyWith<WirePublicMessage>({
  active: textOrNull,
  message: textOrNull,
});
export const visitDatesReply = listOf(
  replyWith<WireVisitDate>({
    vinum: fc.oneof(text, fc.integer(), fc.maxSafeInteger()),
    date: text,
  }),
);

export const resultRows = listOf(
  replyWith<WireDoctorLine>({
    chap: text,
    rub: text,
    val: text,
    normes: text,
    ant: text,
    typerub: text,
    anormal: fc.oneof(fc.boolean(), fc.constant(1)),
    fontbold: fc.oneof(number, fc.constant(true)),
    valbrut: number,
    rubnum: number,
    panum: number,
  }),
);
export const patientSheetReply = replyWith<WirePatientSheet>({ resultdata: resultRows });
export const doctorSheetReply = replyWith<WireDoctorSheet>({
  patient: text,
  panum: text,
  age: text,
  vdate: text,
  resultdata: resultRows,
});

export const chartPoint = replyWith<WireChartPoint>({
  dat: text,
  valformat: textOrNull,
  val: fc.oneof(number, fc.constant(null)),
});
export const chartReply = listOf(chartPoint);

const visitRowMembers: Members<WireVisitRow> = {
  age: text,
  date: text,
  fullname: text,
  heure: text,
  sexe: text,
  vinum: text,
};
export const VISIT_ROW_KEYS = Object.keys(visitRowMembers) as (keyof WireVisitRow)[];
export const visitRows = listOf(objectWith(visitRowMembers));
export const visitPageReply = replyWith<WireVisitListPage>({
  data: visitRows,
  total: fc.oneof(fc.nat(), fc.constant(null), fc.double({ noNaN: true })),
});

/** Character set names as a reply may declare them: known aliases in any case, and others. */
export const charsetNameSample: fc.Arbitrary<string> = fc.mixedCase(
  fc.constantFrom(
    'utf-8',
    'utf8',
    'unicode-1-1-utf-8',
    'us-ascii',
    'ansi_x3.4-1968',
    'csascii',
    'iso-8859-1',
    'iso_8859-1:1987',
    'latin1',
    'l1',
    'windows-1252',
    'utf-16',
    '',
    // Names of what every plain object has.
    'constructor',
    '__proto__',
    'tostring',
    'hasownproperty',
    'valueof',
  ),
);

/**
 * Content-Type header values: pieces of media types run together at random, with character
 * set names among them, or any header text at all (header values are Latin-1 texts).
 */
export const contentTypeSample: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('application/json', 'TEXT/plain', 'a/b'),
      fc.constantFrom(';', '; ', ' ;\t', ';x=1;'),
      fc.mixedCase(fc.constant('charset')),
      charsetNameSample,
      fc.boolean(),
    )
    .map(([media, separator, parameter, name, quoted]) => {
      const value = quoted ? `"${name}"` : name;
      return `${media}${separator}${parameter}=${value}`;
    }),
  fc
    .array(
      fc.oneof(
        fc.constantFrom('text', 'application/json', '/', 'plain', ';', '=', '"', '\\', ' ', '\t'),
        fc.constantFrom('charset', 'CharSet', 'charset=', '; charset=', ',', '\u00e9', '\u00ff'),
        charsetNameSample,
      ),
      { maxLength: 10 },
    )
    .map((pieces) => pieces.join('')),
  fc.string({ unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)) }),
);
