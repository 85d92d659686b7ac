/*
 * Checks the writer against JSON.stringify on random values, then where the two part: marked reals
 * keep their ".0", and objects that were read keep their member order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { markReal, parseJson } from './json_reader';
import { writeJson } from './json_writer';

describe('writeJson', () => {
  it('writes what JSON.stringify writes for unmarked values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(writeJson(v)).toBe(JSON.stringify(v));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps ".0" on whole numbers marked as reals, read or built', () => {
    expect(writeJson(parseJson('{"a": 5.0, "b": 5, "c": [1.0, 2], "d": 2.5}'))).toBe(
      '{"a":5.0,"b":5,"c":[1.0,2],"d":2.5}',
    );
    const body: Record<string, unknown> = { salary: 25000, days: 26 };
    markReal(body, 'salary');
    expect(writeJson(body)).toBe('{"salary":25000.0,"days":26}');
  });

  it('writes a read object back in its written member order', () => {
    // JSON.stringify would list the integer-like keys first and ascending, "2", "10", then "b", so
    // getting this text back shows that the order comes from the reader.
    const text = '{"b":1,"10":{"9":1.0,"1":2},"2":[{"3":1,"x":2}]}';
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it('follows toJSON and drops undefined members like JSON.stringify', () => {
    expect(writeJson({ a: undefined, b: { toJSON: () => ({ x: 1 }) }, c: [undefined] })).toBe(
      '{"b":{"x":1},"c":[null]}',
    );
  });
});
