/*
 * Pins how values are taken out of parsed JSON: which inputs convert, which give the default and
 * which throw. Sample texts go through parseJson instead of being written as object literals,
 * because results such as "5.0" depend on the real marks that only the reader sets. Later blocks
 * cover picking lists out of a response body, turning its elements into results, success checks
 * with their errors, and query building. A closing property test feeds arbitrary objects to the
 * rules and accepts no exception but JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseJson, type JsonMap } from './json_reader';
import * as R from './json_rules';
import { ApiException } from '../network/api_exception';

/**
 * The cast is unchecked, so the text must hold a JSON object; the array sample further down calls
 * parseJson directly.
 */
const j = (text: string) => parseJson(text) as JsonMap;

describe('coercion rules', () => {
  it.each([
    ['strictText', '{"k": "x"}', 'x'],
    ['strictText', '{"k": null}', 'd'],
    ['anyText', '{"k": 5}', '5'],
    ['anyText', '{"k": 5.0}', '5.0'],
    ['anyText', '{"k": 2.5}', '2.5'],
    ['anyText', '{"k": false}', 'false'],
    ['anyText', '{"k": {"a": [1, 2.0]}}', '{a: [1, 2.0]}'],
    ['anyText', '{}', 'd'],
  ] as const)('%s of %s', (rule, text, want) => {
    // The rule is looked up by the name in the first column, so a row must spell an export of
    // json_rules exactly. 'd' is the default expected for a null or absent key.
    expect((R as any)[rule](j(text), 'k', 'd')).toBe(want);
  });

  // The strict rules throw on text and booleans but give the default for null or an absent key.
  // The lenient ones read trimmed text: "12.5" gives 12.5 as a real but 0 as an int, and "12abc"
  // gives 0 for both. Integer results cut toward zero, so -7.9 becomes -7, not -8.
  it.each([
    ['{"k": 7.9}', 7, 7.9, 7, 7.9, 7],
    ['{"k": -7.9}', -7, -7.9, -7, -7.9, -7],
    ['{"k": "12"}', 'fail', 'fail', 12, 12, 0],
    ['{"k": " 12 "}', 'fail', 'fail', 12, 12, 0],
    ['{"k": "12.5"}', 'fail', 'fail', 0, 12.5, 0],
    ['{"k": "1e3"}', 'fail', 'fail', 0, 1000, 0],
    ['{"k": "12abc"}', 'fail', 'fail', 0, 0, 0],
    ['{"k": ""}', 'fail', 'fail', 0, 0, 0],
    ['{"k": true}', 'fail', 'fail', 0, 0, 0],
    ['{"k": null}', 0, 0, 0, 0, 0],
    ['{}', 0, 0, 0, 0, 0],
  ])(
    'numbers of %s: strictInt %s strictReal %s lenientInt %s lenientReal %s numberOnly %s',
    (text, si, sr, li, lr, no) => {
      const m = j(text);
      const run = (f: () => number) => {
        try {
          return f();
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
          return 'fail';
        }
      };
      expect(run(() => R.strictInt(m, 'k', 0))).toBe(si);
      expect(run(() => R.strictReal(m, 'k', 0))).toBe(sr);
      // These three are called outside run, so a throw from any of them fails the test.
      expect(R.lenientInt(m, 'k', 0)).toBe(li);
      expect(R.lenientReal(m, 'k', 0)).toBe(lr);
      expect(R.numberOnly(m, 'k', 0)).toBe(no);
    },
  );

  // The last column separates a wrong number from a wrong type: 0 and 2 give false, while text and
  // null give the default, true here. 1.0 counts as 1 because both are the same number once
  // parsed.
  it.each([
    // value, 1-or-true, 1-true-or-"1", true-only, bool-or-1 (d=true)
    ['true', true, true, true, true],
    ['false', false, false, false, false],
    ['1', true, true, false, true],
    ['1.0', true, true, false, true],
    ['0', false, false, false, false],
    ['2', false, false, false, false],
    ['"1"', false, true, false, true],
    ['"true"', false, false, false, true],
    ['"0"', false, false, false, true],
    ['null', false, false, false, true],
  ])('flags of %s', (value, a, b, c, d) => {
    const m = j(`{"k": ${value}}`);
    expect([
      R.flag1OrTrue(m, 'k'),
      R.flag1TrueOr1Text(m, 'k'),
      R.flagTrueOnly(m, 'k'),
      R.flagBoolOr1(m, 'k', true),
    ]).toEqual([a, b, c, d]);
  });

  it('falls back over absent and null keys only; a wrong type stops the parse', () => {
    expect(R.strictText(j('{"b": "two"}'), ['a', 'b'])).toBe('two');
    expect(R.strictText(j('{"a": null, "b": "two"}'), ['a', 'b'])).toBe('two');
    expect(() => R.strictText(j('{"a": 1, "b": "two"}'), ['a', 'b'])).toThrow(R.JsonTypeError);
    // "a" is present, so its unreadable text gives the default 9 and the 3 under "b" is not
    // consulted.
    expect(R.lenientInt(j('{"a": "x", "b": 3}'), ['a', 'b'], 9)).toBe(9);
    expect(R.strictText(j('{}'), ['a', 'b'])).toBeNull();
  });

  it('parses dates locally or as sent, and never fails', () => {
    const m = j('{"z": "2024-03-07T04:45:00Z", "l": "2024-03-07 10:15", "bad": "tomorrow", "n": 5}');
    expect(R.parsedDateAsSent(m, 'z')!.isUtc).toBe(true);
    expect(R.parsedDateLocal(m, 'z')!.isUtc).toBe(false);
    // A text without a zone keeps its written hour, 10.
    expect(R.parsedDateAsSent(m, 'l')!.hour).toBe(10);
    expect(R.parsedDateLocal(m, 'bad')).toBeNull();
    expect(R.parsedDateLocal(m, 'n')).toBeNull();
  });
});

