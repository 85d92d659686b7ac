// Arbitrary JSON for the record factories' property tests: texts as the wire carries them (whole
// reals written "2.0", so the reader keeps them reals), objects keyed mostly from one record's own
// keys, and the check that a factory gives a record or the strict rules' type error, nothing else.
import fc from 'fast-check';
import { expect } from 'vitest';
import { readJson, type JsonMap } from '../core/json/json_reader';
import { isMap, JsonTypeError } from '../core/json/json_rules';

export type RecordRead = (m: JsonMap) => unknown;
export type ReadOutcome = 'record' | 'typeError';

export const RECORD_OR_TYPE_ERROR: readonly ReadOutcome[] = ['record', 'typeError'];

/** Finite doubles as JSON text; whole ones get ".0" so they stay reals. */
export const realText: fc.Arbitrary<string> = fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => {
  const s = JSON.stringify(d);
  return /[.eE]/.test(s) ? s : `${s}.0`;
});

/** JSON leaf texts: null, booleans, integers, reals, strings, and the given telling samples. */
export function leafText(samples: string[]): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constant('null'),
    fc.boolean().map(String),
    fc.integer().map(String),
    realText,
    fc.string().map((s) => JSON.stringify(s)),
    fc.constantFrom(...samples),
  );
}

const objectOf = (entries: [string, string][]) =>
  `{${entries.map(([k, v]) => `${JSON.stringify(k)}: ${v}`).join(', ')}}`;

/** JSON texts of objects whose keys come mostly from the factory's own key pool. */
export function objectText(keys: string[], leaf: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.string() },
  );
  const { value } = fc.letrec<{ value: string; obj: string; arr: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('obj'), tie('arr')),
    obj: fc.array(fc.tuple(key, tie('value')), { maxLength: 8 }).map(objectOf),
    arr: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(', ')}]`),
  }));
  return fc.array(fc.tuple(key, value), { maxLength: 12 }).map(objectOf);
}

/** What reading `map` gives; any exception but the type error is rethrown. */
export function outcome(read: RecordRead, map: JsonMap): ReadOutcome {
  try {
    read(map);
    return 'record';
  } catch (e) {
    if (e instanceof JsonTypeError) return 'typeError';
    throw e;
  }
}

export function expectOutcome(
  read: RecordRead,
  map: JsonMap,
  allowed: readonly ReadOutcome[] = RECORD_OR_TYPE_ERROR,
): void {
  expect(allowed).toContain(outcome(read, map));
}

/** Object texts over `keys`, through the reader: each is a map and reads to an allowed outcome. */
export function ownKeysProperty(
  read: RecordRead,
  keys: string[],
  leaf: fc.Arbitrary<string>,
  allowed: readonly ReadOutcome[] = RECORD_OR_TYPE_ERROR,
) {
  return fc.property(objectText(keys, leaf), (text) => {
    const { value } = readJson(text);
    expect(isMap(value)).toBe(true);
    expectOutcome(read, value as JsonMap, allowed);
  });
}

/** Any JSON text; the objects among them read to a record or a type error. */
export function anyJsonObjectProperty(read: RecordRead) {
  return fc.property(fc.json(), (text) => {
    const { value } = readJson(text);
    if (isMap(value)) expectOutcome(read, value);
  });
}
