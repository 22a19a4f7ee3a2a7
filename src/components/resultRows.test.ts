import { readResultRow } from '../models/data_model';
import { groupByChapter, lineKind, offersHistory, titleIsBold } from './resultRows';

const row = (json: Record<string, unknown>) =>
  readResultRow({ chap: 'A', rub: 'Glucose', val: '1', normes: '2', ant: '3', ...json }, 0);

describe('lineKind', () => {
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

describe('titleIsBold', () => {
  test.each([
    [1, true],
    [1.0, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('fontbold %j: patient bold %s, doctor always bold', (fontbold, patient) => {
    expect(titleIsBold(row({ fontbold }), 'patient')).toBe(patient);
    expect(titleIsBold(row({ fontbold }), 'doctor')).toBe(true);
  });
});

describe('offersHistory', () => {
  test.each([
    [{ valbrut: 5, rubnum: 17 }, true],
    [{ valbrut: -1, rubnum: 17 }, false],
    [{ valbrut: -1.0, rubnum: 17 }, false],
    [{ valbrut: '-1', rubnum: 17 }, true],
    [{ valbrut: null, rubnum: 17 }, true],
    [{ valbrut: 5, rubnum: 0 }, false],
    [{ valbrut: 5, rubnum: '0' }, true],
    [{ valbrut: 5, rubnum: null }, true],
  ])('%j → %s', (json, expected) => {
    expect(offersHistory(row(json))).toBe(expected);
  });
});

describe('groupByChapter', () => {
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
    expect(sections.flatMap((s) => s.data)).toEqual(rows);
  });
});