describe('list envelopes', () => {
  // "b" mixes a bare 7 in among its objects, and "a" and "c" are present without being lists, so
  // each rule's way of handling a mismatch shows.
  const body = j('{"a": {"x": 1}, "b": [{"id": 1}, 7, {"id": 2}], "c": "text", "data": [{"id": 3}]}');
  const ids = (list: unknown[], mode: R.ElementMode) => R.elements(list, mode, (m) => m.id);

  it('loose list takes the first present key and does not fall back past a non-list', () => {
    expect(R.looseList(body, ['a', 'b'])).toBeNull();
    // The count is 3 because the bare 7 is still there; dropping non-objects is left to elements.
    expect(R.looseList(body, ['missing', 'b'])).toHaveLength(3);
  });

  it('first list, strict list and list under one key', () => {
    // Unlike looseList, firstList moves on past keys that hold something other than a list, and
    // gives an empty list when none fits.
    expect(R.firstList(body, ['a', 'c', 'b'])).toHaveLength(3);
    expect(R.firstList(body, ['a', 'c'])).toEqual([]);
    // An absent key is passed over, but a present key with the wrong type throws even though a
    // later key holds a list.
    expect(() => R.strictList(body, ['a', 'b'])).toThrow(TypeError);
    expect(R.strictList(body, ['missing', 'data'])).toHaveLength(1);
    expect(R.listUnder(body, 'c')).toEqual([]);
  });

  it('objects only skips, objects required fails', () => {
    const list = R.listUnder(body, 'b');
    expect(ids(list, 'objectsOnly')).toEqual([1, 2]);
    expect(() => ids(list, 'objectsRequired')).toThrow(TypeError);
  });

  it('built in slices, a list gives what elements gives and yields along the way', async () => {
    let yields = 0;
    const slicing = { sliceMs: 0, yieldToMain: async () => void yields++ };
    // Indexes 3, 10, 17 and so on hold the number 7 instead of an object, so objectsOnly has gaps
    // to skip and objectsRequired fails at index 3.
    const long = parseJson(
      `[${Array.from({ length: 100 }, (_, i) => (i % 7 === 3 ? '7' : `{"id": ${i}}`)).join(',')}]`,
    ) as unknown[];
    for (const mode of ['objectsOnly', 'objectsRequired'] as const) {
      // A thrown error is returned as a value, so one comparison serves both the mode that
      // succeeds and the mode that fails.
      const whole = (() => {
        try {
          return ids(long, mode);
        } catch (e) {
          return e;
        }
      })();
      const sliced = await R.elementsInSlices(long, mode, (m) => m.id, slicing).catch((e: unknown) => e);
      expect(sliced).toEqual(whole);
    }
    expect(yields).toBeGreaterThan(0);
    // Runs without the slicing argument, and the message must name the index of the offending
    // element, 1 for the bare 7.
    await expect(R.elementsInSlices(R.listUnder(body, 'b'), 'objectsRequired', (m) => m.id)).rejects.toThrow(
      '"[1]" must be a map, but was number',
    );
  });
});

