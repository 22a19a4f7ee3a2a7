/*
 * Feeds parsed JSON to the readers of the server's replies and checks both what they return and
 * what they refuse. Most cases are tables of one input and its expected reading, and the refusals
 * go through a shared helper that turns a ShapeError into a value to compare. Two policies show
 * up: a bad element makes the visit dates, sheets and chart points fail as a whole, while the
 * doctor's visit list drops only the bad row.
 */
import {
  listItemsGetter,
  LoginRequestModel,
  LoginResponseModel,
  MAX_VISIT_DATE_LENGTH,
  MedData,
  PMMessageResponseModel,
  readDoctorSheet,
  readPatientSheet,
  readResultRow,
  readRubriqueDataList,
  readVisitEntries,
} from './data_model';
import { ShapeError } from './shapeError';

/**
 * An asymmetric matcher: toEqual accepts any ShapeError instance in its place, whatever the
 * message. The cast only satisfies the compiler.
 */
const shapeFailure = expect.any(ShapeError) as ShapeError;

/**
 * Returns the ShapeError instead of throwing it, so a reader that wrongly succeeds fails the
 * comparison with the value it read. Any other error is rethrown, so a TypeError from a reader
 * cannot pass for a refusal.
 */
function readOrError<T>(read: () => T): T | ShapeError {
  try {
    return read();
  } catch (error) {
    if (error instanceof ShapeError) return error;
    throw error;
  }
}

describe('LoginRequestModel.toJson', () => {
  // The trimming differs from String.prototype.trim at two characters: U+0085 is removed here, and
  // U+FEFF is kept. Inner spaces stay, an all-blank text becomes the empty text, and only an
  // undefined member becomes null.
  test.each([
    ['  1234 ', ' secret\t', { code: '1234', password: 'secret' }],
    ['\u00a0\u3000ab cd\u2028', '\n\u0085p w\u2003', { code: 'ab cd', password: 'p w' }],
    ['\ufeff12', 'x', { code: '\ufeff12', password: 'x' }],
    ['', '   ', { code: '', password: '' }],
    [undefined, 'x', { code: null, password: 'x' }],
    ['1', undefined, { code: '1', password: null }],
    [undefined, undefined, { code: null, password: null }],
  ])('code %j, password %j', (code, password, expected) => {
    const request = new LoginRequestModel();
    request.code = code;
    request.password = password;
    const json = request.toJson();
    expect(json).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(json)).toEqual(['code', 'password']);
    // toJson trims into a new object; the request keeps the text exactly as it was typed.
    expect(request.code).toBe(code);
    expect(request.password).toBe(password);
  });
});

describe('LoginResponseModel.fromJson', () => {
  // The result is not trimmed, so ' 1' stays different from the accepting '1'. A null or missing
  // result reads as the empty text, which is not '1' either.
  test.each([
    [{ result: '1' }, '1'],
    [{ result: '0', error: 'Mot de passe incorrect' }, '0'],
    [{ result: null, error: null }, ''],
    [{}, ''],
    [{ result: ' 1' }, ' 1'],
  ])('%j gives result %j', (json, result) => {
    expect(LoginResponseModel.fromJson(json).result).toBe(result);
  });

  // An empty session counts as none, while one with spaces is kept whole. The session is read
  // independently of the result, so '0' can still carry one.
  test.each([
    [{ result: '1', session: 'kR2x-0_b' }, 'kR2x-0_b'],
    [{ result: '1', session: ' a b ' }, ' a b '],
    [{ result: '1' }, undefined],
    [{ result: '1', session: null }, undefined],
    [{ result: '1', session: '' }, undefined],
    [{ result: '0', session: 'x' }, 'x'],
  ])('%j has session %j', (json, session) => {
    expect(LoginResponseModel.fromJson(json).session).toBe(session);
  });

  // A wrong type is refused even in "error", whose value is checked and then dropped.
  test.each([
    null,
    [],
    '1',
    1,
    { result: 1 },
    { result: true },
    { result: '1', error: 0 },
    { result: '1', session: 42 },
    { result: '1', session: true },
    { result: '1', session: ['x'] },
    { result: '1', session: { token: 'x' } },
  ])('%j is an error', (json) => {
    expect(readOrError(() => LoginResponseModel.fromJson(json))).toEqual(shapeFailure);
  });
});

