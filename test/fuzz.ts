// Run settings shared by the property tests. `npm test` runs each property a fixed number of
// times from a fixed seed, so a failure there is the same on every machine; `npm run fuzz` sets
// FUZZ_RUNS (and may set FUZZ_SEED to replay a reported failure) to search much further.
import * as fc from 'fast-check';

const runs = Number(process.env.FUZZ_RUNS ?? '');
const fuzzing = Number.isSafeInteger(runs) && runs > 0;
const seedText = process.env.FUZZ_SEED;

export interface FuzzSettings {
  readonly numRuns: number;
  readonly seed?: number;
}

/** `numRuns` cases from the fixed seed under `npm test`; FUZZ_RUNS cases otherwise. */
export function fuzzSettings(numRuns: number): FuzzSettings {
  if (!fuzzing) return { numRuns, seed: 20260211 };
  return seedText === undefined ? { numRuns: runs } : { numRuns: runs, seed: Number(seedText) };
}

/** A Jest time limit for one property: the default under `npm test`, none to speak of when fuzzing. */
export const FUZZ_TIMEOUT_MS = fuzzing ? 60 * 60 * 1000 : 5000;

/** Any JSON value as a reply body would give it: written and parsed again. */
export const jsonValue: fc.Arbitrary<unknown> = fc
  .jsonValue({ maxDepth: 4 })
  .map((value) => JSON.parse(JSON.stringify(value)) as unknown);

/** A member value: any JSON value, weighted towards the kinds readers tell apart. */
export const memberValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.constantFrom('', '1', '0', '-1', '6', 'null', 'true', ' 1'),
  fc.integer(),
  fc.constantFrom(0, 1, -1, 1.5, 6, 2 ** 53, -(2 ** 53), 1e300),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
);

/**
 * An object among a few other members with the members of `valid`: either all of them, each
 * with a value from its own arbitrary, or each present or not with any value (its own half the
 * time).
 */
export function objectWith(
  valid: Readonly<Record<string, fc.Arbitrary<unknown>>>,
): fc.Arbitrary<Record<string, unknown>> {
  const names = Object.keys(valid);
  const whole = fc.record(valid);
  const mixed = fc.record(
    Object.fromEntries(names.map((name) => [name, fc.oneof(memberValue, valid[name]!)])),
    { requiredKeys: [] },
  );
  const extra = fc.dictionary(fc.string({ maxLength: 6 }), memberValue, { maxKeys: 2 });
  return fc
    .tuple(extra, fc.oneof(whole, mixed))
    .map(([others, members]) => JSON.parse(JSON.stringify({ ...others, ...members })));
}
