// Backend-like JSON texts and a view of everything the reader keeps of a value, for the
// readers' property tests.
import fc from 'fast-check';
import { isRealAt, membersOf } from './json_reader';

/** Everything the reader knows about a value: the value, each container's reals and member order. */
export function shape(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return { items: v.map(shape), reals: v.map((_, i) => isRealAt(v, i)) };
  const keys = membersOf(v);
  return {
    members: keys.map((k) => [k, shape((v as Record<string, unknown>)[k]), isRealAt(v, k)]),
  };
}

/** JSON texts as a backend might write them: reals, digit-led names, escapes, repeats, odd spacing. */
export const jsonText: fc.Arbitrary<string> = (() => {
  const number = fc.oneof(
    fc.integer().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => {
      const s = JSON.stringify(d);
      return /[.eE]/.test(s) ? s : `${s}.0`;
    }),
    fc.constantFrom('0', '-0', '-0.0', '1e3', '2E-2', '1.5e+2', '10.25'),
  );
  const name = fc.oneof(
    fc.constantFrom(
      'a',
      'b',
      '10',
      '2',
      '0',
      '01',
      '-1',
      '4294967295',
      '__proto__',
      'a\\u0062',
      'q\\"x',
      '\\\\',
      '1.5',
    ),
    fc.string({ maxLength: 4 }).map((s) => JSON.stringify(s).slice(1, -1)),
  );
  const space = fc.constantFrom('', ' ', '\n  ', '\t');
  const leaf = fc.oneof(
    number,
    fc.constantFrom('true', 'false', 'null', '"x"', '"a\\"b"', '"[{,:"', '"\\\\"'),
  );
  const { value } = fc.letrec<{ value: string; obj: string; arr: string }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('obj'), tie('arr')),
    obj: fc
      .array(fc.tuple(name, tie('value'), space), { maxLength: 6 })
      .map((ms) => `{${ms.map(([k, v, s]) => `${s}"${k}"${s}:${s}${v}`).join(',')}}`),
    arr: fc
      .array(fc.tuple(tie('value'), space), { maxLength: 5 })
      .map((xs) => `[${xs.map(([v, s]) => `${s}${v}${s}`).join(',')}]`),
  }));
  return fc.tuple(space, value, space).map(([a, v, b]) => `${a}${v}${b}`);
})();
