// The rules by which the app reads one member of a reply object, each stated as the table
// shows it, and the checking of every element of an array against a set of them.
import { isWholeJsonNumberSource } from '../../../src/lib/jsonMemberSource';
import { describe, isIntegerSource, type Json, type JsonObject } from './jsonTree';
import { fail, type Mark, pass, type Row, warn } from './rows';

export interface Problem {
  readonly mark: Exclude<Mark, 'pass'>;
  readonly text: string;
}

export interface MemberRule {
  readonly key: string;
  /** How the app reads the member, in a few words. */
  readonly rule: string;
  readonly test: (value: Json | undefined) => Problem | null;
}

const problem = (value: Json | undefined, mark: Problem['mark'] = 'fail'): Problem => ({
  mark,
  text: describe(value),
});

const absent = (value: Json | undefined) => value === undefined || value.kind === 'null';

export const optionalText = (key: string): MemberRule => ({
  key,
  rule: 'a JSON string (missing or null reads as "")',
  test: (value) => (absent(value) || value?.kind === 'string' ? null : problem(value)),
});

export const requiredText = (key: string): MemberRule => ({
  key,
  rule: 'a JSON string',
  test: (value) => (value?.kind === 'string' ? null : problem(value)),
});

const wholeNumber = (value: Json | undefined) =>
  value?.kind === 'number' && Number.isSafeInteger(value.value);

export const integerOrText = (key: string): MemberRule => ({
  key,
  rule: 'an integer or a JSON string',
  test: (value) => (value?.kind === 'string' || wholeNumber(value) ? null : problem(value)),
});

/** A whole number, or null; written with a fraction (12.0, 1.2e1) it is read, with a warning. */
export const countOrNull = (key: string): MemberRule => ({
  key,
  rule: 'an integer (12, not "12" or 12.5; 12.0 reads as 12), or null',
  test: (value) => {
    if (absent(value)) return null;
    if (value?.kind !== 'number' || !isWholeJsonNumberSource(value.source) || !wholeNumber(value)) {
      return problem(value);
    }
    if (value.value < 0) return { mark: 'fail', text: `${describe(value)}, below 0` };
    return isIntegerSource(value.source)
      ? null
      : {
          mark: 'warn',
          text: `${describe(value)}: read as ${value.value}, but an integer is written without a fraction`,
        };
  },
});

export const realOrNull = (key: string): MemberRule => ({
  key,
  rule: 'a number written as a real (12.0), or null',
  test: (value) => {
    if (absent(value)) return null;
    if (value?.kind !== 'number') return problem(value);
    return /[.eE]/.test(value.source)
      ? null
      : { mark: 'warn', text: `${describe(value)}: read, but a real (12.0) is the rule` };
  },
});

export const optionalBoolean = (key: string): MemberRule => ({
  key,
  rule: 'true or false (only true counts)',
  test: (value) => (absent(value) || value?.kind === 'boolean' ? null : problem(value)),
});

export const optionalNumber = (key: string): MemberRule => ({
  key,
  rule: 'a JSON number (a text never equals one)',
  test: (value) => (absent(value) || value?.kind === 'number' ? null : problem(value)),
});

export const optionalInteger = (key: string): MemberRule => ({
  key,
  rule: 'an integer (a text never equals one)',
  test: (value) => (absent(value) || wholeNumber(value) ? null : problem(value)),
});

export const requiredInteger = (key: string): MemberRule => ({
  key,
  rule: 'an integer',
  test: (value) => (wholeNumber(value) ? null : problem(value)),
});

/** Checks one object's members; a row per broken member. */
export function checkMembers(
  step: string,
  object: JsonObject,
  rules: readonly MemberRule[],
  effect: (key: string) => string,
): Row[] {
  return rules.map((rule) => {
    const value = object.members.get(rule.key);
    const found = rule.test(value);
    const check = `"${rule.key}"`;
    if (found === null) return pass(step, check, rule.rule, describe(value));
    return found.mark === 'fail'
      ? fail(step, check, rule.rule, found.text, effect(rule.key))
      : warn(step, check, rule.rule, found.text);
  });
}

/** Keys read by the same rule are named together: `"chap" "rub": a JSON string; …`. */
export function statedRules(rules: readonly MemberRule[]): string {
  const keysByRule = new Map<string, string[]>();
  for (const rule of rules) {
    keysByRule.set(rule.rule, [...(keysByRule.get(rule.rule) ?? []), `"${rule.key}"`]);
  }
  return [...keysByRule].map(([rule, keys]) => `${keys.join(' ')}: ${rule}`).join('; ');
}

function listPlaces(places: readonly number[]): string {
  const shown = places.slice(0, 3).map((index) => String(index + 1));
  return places.length > 3 ? `${shown.join(', ')} and ${places.length - 3} more` : shown.join(', ');
}

export interface ElementCheck {
  readonly step: string;
  readonly check: string;
  /** Singular and plural name of an element: "row", "rows". */
  readonly noun: readonly [string, string];
  readonly rules: readonly MemberRule[];
  /** Rules that apply to some elements only (a history key on a line that offers one). */
  readonly appliesTo?: (object: JsonObject, rule: MemberRule) => boolean;
  /** An element that is not an object: the reply as a whole cannot be read. */
  readonly notObject: string;
  readonly effect: (key: string) => string;
}

/**
 * One row when every element reads as the app reads it; otherwise one row per broken member,
 * naming the elements (counted from 1) and the first wrong value.
 */
export function checkElements(items: readonly Json[], elements: ElementCheck): Row[] {
  const { step, check, noun, rules } = elements;
  const expected = `each an object: ${statedRules(rules)}`;
  const notObjects = items.flatMap((item, index) => (item.kind === 'object' ? [] : [index]));
  if (notObjects.length > 0) {
    const first = items[notObjects[0]!];
    return [
      fail(
        step,
        check,
        `each ${noun[0]} a JSON object`,
        `${noun[notObjects.length === 1 ? 0 : 1]} ${listPlaces(notObjects)}: ${describe(first)}`,
        elements.notObject,
      ),
    ];
  }
  const rows: Row[] = [];
  for (const rule of rules) {
    const broken: { index: number; found: Problem }[] = [];
    items.forEach((item, index) => {
      if (item.kind !== 'object') return;
      if (elements.appliesTo && !elements.appliesTo(item, rule)) return;
      const found = rule.test(item.members.get(rule.key));
      if (found !== null) broken.push({ index, found });
    });
    if (broken.length === 0) continue;
    const failing = broken.filter((entry) => entry.found.mark === 'fail');
    const shown = failing.length > 0 ? failing : broken;
    const places = shown.map((entry) => entry.index);
    const answered = `${noun[places.length === 1 ? 0 : 1]} ${listPlaces(places)}: ${shown[0]!.found.text}`;
    const memberCheck = `${check} "${rule.key}"`;
    rows.push(
      failing.length > 0
        ? fail(step, memberCheck, rule.rule, answered, elements.effect(rule.key))
        : warn(step, memberCheck, rule.rule, answered),
    );
  }
  if (rows.length === 0 || rows.every((row) => row.mark === 'warn')) {
    const all = `${items.length} ${noun[items.length === 1 ? 0 : 1]}, each read as expected`;
    rows.unshift(pass(step, check, expected, items.length === 0 ? `no ${noun[1]}` : all));
  }
  return rows;
}
