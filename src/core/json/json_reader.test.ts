/*
 * Puts the fast reader and the character-by-character one through one shared suite, so a rule
 * pinned there holds for both. Values are checked against JSON.parse, while real marks and member
 * order are asked for with isRealAt and membersOf on the returned objects themselves, since both
 * are kept by object identity. The second block treats the stepwise reader as the reference and
 * compares the fast one with it on generated texts, whole and damaged.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonText, shape } from './json_test_support';
import {
  isRealAt,
  membersOf,
  parseJson,
  readJson,
  readJsonStepwise,
  JsonSyntaxError,
  type JsonDocument,
} from './json_reader';
import { textForm } from './text_form';

const readers: [string, (text: string) => JsonDocument][] = [
  ['readJson', readJson],
  ['readJsonStepwise', readJsonStepwise],
];

describe.each(readers)('%s', (_, read) => {
  const parse = (text: string) => read(text).value;

  it('keeps integer and real apart', () => {
    const m = parse('{"a": 5, "b": 5.0, "c": 1e3, "d": [1, 2.50, -0.0], "e": {"f": 7.9}}') as any;
    expect(m.a).toBe(5);
    // 5 and 5.0 are the same JavaScript number, so only the mark can tell "a" from "b".
    expect(m.b).toBe(5);
    expect([isRealAt(m, 'a'), isRealAt(m, 'b'), isRealAt(m, 'c')]).toEqual([false, true, true]);
    expect([isRealAt(m.d, 0), isRealAt(m.d, 1), isRealAt(m.d, 2)]).toEqual([false, true, true]);
    expect(isRealAt(m.e, 'f')).toBe(true);
    expect(textForm(m)).toBe('{a: 5, b: 5.0, c: 1000.0, d: [1, 2.5, -0.0], e: {f: 7.9}}');
  });

  it('marks reals behind escaped names and strings holding JSON punctuation', () => {
    const m = parse(
      '{"x\\"y": "a\\\\", "p\\u0071": 2.0, "s": "1.5, {\\"k\\": 2.5}", "t": [{"u": "]"}, 3.0]}',
    ) as any;
    expect(isRealAt(m, 'pq')).toBe(true);
    expect(isRealAt(m, 's')).toBe(false);
    // The "]" inside the string must not end the array, or 3.0 would not be counted as element 1.
    expect(isRealAt(m.t, 1)).toBe(true);
    expect(isRealAt(m.t[0], 'u')).toBe(false);
  });

  it('reports a top-level real', () => {
    expect(read('5.0')).toEqual({ value: 5, isReal: true });
    expect(read(' 12 ')).toEqual({ value: 12, isReal: false });
    // isReal speaks for the document only; here 1.5 is marked on the array at index 0.
    expect(read('[1.5]').isReal).toBe(false);
  });

  it('keeps "__proto__" as ordinary data and a repeated key takes its last form', () => {
    const m = parse('{"__proto__": {"x": 1}, "k": 1.5, "k": 2}') as any;
    expect(Object.keys(m)).toEqual(['__proto__', 'k']);
    expect(({} as any).x).toBeUndefined();
    // The mark left by 1.5 has to go when the later 2 replaces it.
    expect(isRealAt(m, 'k')).toBe(false);
    const n = parse('{"o": {"r": 1.5}, "o": {"s": 2}, "k": 2, "k": 3.5}') as any;
    // The "r" mark belonged to the first "o" object, which the second one replaced.
    expect(isRealAt(n.o, 'r')).toBe(false);
    expect(isRealAt(n, 'k')).toBe(true);
  });

  it('keeps the written member order where the engine would move integer-like names first', () => {
    const m = parse('{"b": 1, "10": {"z": 1, "3": 2}, "2": 3.0, "a": [{"9": 1, "1": 2}], "10": 4}') as any;
    expect(Object.keys(m)).toEqual(['2', '10', 'b', 'a']);
    // A repeated "10" keeps its first place in the order, although its value becomes 4.
    expect(membersOf(m)).toEqual(['b', '10', '2', 'a']);
    expect(membersOf(m.a[0])).toEqual(['9', '1']);
    expect(isRealAt(m, '2')).toBe(true);
    // Members added later come after the written ones; removed ones are gone.
    m.c = 1;
    m['1'] = 1;
    delete m.b;
    // Names added later follow in engine order, so "1" precedes "c" even though "c" was set first.
    expect(membersOf(m)).toEqual(['10', '2', 'a', '1', 'c']);
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    'NaN',
    "'a'",
    '"\\x"',
    '"a\nb"',
    'tru',
    '1 2',
    '<html>',
    '{"a":1}}',
    '[1]]',
  ])('rejects %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => read(text)).toThrow(JsonSyntaxError);
  });

  it('rejects nesting deeper than 5000 levels', () => {
    // The fast scan gives up at MAX_DEPTH and hands the text to the stepwise reader, which throws
    // once depth passes 5000.
    expect(() => read(`${'['.repeat(6000)}${']'.repeat(6000)}`)).toThrow(JsonSyntaxError);
    expect(read(`${'['.repeat(100)}1.5${']'.repeat(100)}`).value).toEqual(
      JSON.parse(`${'['.repeat(100)}1.5${']'.repeat(100)}`),
    );
  });

  it('parses any JSON text to the same value as JSON.parse', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(0, 2), (v, indent) => {
        const text = JSON.stringify(v, null, indent);
        expect(parse(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('throws nothing but a syntax error for arbitrary text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        try {
          read(text);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonSyntaxError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('readJson against the reference reader', () => {
  it('gives the same values, reals and member orders on backend-like texts', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const fast = readJson(text);
        const ref = readJsonStepwise(text);
        expect(fast.value).toEqual(JSON.parse(text));
        expect(fast.isReal).toBe(ref.isReal);
        // toEqual on the values cannot see marks or written order, which live in WeakMaps outside
        // the objects.
        expect(shape(fast.value)).toEqual(shape(ref.value));
      }),
      { numRuns: 1000 },
    );
  });

  it('throws the same syntax error as the reference reader on broken texts', () => {
    fc.assert(
      fc.property(jsonText, fc.nat(), (text, cut) => {
        // Drops one character. The remainder keeps the position within 0 to text.length; at
        // text.length itself nothing is removed, so the text stays whole.
        const broken = text.slice(0, cut % (text.length + 1)) + text.slice((cut % (text.length + 1)) + 1);
        let expected: unknown = null;
        try {
          readJsonStepwise(broken);
        } catch (e) {
          expected = e;
        }
        // A cut can leave valid JSON, such as 12 becoming 1, and then there is no error to
        // compare.
        if (expected === null) return;
        // The message ends with the offset, so this also compares where each reader stopped.
        expect(() => readJson(broken)).toThrow((expected as Error).message);
      }),
      { numRuns: 300 },
    );
  });
});

it('parseJson gives the value alone', () => {
  expect(parseJson('{"a": 1.0}')).toEqual({ a: 1 });
});