describe('success tests and failures', () => {
  // Only the boolean true counts; the text "true" and the number 1 do not.
  it.each([
    ['{"success": true}', true],
    ['{"success": "true"}', false],
    ['{"success": 1}', false],
    ['{}', false],
  ])('isSuccess(%s) is %s', (text, want) => {
    expect(R.isSuccess(j(text))).toBe(want);
  });

  it('a refused write carries the server message, even a number, else the default', () => {
    // A refused write carries status 400 and an unusable read 500. The numeric message 42 is still
    // used, as text, ahead of the default.
    const fromServer = R.writeRefused(j('{"success": false, "message": 42}'), 'Failed to create employee');
    expect(fromServer).toBeInstanceOf(ApiException);
    expect(fromServer.toString()).toBe('ApiException(400, code: null, reason: null): 42');
    expect(R.readUnusable(j('{}'), 'Failed to load').toString()).toBe(
      'ApiException(500, code: null, reason: null): Failed to load',
    );
    expect(() => R.requireWriteSuccess(j('{"success": true}'), 'x')).not.toThrow();
    // With the third argument true, a body that has no success flag passes as well.
    expect(() => R.requireWriteSuccess(j('{"id": 3}'), 'x', true)).not.toThrow();
  });

  it('builds queries without empty filters', () => {
    // When no filter is left the result is undefined, not an empty object.
    expect(R.queryOrNone({ date: '', status: null })).toBeUndefined();
    expect(R.queryOrNone({ page: 1, limit: 20, search: '', status: 'all' })).toEqual({
      page: '1',
      limit: '20',
      status: 'all',
    });
  });
});

describe('no rule throws anything but the strict type error', () => {
  // The cast gives the rules one call shape, a map and a list of keys, so they run here without an
  // explicit default.
  const rules = [
    R.strictText,
    R.anyText,
    R.strictInt,
    R.strictReal,
    R.lenientInt,
    R.lenientReal,
    R.numberOnly,
    R.flag1OrTrue,
    R.flag1TrueOr1Text,
    R.flagTrueOnly,
    R.parsedDateLocal,
    R.parsedDateAsSent,
    R.mapOrNull,
    R.strictMap,
    R.strictList,
    R.looseList,
    R.firstList,
  ] as ((m: JsonMap, k: string[]) => unknown)[];

  it('holds for arbitrary JSON objects', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('a', 'b', 'c'), fc.jsonValue()), (obj) => {
        // The round trip through text gives the rules maps built by the reader, as in real use.
        // Names come from a, b and c while the rules ask for a and b, so absent keys occur too.
        const m = parseJson(JSON.stringify(obj)) as JsonMap;
        for (const rule of rules) {
          try {
            rule(m, ['a', 'b']);
          } catch (e) {
            expect(e).toBeInstanceOf(R.JsonTypeError);
          }
        }
        // Called apart from the loop because it takes a single key and a default; with no try
        // around it, any throw fails the property.
        R.flagBoolOr1(m, 'a', true);
      }),
      { numRuns: 300 },
    );
  });
});