describe('PMMessageResponseModel.fromJson', () => {
  test.each([
    [{ active: '1', message: 'Fermé lundi' }, '1', 'Fermé lundi'],
    [{ active: '0', message: 'x' }, '0', 'x'],
    [{ message: 'x' }, '', 'x'],
    [{ active: '1' }, '1', ''],
    [{ active: '1', message: null }, '1', ''],
  ])('%j', (json, active, message) => {
    expect(PMMessageResponseModel.fromJson(json)).toMatchObject({ active, message });
  });

  test.each([{ active: 1 }, { active: true }, { active: '1', message: 5 }, null, []])(
    '%j is an error',
    (json) => {
      expect(readOrError(() => PMMessageResponseModel.fromJson(json))).toEqual(shapeFailure);
    },
  );
});

describe('visit entries', () => {
  // A number becomes its decimal text, and a text passes through unchanged, so '0012' keeps its
  // zeros.
  test.each([
    [{ vinum: 1234, date: '01/02/2024' }, '1234'],
    [{ vinum: '1234', date: '01/02/2024' }, '1234'],
    [{ vinum: '0012', date: 'd', extra: true }, '0012'],
    [{ vinum: -3, date: 'd' }, '-3'],
  ])('%j has visit %j', (entry, vinum) => {
    expect(readVisitEntries([entry])[0]?.vinum).toBe(vinum);
  });

  test(`a date of ${MAX_VISIT_DATE_LENGTH} characters is read`, () => {
    // The limit is inclusive: this length passes, and one character more is refused in the table
    // of errors below.
    const date = 'd'.repeat(MAX_VISIT_DATE_LENGTH);
    expect(readVisitEntries([{ vinum: 1, date }])).toEqual([{ vinum: '1', date }]);
  });

  test('keeps the order of the array', () => {
    // Both members run in descending order, so a sort on either one would be noticed.
    const entries = readVisitEntries([
      { vinum: 2, date: 'b' },
      { vinum: 1, date: 'a' },
    ]);
    expect(entries).toEqual([
      { vinum: '2', date: 'b' },
      { vinum: '1', date: 'a' },
    ]);
  });

  // A fraction such as 12.5 fails the safe integer test. In the case with 'x', the valid first
  // entry does not save the list.
  test.each([
    ['vinum 12.5', [{ vinum: 12.5, date: 'd' }]],
    ['vinum true', [{ vinum: true, date: 'd' }]],
    ['vinum null', [{ vinum: null, date: 'd' }]],
    ['vinum missing', [{ date: 'd' }]],
    ['date missing', [{ vinum: 1 }]],
    ['date a number', [{ vinum: 1, date: 20240102 }]],
    ['date null', [{ vinum: 1, date: null }]],
    ['date too long to be one', [{ vinum: 1, date: 'd'.repeat(MAX_VISIT_DATE_LENGTH + 1) }]],
    ['an element not an object', [{ vinum: 1, date: 'd' }, 'x']],
    ['not an array', { vinum: 1, date: 'd' }],
  ])('%s is an error', (_, json) => {
    expect(readOrError(() => readVisitEntries(json))).toEqual(shapeFailure);
  });
});

