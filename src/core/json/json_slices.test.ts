/*
 * Holds the sliced reader to readJson: the same text goes through both, and their values, real
 * marks, member order or errors must agree. Random texts cover the general case, while fixed ones
 * aim at single branches such as repeated names, blank elements and deep nesting. Options shrink
 * the limits so that even tiny texts are cut into runs. `errorOf` turns success and failure into
 * plain values, which lets a damaged text that happens to stay valid pass through the same
 * comparison as a refused one.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isRealAt, membersOf, readJson } from './json_reader';
import { readJsonInSlices, type SliceOptions } from './json_slices';
import { jsonText, shape } from './json_test_support';

/** Every array is "big" and every run one element: the slicing at its finest. */
function finest(yields: { count: number }): SliceOptions {
  // With `minLength` 0 no text is short enough to go straight to readJson, and with
  // `bigArrayLength` 0 even `[]` is read as a long array.
  return {
    minLength: 0,
    bigArrayLength: 0,
    runLength: 1,
    sliceMs: 0,
    yieldToMain: async () => {
      yields.count++;
    },
  };
}

async function errorOf(read: () => unknown): Promise<unknown> {
  try {
    // The await inside the try catches both kinds of failure: readJson throws at once,
    // readJsonInSlices rejects its promise.
    await read();
  } catch (e) {
    return e;
  }
  // Null means the read succeeded, so two readers that both accept a text compare as equal.
  return null;
}

