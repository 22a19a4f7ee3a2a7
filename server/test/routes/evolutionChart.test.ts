import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { WireChartPoint } from '../../../common/wire';
import { chartPointsJson, realNumberJson } from '../../src/chartJson';
import { testApp } from '../support/testFixtures';

const app = testApp();
after(() => app.close());

async function chart(panum: string, rubnum: string, ismed: string) {
  const reply = await app.inject({
    method: 'GET',
    url: `/api/Getevolutionchartdataarray?panum=${panum}&rubnum=${rubnum}&ismed=${ismed}`,
  });
  assert.equal(reply.statusCode, 200);
  return { text: reply.body, points: reply.json() as WireChartPoint[] };
}

/**
 * Turns 18/04/2023 into 2023-04-18, whose text order is also its date order.
 */
const isoOf = (date: string) => date.split('/').reverse().join('-');

describe('history of one analysis', () => {
  test('runs oldest first over every visit that measured it', async () => {
    const { points } = await chart('10482', '102', '1');
    assert.equal(points.length, 11);
    const iso = points.map((point) => isoOf(point.dat));
    // sort works in place, so it gets a copy; otherwise the array would be compared with itself.
    assert.deepEqual(iso, [...iso].sort());
    for (const point of points) {
      assert.match(point.dat, /^\d{2}\/\d{2}\/\d{4}$/);
      assert.match(point.valformat ?? '', /^\d+,\d g\/dL$/);
      // A val of 13.8 must come with "13,8 g/dL". A null val would yield "undefined g/dL" here and
      // fail.
      assert.equal(point.valformat, `${point.val?.toFixed(1).replace('.', ',')} g/dL`);
    }
  });

  test('values are written as JSON reals, never as bare integers', async () => {
    for (const rubnum of ['104', '108', '208']) {
      const { text, points } = await chart('10482', rubnum, '1');
      assert.ok(points.length > 0);
      // Finds an integer directly followed by a comma or brace, such as "val":12, while "val":12.0
      // passes. This has to run on the text, since the parsed number is 12 either way.
      assert.doesNotMatch(text, /"val":-?\d+[,}]/);
    }
  });

  test('an analysis that was not measured leaves a gap with its text', async () => {
    const { points } = await chart('10482', '201', '1');
    assert.deepEqual(
      points.filter((point) => point.val === null),
      [{ dat: '18/04/2023', valformat: 'Non réalisé', val: null }],
    );
  });

  test('a pending result has an empty text and no value', async () => {
    const { points } = await chart('10482', '302', '1');
    // The visit is the latest one, so its point comes last in the oldest-first order.
    assert.deepEqual(points.at(-1), { dat: '03/11/2026', valformat: '', val: null });
  });

  test('the patient sees no value of an unpaid visit; the doctor does', async () => {
    const patient = await chart('10482', '102', '0');
    const doctor = await chart('10482', '102', '1');
    // The strict comparison also demands that valformat is absent, not merely empty.
    assert.deepEqual(patient.points.at(-1), { dat: '03/11/2026', val: null });
    assert.ok(typeof doctor.points.at(-1)?.val === 'number');
    // Everything before the unpaid visit is the same for both readers.
    assert.deepEqual(patient.points.slice(0, -1), doctor.points.slice(0, -1));
  });

  // Entries are name, patient, analysis. The numbers are matched as exact text: "0102" does not
  // stand for 102.
  const empty: [string, string, string][] = [
    ['no analysis number', '10482', 'null'],
    ['an unknown analysis', '10482', '999'],
    ['the heading number 0', '10482', '0'],
    ['a number with a leading zero', '10482', '0102'],
    ['text as analysis', '10482', 'abc'],
    ['a patient without visits', '31907', '102'],
    ['an unknown patient', '99999', '102'],
  ];
  for (const [name, panum, rubnum] of empty) {
    test(`${name} gives an empty array`, async () => {
      assert.deepEqual((await chart(panum, rubnum, '0')).points, []);
    });
  }

  test("only the named patient's values are given", async () => {
    const { points } = await chart('20731', '102', '0');
    assert.deepEqual(
      points.map((point) => point.dat),
      ['05/10/2026'],
    );
  });
});

describe('real number writing', () => {
  // A whole number gets ".0" added, but 1e21 prints as 1e+21, which JSON already reads as a real
  // and which ".0" would make invalid.
  const cases: [number, string][] = [
    [12, '12.0'],
    [-1, '-1.0'],
    [0, '0.0'],
    [13.8, '13.8'],
    [0.07, '0.07'],
    [1e21, '1e+21'],
  ];
  for (const [value, text] of cases) {
    test(`${value} → ${text}`, () => {
      assert.equal(realNumberJson(value), text);
      assert.equal(JSON.parse(text), value);
    });
  }

  test('points keep their member order and leave out a missing text', () => {
    // JSON has no NaN, so it must come out as null.
    const text = chartPointsJson([
      { dat: '01/02/2024', valformat: '12 mm', val: 12 },
      { dat: '01/03/2024', val: Number.NaN },
    ]);
    assert.equal(
      text,
      '[{"dat":"01/02/2024","valformat":"12 mm","val":12.0},{"dat":"01/03/2024","val":null}]',
    );
  });
});
