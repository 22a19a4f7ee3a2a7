/*
 * Checks the rules that decide how a result row is drawn on the patient's board and on the
 * doctor's sheet. Rows are built from raw JSON members through `readResultRow`, so the cases cover
 * the reader's handling of types together with the rules that depend on it. Most of them turn on
 * the difference between a number, a string, null and a missing member.
 */
import { readResultRow } from '../models/data_model';
import { cardLabel, groupByChapter, lineKind, offersHistory, titleIsBold } from './resultRows';

/**
 * A plain card unless a case says otherwise. `json` is spread last so that its members win, and an
 * explicit `undefined` replaces the default too, which is how a case leaves out `normes`.
 */
const row = (json: Record<string, unknown>) =>
  readResultRow({ chap: 'A', rub: 'Glucose', val: '1', normes: '2', ant: '3', ...json }, 0);

describe('lineKind', () => {
  // The last two columns are the patient's kind and the doctor's. The doctor's depends on
  // `typerub` alone, so a row with three empty texts and "6" is a heading for one and a note for
  // the other. A number 6 does not count as "6", and a `val` of 0 is not an empty text.
  test.each([
    ['all three empty', { val: '', normes: '', ant: '' }, 'heading', 'card'],
    ['val empty, normes set', { val: '', normes: '0.7', ant: '' }, 'card', 'card'],
    ['ant null', { val: '', normes: '', ant: null }, 'card', 'card'],
    ['normes missing', { val: '', ant: '', normes: undefined }, 'card', 'card'],
    ['val a number', { val: 0, normes: '', ant: '' }, 'card', 'card'],
    ['typerub "6"', { typerub: '6' }, 'card', 'note'],
    ['typerub 6 as number', { typerub: 6 }, 'card', 'card'],
    ['empty note text', { typerub: '6', val: '', normes: '', ant: '' }, 'heading', 'note'],
  ])('%s: patient %s, doctor %s', (_name, json, patient, doctor) => {
    expect(lineKind(row(json), 'patient')).toBe(patient);
    expect(lineKind(row(json), 'doctor')).toBe(doctor);
  });
});

/** Members given as raw JSON text, so that 1.0 reaches the reader as the server wrote it. */
const rowFromJson = (members: string) => row(JSON.parse(`{${members}}`) as Record<string, unknown>);

describe('titleIsBold', () => {
  // `JSON.parse` gives the same number for 1 and 1.0, so both are bold; the string "1" and `true`
  // are not. The empty case parses `{}`, a row without the member.
  test.each([
    ['"fontbold": 1', true],
    ['"fontbold": 1.0', true],
    ['"fontbold": 0', false],
    ['"fontbold": "1"', false],
    ['"fontbold": true', false],
    ['', false],
  ])('%s: patient bold %s, doctor always bold', (members, patient) => {
    expect(titleIsBold(rowFromJson(members), 'patient')).toBe(patient);
    expect(titleIsBold(rowFromJson(members), 'doctor')).toBe(true);
  });
});

// Only the numbers -1 and 0 withhold the history: -1.0 and -1e0 parse to -1, while "-1", "0" and
// null leave it offered. A `panum` sent as the string "1234" counts as none for the doctor.
describe('offersHistory', () => {
  // The doctor's sheet asks the chart for the line's own patient: without one, no history.
  test.each([
    ['"valbrut": 5, "rubnum": 17, "panum": 1234', true, true],
    ['"valbrut": -1, "rubnum": 17, "panum": 1234', false, false],
    ['"valbrut": -1.0, "rubnum": 17, "panum": 1234', false, false],
    ['"valbrut": -1e0, "rubnum": 17, "panum": 1234', false, false],
    ['"valbrut": "-1", "rubnum": 17, "panum": 1234', true, true],
    ['"valbrut": null, "rubnum": 17, "panum": 1234', true, true],
    ['"valbrut": 5, "rubnum": 0, "panum": 1234', false, false],
    ['"valbrut": 5, "rubnum": 0.0, "panum": 1234', false, false],
    ['"valbrut": 5, "rubnum": "0", "panum": 1234', true, true],
    ['"valbrut": 5, "rubnum": null, "panum": 1234', true, true],
    ['"valbrut": 5, "rubnum": 17', true, false],
    ['"valbrut": 5, "rubnum": 17, "panum": null', true, false],
    ['"valbrut": 5, "rubnum": 17, "panum": "1234"', true, false],
  ])('%s → patient %s, doctor %s', (members, patient, doctor) => {
    expect(offersHistory(rowFromJson(members), 'patient')).toBe(patient);
    expect(offersHistory(rowFromJson(members), 'doctor')).toBe(doctor);
  });
});

describe('groupByChapter', () => {
  // Sections are written as chapter, key and row count: A, A, B, A gives `A:0:2`, `B:2:1`,
  // `A:3:1`, the key being the index of the first row. Null and the empty text are compared before
  // both are shown as empty, so they form two sections that differ by key.
  test.each([
    [[], []],
    [['A'], ['A:0:1']],
    [
      ['A', 'A', 'B', 'A'],
      ['A:0:2', 'B:2:1', 'A:3:1'],
    ],
    [
      ['B', 'A', 'A'],
      ['B:0:1', 'A:1:2'],
    ],
    [
      [null, null, 'A'],
      [':0:2', 'A:2:1'],
    ],
    [
      [null, '', ''],
      [':0:1', ':1:2'],
    ],
  ])('chapters %j → sections %j', (chaps, expected) => {
    const rows = chaps.map((chap, index) => row({ chap, rub: `r${index}` }));
    const sections = groupByChapter(rows);
    expect(sections.map((s) => `${s.chap}:${s.key}:${s.data.length}`)).toEqual(expected);
    // Joined again, the sections must give back the rows in their order, none lost or repeated;
    // the distinct `rub` of each row makes a swap within a chapter show up.
    expect(sections.flatMap((s) => s.data)).toEqual(rows);
  });
});

// Empty or non-text parts are left out with their separator, so "Glucose" stands without a
// trailing space. When nothing remains, "Résultat" keeps the card from having an empty name.
describe('cardLabel', () => {
  // The name starts with the title and the value as they are seen, one after the other.
  test.each([
    ['analysis and value', { val: '1,02 g/l' }, 'Glucose 1,02 g/l'],
    [
      'an abnormal value is said in words, after what is seen',
      { val: '1,40 g/l', anormal: true },
      'Glucose 1,40 g/l, valeur anormale',
    ],
    ['"anormal" 1 is not abnormal', { val: '1,40 g/l', anormal: 1 }, 'Glucose 1,40 g/l'],
    ['no value', { val: '' }, 'Glucose'],
    ['a value that is not text', { val: 12 }, 'Glucose'],
    ['an abnormal line without texts', { rub: '', val: '', anormal: true }, 'valeur anormale'],
    ['nothing to say', { rub: null, val: null }, 'Résultat'],
  ])('%s: %j is read as %j', (_name, json, label) => {
    expect(cardLabel(row(json))).toBe(label);
  });
});