describe('result rows', () => {
  // A row with the two names filled in, to which each test adds the member it is about. The 0 is
  // the row's index, used only to word an error.
  const row = (extra: Record<string, unknown>) =>
    readResultRow({ chap: 'A', rub: 'B', ...extra }, 0);

  // The reader compares with === true, so truthy values such as 1 and 'true' are not abnormal, and
  // they are not errors either.
  test.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('anormal %j is abnormal: %s', (anormal, expected) => {
    expect(row({ anormal }).anormal).toBe(expected);
  });

  // Raw JSON texts, so that 1.0 and -1.0 reach the reader as the server wrote them.
  // An empty text leaves the member out.
  const member = (key: string, text: string) =>
    row(text === '' ? {} : (JSON.parse(`{"${key}": ${text}}`) as Record<string, unknown>));

  // JSON.parse gives the same number for 1 and 1.0, hence both are bold. The quotes in '"1"'
  // belong to the JSON text, so that case arrives as a string and is not bold.
  test.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['2', false],
    ['"1"', false],
    ['true', false],
    ['null', false],
    ['', false],
  ])('fontbold %s is bold: %s', (text, expected) => {
    expect(member('fontbold', text).fontbold).toBe(expected);
  });

  // A quoted "-1" is not converted: it reads as null, just as a missing member does.
  test.each([
    ['-1', -1],
    ['-1.0', -1],
    ['"-1"', null],
    ['null', null],
    ['4.2', 4.2],
    ['', null],
  ])('valbrut %s reads as %j', (text, expected) => {
    expect(member('valbrut', text).valbrut).toBe(expected);
  });

  // Zero is a real value and must not turn into null, as it would with a truthiness test.
  test.each([
    [0, 0],
    [12, 12],
    [null, null],
    ['0', null],
    [undefined, null],
  ])('rubnum %j reads as %j', (rubnum, expected) => {
    expect(row({ rubnum }).rubnum).toBe(expected);
  });

  test('the values read from JSON text compare as numbers', () => {
    const parsed = JSON.parse('{"chap":"A","rub":"B","valbrut":-1.0,"fontbold":1.0}') as unknown;
    expect(readResultRow(parsed, 0)).toMatchObject({ valbrut: -1, fontbold: true });
  });

  // The empty text stays apart from null, which stands for whatever was not a JSON string. Numbers
  // are not converted, so 6 reads as null while '6' is kept.
  test.each([
    ['', ''],
    ['6', '6'],
    [null, null],
    [undefined, null],
    [0, null],
    [6, null],
    [false, null],
  ])('text member %j reads as %j', (value, expected) => {
    // The same value goes into four members at once, as they share one rule.
    const read = row({ val: value, normes: value, ant: value, typerub: value });
    expect([read.val, read.normes, read.ant, read.typerub]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  test('panum is read as a number only', () => {
    expect([row({ panum: 12 }).panum, row({ panum: '12' }).panum]).toEqual([12, null]);
  });
});

describe('patient sheet', () => {
  test('reads the rows of "resultdata" and ignores other keys', () => {
    const rows = readPatientSheet({ resultdata: [{ chap: 'A', rub: 'B' }], other: 1 });
    expect(rows.map((r) => [r.chap, r.rub])).toEqual([['A', 'B']]);
  });

  // An empty array is a valid sheet, whereas a missing or null "resultdata" is refused in the
  // cases below.
  test('an empty "resultdata" is an empty sheet', () => {
    expect(readPatientSheet({ resultdata: [] })).toEqual([]);
  });

  // The row with only "chap" is readable, since missing texts become null; it is the 3 beside it
  // that refuses the sheet.
  test.each([
    ['"resultdata" missing', {}],
    ['"resultdata" null', { resultdata: null }],
    ['"resultdata" an object', { resultdata: {} }],
    ['an element not an object', { resultdata: [{ chap: 'A' }, 3] }],
    ['an array at the top', [{ chap: 'A' }]],
  ])('%s is an error', (_, json) => {
    expect(readOrError(() => readPatientSheet(json))).toEqual(shapeFailure);
  });
});

describe('doctor sheet', () => {
  // This has no "resultdata", so it serves as it stands for the case where that member is missing.
  // Its own "panum" is text and is not read; the one checked below belongs to a row and is a
  // number.
  const sheet = { patient: 'Élise Martin', panum: '12', age: '42 ans', vdate: '01/02/2024' };

  test('reads the top bar texts and the rows', () => {
    const read = readDoctorSheet({ ...sheet, resultdata: [{ chap: 'A', rub: 'B', panum: 12 }] });
    expect(read).toMatchObject({ patient: 'Élise Martin', age: '42 ans', vdate: '01/02/2024' });
    expect(read.resultdata[0]?.panum).toBe(12);
  });

  // Unlike the members of a row, the three top bar texts are required: a missing, null or numeric
  // one refuses the sheet instead of reading as null.
  test.each([
    ['patient missing', { ...sheet, patient: undefined, resultdata: [] }],
    ['age a number', { ...sheet, age: 42, resultdata: [] }],
    ['vdate null', { ...sheet, vdate: null, resultdata: [] }],
    ['resultdata missing', sheet],
    ['resultdata a text', { ...sheet, resultdata: '[]' }],
  ])('%s is an error', (_, json) => {
    expect(readOrError(() => readDoctorSheet(json))).toEqual(shapeFailure);
  });
});

describe('chart points', () => {
  // A null or missing "valformat" becomes the empty text, and a null or missing "val" becomes
  // undefined. Since toEqual treats an undefined member like an absent one, these cases prove only
  // that no null or number is left in "val".
  test.each([
    [
      { dat: 'd', valformat: '12,5', val: 12.5 },
      { dat: 'd', valformat: '12,5', val: 12.5 },
    ],
    [
      { dat: 'd', valformat: '12', val: 12 },
      { dat: 'd', valformat: '12', val: 12 },
    ],
    [
      { dat: 'd', valformat: '12', val: 12.0 },
      { dat: 'd', valformat: '12', val: 12 },
    ],
    [
      { dat: 'd', valformat: null, val: null },
      { dat: 'd', valformat: '', val: undefined },
    ],
    [{ dat: 'd' }, { dat: 'd', valformat: '', val: undefined }],
    [
      { dat: '', valformat: '', other: 1 },
      { dat: '', valformat: '', val: undefined },
    ],
  ])('%j reads as %j', (point, expected) => {
    expect(readRubriqueDataList([point])).toEqual([expected]);
  });

  test('keeps the order of the array', () => {
    const points = readRubriqueDataList([
      { dat: 'b', val: 2.5 },
      { dat: 'a', val: 1.5 },
    ]);
    expect(points.map((p) => p.dat)).toEqual(['b', 'a']);
  });

  test.each([
    ['val a text', { dat: 'd', val: '12' }],
    ['val true', { dat: 'd', val: true }],
    ['dat missing', { val: 1.5 }],
    ['dat null', { dat: null }],
    ['dat a number', { dat: 20240102 }],
    ['valformat a number', { dat: 'd', valformat: 12.5 }],
    ['a point not an object', 'd'],
  ])('%s fails the whole list', (_, bad) => {
    // The bad point sits between two good ones, so a reader that skipped it, or stopped at it and
    // kept the first, would return a list and fail the test.
    const list = [{ dat: 'ok', val: 1.5 }, bad, { dat: 'ok', val: 2.5 }];
    expect(readOrError(() => readRubriqueDataList(list))).toEqual(shapeFailure);
  });

  test.each([{}, null, 'x'])('top-level %j is an error', (json) => {
    expect(readOrError(() => readRubriqueDataList(json))).toEqual(shapeFailure);
  });
});

describe('listItemsGetter', () => {
  const ROW = {
    age: '47',
    date: '03/02/2026',
    fullname: 'Anne Le Goff',
    heure: '08:45',
    sexe: 'F',
    vinum: '7',
  };
  // The empty body text has no effect here: fromResponse searches it only when the parsed reply
  // has a "total", and this one has none.
  const page = (...data: unknown[]) =>
    MedData.fromResponse({ status: 200, text: '', json: { data } });

  test('reads the six texts of each row, in order, repeats included', () => {
    // The server's key is "fullname" and the record's is fullName. ROW is given twice, and both
    // copies must come out, as nothing removes duplicates; the extra member is dropped.
    const second = { ...ROW, fullname: 'Yann Morvan', sexe: 'M', vinum: '8', extra: 1 };
    expect(listItemsGetter(page(ROW, second, ROW))).toEqual([
      {
        sexe: 'F',
        fullName: 'Anne Le Goff',
        age: '47',
        vinum: '7',
        date: '03/02/2026',
        heure: '08:45',
      },
      {
        sexe: 'M',
        fullName: 'Yann Morvan',
        age: '47',
        vinum: '8',
        date: '03/02/2026',
        heure: '08:45',
      },
      {
        sexe: 'F',
        fullName: 'Anne Le Goff',
        age: '47',
        vinum: '7',
        date: '03/02/2026',
        heure: '08:45',
      },
    ]);
  });

  // Each of these raises a ShapeError inside listItemsGetter, which catches it for that row alone.
  // The row with vinum '9' comes after the bad one and shows that reading goes on.
  test.each([
    ['a number for vinum', { ...ROW, vinum: 7 }],
    ['a null age', { ...ROW, age: null }],
    ['no fullname', { ...ROW, fullname: undefined }],
    ['"fullName" instead of "fullname"', { ...ROW, fullname: undefined, fullName: 'X' }],
    ['not an object', 'Anne'],
  ])('a row with %s is left out, the others shown', (_name, bad) => {
    expect(listItemsGetter(page(ROW, bad, { ...ROW, vinum: '9' })).map((r) => r.vinum)).toEqual([
      '7',
      '9',
    ]);
  });

  test('the default record has no rows and nothing else', () => {
    // The spread compares the record's own members as a plain object. toEqual passes over
    // undefined ones, so the optional members may be declared but must hold no value.
    expect({ ...new MedData() }).toEqual({ data: [] });
  });
});
