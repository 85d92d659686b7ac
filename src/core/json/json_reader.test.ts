import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isRealAt, parseJson, readJson, JsonSyntaxError } from './json_reader';
import { textForm } from './text_form';

describe('readJson', () => {
  it('keeps integer and real apart', () => {
    const m = parseJson('{"a": 5, "b": 5.0, "c": 1e3, "d": [1, 2.50, -0.0], "e": {"f": 7.9}}') as any;
    expect(m.a).toBe(5);
    expect(m.b).toBe(5);
    expect([isRealAt(m, 'a'), isRealAt(m, 'b'), isRealAt(m, 'c')]).toEqual([false, true, true]);
    expect([isRealAt(m.d, 0), isRealAt(m.d, 1), isRealAt(m.d, 2)]).toEqual([false, true, true]);
    expect(isRealAt(m.e, 'f')).toBe(true);
    expect(textForm(m)).toBe('{a: 5, b: 5.0, c: 1000.0, d: [1, 2.5, -0.0], e: {f: 7.9}}');
  });

  it('reports a top-level real', () => {
    expect(readJson('5.0')).toEqual({ value: 5, isReal: true });
    expect(readJson(' 12 ')).toEqual({ value: 12, isReal: false });
  });

  it('keeps "__proto__" as ordinary data and a repeated key takes its last form', () => {
    const m = parseJson('{"__proto__": {"x": 1}, "k": 1.5, "k": 2}') as any;
    expect(Object.keys(m)).toEqual(['__proto__', 'k']);
    expect(({} as any).x).toBeUndefined();
    expect(isRealAt(m, 'k')).toBe(false);
  });

  it.each(['', ' ', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', 'NaN', "'a'", '"\\x"', '"a\nb"', 'tru', '1 2', '<html>'])(
    'rejects %j like JSON.parse',
    (text) => {
      expect(() => JSON.parse(text)).toThrow();
      expect(() => readJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it('parses any JSON text to the same value as JSON.parse', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(0, 2), (v, indent) => {
        const text = JSON.stringify(v, null, indent);
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('throws nothing but a syntax error for arbitrary text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        try {
          readJson(text);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonSyntaxError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
