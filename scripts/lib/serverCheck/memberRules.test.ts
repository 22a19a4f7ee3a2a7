/*
 * Checks the member rules and the JSON reader they depend on. Each rule case goes through
 * parseJson first, because a rule judges a number by its source text as well as its value. The
 * reader's own tests then confirm that this source survives nesting and that invalid JSON is
 * refused.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type Json, parseJson } from './jsonTree';
import { countOrNull, integerOrText, type MemberRule, realOrNull } from './memberRules';
import type { Mark } from './rows';

/**
 * An undefined source stands for a missing member, whereas the text null is parsed into a JSON
 * null. A rule that finds no problem returns null, which counts as a pass.
 */
function verdict(rule: MemberRule, source: string | undefined): Mark {
  let value: Json | undefined;
  if (source !== undefined) {
    const parsed = parseJson(source);
    assert.ok(parsed.ok);
    value = parsed.value;
  }
  return rule.test(value)?.mark ?? 'pass';
}

// Numbers are told apart by how they are written, which JSON.parse forgets.
describe('rules that look at how a number is written', () => {
  // 9007199254740993 is 2^53 + 1, beyond the safe integers, so it fails although it is written as
  // an integer. -1.0 fails instead of warning, because the sign is tested before the notation.
  // realOrNull turns the preference round: 12 warns and 12.0 passes.
  const cases: [MemberRule, string | undefined, Mark][] = [
    [countOrNull('total'), '12', 'pass'],
    [countOrNull('total'), '0', 'pass'],
    [countOrNull('total'), 'null', 'pass'],
    [countOrNull('total'), undefined, 'pass'],
    [countOrNull('total'), '3.0', 'warn'],
    [countOrNull('total'), '3e0', 'warn'],
    [countOrNull('total'), '1.2e1', 'warn'],
    [countOrNull('total'), '12.5', 'fail'],
    [countOrNull('total'), '12.000000000000001', 'fail'],
    [countOrNull('total'), '-1.0', 'fail'],
    [countOrNull('total'), '"12"', 'fail'],
    [countOrNull('total'), '-1', 'fail'],
    [countOrNull('total'), '9007199254740993', 'fail'],
    [realOrNull('val'), '12.5', 'pass'],
    [realOrNull('val'), '12.0', 'pass'],
    [realOrNull('val'), '1e1', 'pass'],
    [realOrNull('val'), 'null', 'pass'],
    [realOrNull('val'), '12', 'warn'],
    [realOrNull('val'), '"12,5"', 'fail'],
    [integerOrText('vinum'), '51387', 'pass'],
    [integerOrText('vinum'), '"51387"', 'pass'],
    [integerOrText('vinum'), '513.5', 'fail'],
    [integerOrText('vinum'), 'null', 'fail'],
  ];
  for (const [rule, source, mark] of cases) {
    test(`"${rule.key}" ${source ?? 'missing'} → ${mark}`, () =>
      assert.equal(verdict(rule, source), mark));
  }
});

describe('parseJson', () => {
  test('keeps the source of nested numbers and the last of repeated keys', () => {
    const parsed = parseJson('{"a":[1, 2.50e0], "b":1, "b":"x"}');
    assert.ok(parsed.ok && parsed.value.kind === 'object');
    const a = parsed.value.members.get('a');
    assert.ok(a?.kind === 'array');
    assert.deepEqual(
      a.items.map((item) => (item.kind === 'number' ? item.source : '')),
      ['1', '2.50e0'],
    );
    assert.deepEqual(parsed.value.members.get('b'), { kind: 'string', value: 'x' });
  });

  test('refuses what JSON.parse refuses', () => {
    // A leading byte order mark is not JSON white space, so that text is refused even though an
    // empty array follows.
    for (const text of ['', '{"a":1,}', "{'a':1}", '\uFEFF[]', 'NaN']) {
      assert.equal(parseJson(text).ok, false, JSON.stringify(text));
    }
  });
});
