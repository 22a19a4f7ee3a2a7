/*
 * Feeds generated replies to the model readers and accepts just two results: a record that passes
 * its shape check, or a ShapeError. Calls go through outcome, which turns a refusal into the value
 * 'shape' and lets other errors fail the run. Two tests ask for more than the table does: one that
 * a chart list is never shortened, the other that a visit page agrees with what JSON.parse and the
 * generator know of the same text.
 */
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT_MS, fuzzSettings, jsonValue, memberValue } from '@test/fuzz';
import {
  expectChartPoints,
  expectDoctorSheet,
  expectLoginResponse,
  expectPublicMessage,
  expectResultRows,
  expectVisitEntries,
  expectVisitPage,
  expectVisitRows,
} from '@test/recordShapes';
import {
  chartPoint,
  chartReply,
  doctorSheetReply,
  patientSheetReply,
  publicMessageReply,
  signInReply,
  VISIT_ROW_KEYS,
  visitDatesReply,
  visitRows,
} from '@test/replyArbitraries';

import {
  listItemsGetter,
  LoginResponseModel,
  MedData,
  PMMessageResponseModel,
  readDoctorSheet,
  readPatientSheet,
  readRubriqueDataList,
  readVisitEntries,
} from './data_model';
import { ShapeError } from './shapeError';

// Every reader, given any JSON value, either returns a whole record or raises a ShapeError.

/** 'shape' when `read` raised a ShapeError; otherwise its record, checked by `expectRecord`. */
function outcome<T>(read: () => T, expectRecord: (value: unknown) => void): T | 'shape' {
  let value: T;
  try {
    value = read();
  } catch (error) {
    if (error instanceof ShapeError) return 'shape';
    // A TypeError from reading a member of null, for instance, is a failure of the reader and must
    // not pass as a refusal.
    throw error;
  }
  // The check stands outside the try, so nothing it throws can be mistaken for a refusal by the
  // reader.
  expectRecord(value);
  return value;
}

const RUNS = fuzzSettings(3000);