describe('readJsonInSlices', () => {
  it('gives what readJson gives, reals and member order included', async () => {
    await fc.assert(
      fc.asyncProperty(jsonText, async (text) => {
        const sliced = await readJsonInSlices(text, finest({ count: 0 }));
        const whole = readJson(text);
        // toEqual ignores the order of an object's members, so this check alone would miss a
        // changed order.
        expect(sliced.value).toEqual(whole.value);
        expect(sliced.isReal).toBe(whole.isReal);
        expect(shape(sliced.value)).toEqual(shape(whole.value));
      }),
      { numRuns: 500 },
    );
  });

  it('throws the error readJson throws for a broken text', async () => {
    await fc.assert(
      fc.asyncProperty(
        jsonText,
        fc.nat(),
        fc.constantFrom('', ',', ']', '[', '"', '}'),
        async (text, at, insert) => {
          // The remainder keeps `cut` within 0 to text.length. For `[1,2]` and `at` 8, 8 % 6 is 2,
          // so inserting `]` replaces the comma and gives `[1]2]`. An empty insert deletes the
          // character, and a cut at the very end appends.
          const cut = at % (text.length + 1);
          const broken = text.slice(0, cut) + insert + text.slice(cut + 1);
          const expected = await errorOf(() => readJson(broken));
          const got = await errorOf(() => readJsonInSlices(broken, finest({ count: 0 })));
          expect(String(got)).toBe(String(expected));
        },
      ),
      { numRuns: 500 },
    );
  });

  it("gives readJson's values, and its errors, without number forms", async () => {
    const valuesOnly = { ...finest({ count: 0 }), numberForms: false };
    await fc.assert(
      fc.asyncProperty(
        jsonText,
        fc.nat(),
        fc.constantFrom('', ',', ']', '[', '"', '}'),
        async (text, at, insert) => {
          const sliced = await readJsonInSlices(text, valuesOnly);
          // Only values are compared, since without number forms the long arrays carry no real
          // marks and no written order for digit-led names.
          expect(sliced.value).toEqual(readJson(text).value);
          const cut = at % (text.length + 1);
          const broken = text.slice(0, cut) + insert + text.slice(cut + 1);
          const expected = await errorOf(() => readJson(broken));
          expect(String(await errorOf(() => readJsonInSlices(broken, valuesOnly)))).toBe(String(expected));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('reads the values of a long list of amounts in runs without marking its reals', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => `{"id": ${i}, "pay": ${i}.5, "10": 1, "b": 2}`);
    const text = `{"total": 3000.0, "rows": [${rows.join(',')}]}`;
    // `guessing` is declared further down, which works because test bodies run after the whole
    // describe callback has finished.
    const doc = await readJsonInSlices(text, { ...guessing, runLength: 256, numberForms: false });
    const { rows: read } = doc.value as { rows: Record<string, unknown>[] };
    expect(doc.value).toEqual(readJson(text).value);
    expect(isRealAt(read[499], 'pay')).toBe(false);
    // Plain JSON.parse objects list integer-like names first, so `10` leads here although it was
    // written third.
    expect(membersOf(read[7])).toEqual(['10', 'id', 'pay', 'b']);
  });

  it('refuses a nesting too deep in a list read without number forms, as readJson does', async () => {
    // At the innermost 1, 5001 containers are open: the object, the list `d` and these 4999.
    // JSON.parse does not apply MAX_DEPTH, so in values-only mode the refusal rests on the nesting
    // checks made before a run is parsed.
    const deep = `${'['.repeat(4999)}1${']'.repeat(4999)}`;
    const text = `{"d": [${'[1], '.repeat(2000)}${deep}, [1], [1]]}`;
    const expected = await errorOf(() => readJson(text));
    const got = await errorOf(() =>
      readJsonInSlices(text, { ...guessing, runLength: 8000, numberForms: false }),
    );
    expect(String(got)).toBe(String(expected));
  });

  it('reads a long list in runs with yields between them', async () => {
    // The note holds a comma, brackets and an escaped quote, none of which may end an element or
    // change the nesting count.
    const rows = Array.from(
      { length: 3000 },
      (_, i) => `{"id": ${i}, "pct": ${i}.0, "note": "a, [b] \\" c", "7": 1, "b": 2}`,
    );
    // `data` is far over the 1000-character limit and is read in runs; the short `rows` list stays
    // in the surrounding text that readJson reads whole.
    const text = `{"success": true, "total": 3000.0, "data": [${rows.join(', ')}], "10": {"rows": [[1.5], [2]]}}`;
    const yields = { count: 0 };
    const doc = await readJsonInSlices(text, {
      minLength: 0,
      bigArrayLength: 1000,
      runLength: 4096,
      sliceMs: 0,
      yieldToMain: async () => {
        yields.count++;
      },
    });
    const m = doc.value as { data: Record<string, unknown>[]; '10': { rows: unknown[][] } };
    // About 200,000 characters in runs of 4096 make close to 50 runs, so 20 leaves a wide margin.
    expect(yields.count).toBeGreaterThan(20);
    expect(m.data).toHaveLength(3000);
    expect(isRealAt(m, 'total')).toBe(true);
    expect(isRealAt(m.data[2999], 'pct')).toBe(true);
    expect(isRealAt(m.data[2999], 'id')).toBe(false);
    // `10` must stay last as written, and `data` must keep its place although its array is put in
    // after the surrounding text is read.
    expect(membersOf(m)).toEqual(['success', 'total', 'data', '10']);
    expect(membersOf(m.data[5])).toEqual(['id', 'pct', 'note', '7', 'b']);
    expect(isRealAt(m['10'].rows[0], 0)).toBe(true);
    expect(shape(doc.value)).toEqual(shape(readJson(text).value));
  });

  // When a later `d` replaces an earlier list, that list is no longer where the walk found it, and
  // the whole text is read again by readJson. `[ ]` counts as one element in the walk but parses
  // to none, and `c\"` needs its escape decoded to be found.
  const lists: [string, string][] = [
    ['a top-level list', '[1.0, 2, {"a": [3.5]}]'],
    ['a list under a repeated name', '{"d": [1, 2.5], "d": [3]}'],
    ['a list whose repeat comes first', '{"d": 1, "d": [1.5, 2]}'],
    ['an empty list', '{"d": [ ]}'],
    ['a list of bare numbers', '{"pay": [1.0, 2, 3.5e1, -0.0, 7, 8E2, 9, 10.25, 11]}'],
    [
      'repeated names inside the list',
      '{"d": [{"k": 1.5, "k": 2}, 3.0, {"10": 1, "k": 2, "k": 4.5, "2": 1}]}',
    ],
    ['two lists on the way to one', '{"a": {"b": [1, 2.0], "c\\"": [[3.5], 4]}, "e": []}'],
  ];

  it.each(lists)('reads %s as readJson does', async (_, text) => {
    const doc = await readJsonInSlices(text, finest({ count: 0 }));
    expect(shape(doc.value)).toEqual(shape(readJson(text).value));
  });

  it.each(lists)('reads %s in runs of several elements as readJson does', async (_, text) => {
    // With length 8, the first run of the `pay` case ends at the comma 13 characters in and holds
    // `1.0, 2, 3.5e1`.
    const doc = await readJsonInSlices(text, { ...finest({ count: 0 }), runLength: 8 });
    expect(doc.isReal).toBe(false);
    expect(shape(doc.value)).toEqual(shape(readJson(text).value));
  });

  it('keeps each real at its index when a run holds many elements', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.nat(99), fc.boolean()), { maxLength: 60 }), async (xs) => {
        // `7.0` and `7` parse to the same number, so only the marks can tell the pairs apart.
        const text = `{"pay": [${xs.map(([v, real]) => (real ? `${v}.0` : String(v))).join(', ')}]}`;
        // From the second run on, an element's index in its run differs from its index in the
        // list, so each mark must move to the new index.
        const doc = await readJsonInSlices(text, { ...finest({ count: 0 }), runLength: 24 });
        const pay = (doc.value as { pay: number[] }).pay;
        expect(pay.map((_, i) => isRealAt(pay, i))).toEqual(xs.map(([, real]) => real));
      }),
    );
  });

  /** A list of one element written again and again: where the seams between elements repeat. */
  const repeated = fc
    .tuple(jsonText, fc.integer({ min: 1, max: 12 }), fc.constantFrom(',', ', ', ' ,\n'))
    .map(([element, times, comma]) => `{"rows": [${Array(times).fill(element).join(comma)}], "n": 1.0}`);
  // For a dozen 7s joined by `, `, the walked first run is `7, 7, 7` and the seam is `7, `; the
  // next guess then takes three more elements without a walk.
  const guessing: SliceOptions = { minLength: 0, bigArrayLength: 0, runLength: 6, sliceMs: 0 };

  it('gives what readJson gives where elements repeat', async () => {
    await fc.assert(
      fc.asyncProperty(repeated, async (text) => {
        const sliced = await readJsonInSlices(text, guessing);
        expect(shape(sliced.value)).toEqual(shape(readJson(text).value));
      }),
      { numRuns: 300 },
    );
  });

  it('throws the error readJson throws for a broken text where elements repeat', async () => {
    await fc.assert(
      fc.asyncProperty(
        repeated,
        fc.nat(),
        fc.constantFrom(',', ']', '[', '"', '}'),
        async (text, at, insert) => {
          const cut = at % (text.length + 1);
          const broken = text.slice(0, cut) + insert + text.slice(cut + 1);
          const expected = await errorOf(() => readJson(broken));
          const got = await errorOf(() => readJsonInSlices(broken, guessing));
          expect(String(got)).toBe(String(expected));
        },
      ),
      { numRuns: 300 },
    );
  });

  // A run of blanks alone parses as an empty list, so a missing element shows only because the
  // run's length differs from the walk's count.
  it.each(['{"d": [1 , 2 , , 3 , 4]}', '[ 7 , 7 ,  , 7 , 7 ]', '{"d": [{"a": 1}, {"a": 1}, {"a": 1}}'])(
    'throws the error readJson throws for %s',
    async (text) => {
      const expected = await errorOf(() => readJson(text));
      // Without this, a text both readers accept would pass as null against null.
      expect(expected).not.toBeNull();
      // Each length puts the run ends at different commas, so the fault falls at a run's edge or
      // inside it.
      for (const runLength of [1, 2, 3, 6])
        expect(String(await errorOf(() => readJsonInSlices(text, { ...guessing, runLength })))).toBe(
          String(expected),
        );
    },
  );

  it('refuses what readJson refuses for nesting too deep inside a guessed run', async () => {
    const deep = `${'['.repeat(4999)}1${']'.repeat(4999)}`;
    // The first run ends among the short elements; the next guess spans the deep one.
    const text = `{"d": [${'[1], '.repeat(2000)}${deep}, [1], [1]]}`;
    const expected = await errorOf(() => readJson(text));
    expect(expected).not.toBeNull();
    // The first run ends after 1601 short elements, and the next guess lands beyond the deep one,
    // whose many openings send it back to the walk.
    const got = await errorOf(() => readJsonInSlices(text, { ...guessing, runLength: 8000 }));
    expect(String(got)).toBe(String(expected));
  });

  it('reads short texts in one go', async () => {
    const yields = { count: 0 };
    // Nine characters are far below the default `minLength` of 1,000,000, so readJson is called
    // before any clock exists.
    await readJsonInSlices('[1, 2, 3]', { sliceMs: 0, yieldToMain: async () => void yields.count++ });
    expect(yields.count).toBe(0);
  });
});