// The readers are handed over as bare functions, so the fromJson methods run without their class
// as "this" and must not depend on it.
test.each<[string, fc.Arbitrary<unknown>, (json: unknown) => unknown, (value: unknown) => void]>([
  ['LoginResponseModel.fromJson', signInReply, LoginResponseModel.fromJson, expectLoginResponse],
  [
    'PMMessageResponseModel.fromJson',
    publicMessageReply,
    PMMessageResponseModel.fromJson,
    expectPublicMessage,
  ],
  ['readVisitEntries', visitDatesReply, readVisitEntries, expectVisitEntries],
  ['readPatientSheet', patientSheetReply, readPatientSheet, expectResultRows],
  ['readDoctorSheet', doctorSheetReply, readDoctorSheet, expectDoctorSheet],
  ['readRubriqueDataList', chartReply, readRubriqueDataList, expectChartPoints],
])(
  '%s: a whole record or a ShapeError',
  (_, shaped, read, expectRecord) => {
    fc.assert(
      fc.property(fc.oneof(jsonValue, shaped), (json) => {
        outcome(() => read(json), expectRecord);
      }),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'readRubriqueDataList keeps every point or none',
  () => {
    fc.assert(
      fc.property(fc.array(chartPoint, { maxLength: 5 }), (points) => {
        const read = outcome(() => readRubriqueDataList(points), expectChartPoints);
        // Each point returned may be well formed while a bad one was silently left out; comparing
        // the lengths catches that.
        if (read !== 'shape') expect(read).toHaveLength(points.length);
      }),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);

// A visit list reply written out as text, so that the way "total" is written can vary.
const SPACE = fc.constantFrom('', ' ', '\n\t ');
const TOTAL_KEY = fc.constantFrom('"total"', '"\\u0074otal"', '"tot\\u0061l"');
/**
 * The edges matter here: 1E400 parses to Infinity, 9007199254740991 is the largest safe integer,
 * and 9007199254740993 rounds to 9007199254740992, which is out of range.
 */
const TOTAL_SOURCE = fc.oneof(
  fc.constantFrom('null', '0', '-0', '12', '12.0', '1e1', '1E400', '-3', '"12"', 'true', '[]'),
  fc.constantFrom('{"total":1.5}', '9007199254740991', '9007199254740993'),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);
/**
 * Each holds the word total where it is not the reply's own member: inside a string with escaped
 * quotes, one object deeper, and as an array element.
 */
const TRICKY_VALUE = fc.constantFrom('"\\",\\"total\\":1.5,\\""', '{"total":2.5}', '["total",{}]');

interface WrittenMember {
  readonly key: string;
  readonly source: string;
  readonly isTotal: boolean;
}

/**
 * Members are drawn independently, so a reply may repeat total or data, or lack them. The free
 * keys have at most four characters and so can never spell total.
 */
const member: fc.Arbitrary<WrittenMember> = fc.oneof(
  fc.record({ key: TOTAL_KEY, source: TOTAL_SOURCE, isTotal: fc.constant(true) }),
  fc.record({
    key: fc.constantFrom('"data"', '"\\u0064ata"'),
    source: fc.oneof(visitRows, memberValue).map((v) => JSON.stringify(v)),
    isTotal: fc.constant(false),
  }),
  fc.record({
    key: fc.string({ maxLength: 4 }).map((k) => JSON.stringify(k)),
    source: fc.oneof(
      TRICKY_VALUE,
      jsonValue.map((v) => JSON.stringify(v)),
    ),
    isTotal: fc.constant(false),
  }),
);

const written = fc.oneof(
  { weight: 5, arbitrary: fc.tuple(fc.array(fc.tuple(member, SPACE), { maxLength: 5 }), SPACE) },
  { weight: 1, arbitrary: jsonValue.map((v) => JSON.stringify(v)) },
);

test(
  'MedData.fromResponse and listItemsGetter: a whole page with its rows, or a ShapeError',
  () => {
    fc.assert(
      fc.property(written, fc.constantFrom(200, 404, 500), (reply, status) => {
        let text: string;
        let total: WrittenMember | undefined;
        if (typeof reply === 'string') {
          text = reply;
        } else {
          const [members, space] = reply;
          // With s a blank and space empty, a total of 12 gives the text { "total" :12 }.
          const parts = members.map(([m, s]) => `${s}${m.key}${s}:${space}${m.source}${s}`);
          text = `${space}{${parts.join(',')}}${space}`;
          // JSON.parse keeps the last of repeated members, so the last one written is the one to
          // expect; with none written, total stays undefined.
          total = members.filter(([m]) => m.isTotal).at(-1)?.[0];
        }
        const json: unknown = JSON.parse(text);
        const page = outcome(() => MedData.fromResponse({ status, text, json }), expectVisitPage);
        const object = typeof json === 'object' && json !== null && !Array.isArray(json);
        const data = object ? (json as { data?: unknown }).data : undefined;
        if (!Array.isArray(data)) {
          expect(page).toBe('shape');
          return;
        }
        // The last "total" written decides: absent or null, or a whole number in range however
        // it is written (12.0 and 1e1 too). None of these sources only parses as whole, as
        // 12.000000000000001 does: the reader's table covers that one.
        const source = total?.source ?? 'null';
        // The source is parsed by itself: 1e1 gives 10 and is accepted, while "12" gives a string
        // and 1.5 a fraction, so both must be refused.
        const parsed: unknown = JSON.parse(source);
        const integer = typeof parsed === 'number' && Number.isSafeInteger(parsed);
        if (source !== 'null' && !integer) {
          expect(page).toBe('shape');
          return;
        }
        if (page === 'shape') throw new Error(`a valid page was refused: ${text}`);
        // The status is carried over unjudged: a 404 with a well-formed body still reads as a
        // page. A null total becomes undefined.
        expect([page.statusCode, page.total]).toEqual([
          status,
          source === 'null' ? undefined : Number(source),
        ]);
        const rows = listItemsGetter(page);
        expectVisitRows(rows);
        // A bad row is skipped and does not spoil the page: a good row, null and another good row
        // give two rows.
        const readable = data.filter(
          (row) =>
            typeof row === 'object' &&
            row !== null &&
            VISIT_ROW_KEYS.every(
              (key) => typeof (row as Record<string, unknown>)[key] === 'string',
            ),
        );
        // Comparing the names in order also shows a row that was lost, doubled or moved.
        expect(rows.map((row) => row.fullName)).toEqual(
          readable.map((row) => (row as { fullname: string }).fullname),
        );
      }),
      RUNS,
    );
  },
  FUZZ_TIMEOUT_MS,
);
