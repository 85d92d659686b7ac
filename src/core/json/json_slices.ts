// Reading a big JSON answer without holding the main thread: the long arrays in it (a directory,
// a day of logs) are read a run of elements at a time, with a yield to the browser between
// runs, so no single task grows with the organisation. One walk over the text outside those
// arrays finds them; readJson reads the rest of the text and each run, so the result, real marks
// and member order included, is the one readJson gives; for any text readJson refuses,
// readJson's error is thrown.
import {
  closingQuote,
  copyRealMark,
  isDigit,
  MAX_DEPTH,
  readJson,
  readParsedJson,
  type JsonDocument,
  type JsonMap,
} from './json_reader';
import { WorkClock, type WorkSlicing } from './work_slices';

export interface SliceOptions extends WorkSlicing {
  /** Texts shorter than this are read in one go. */
  minLength?: number;
  /** An array whose text is at least this long is read in runs of elements. */
  bigArrayLength?: number;
  /** The text length a run of elements aims for. */
  runLength?: number;
  /**
   * False: the long arrays' values only, without the marks of their reals and the written order
   * of their digit-led names, for readers that use neither (answers full of amounts read faster).
   */
  numberForms?: boolean;
}

interface BigArray {
  open: number;
  close: number;
  /** Member names from the root down to the array (only objects lie above an outermost one). */
  path: string[];
  value: unknown[];
}

/** A run of elements found by walking it: its end (a "," or the array's "]") and its element count. */
interface Walk {
  end: number;
  closed: boolean;
  count: number;
}

/** Parses JSON text as readJson does, yielding to the browser while it works on long arrays. */
export async function readJsonInSlices(text: string, opts: SliceOptions = {}): Promise<JsonDocument> {
  if (text.length < (opts.minLength ?? 1_000_000)) return readJson(text);
  const clock = new WorkClock(opts);
  let doc: JsonDocument | null = null;
  try {
    const runLength = Math.max(1, opts.runLength ?? 64 * 1024);
    const read = opts.numberForms === false ? readRunValues : readRun;
    const bigs = await readBigArrays(text, opts.bigArrayLength ?? 256 * 1024, runLength, read, clock);
    if (bigs !== null && bigs.length > 0) doc = await assemble(text, bigs, clock);
  } catch {
    doc = null; // bad text somewhere: readJson says what and where
  }
  if (doc !== null) return doc;
  if (clock.due()) await clock.pause();
  return readJson(text);
}

/** Characters walked between two looks at the clock. */
const STEPS_PER_CHECK = 0x4000;

/**
 * One pass over the text outside its arrays, tracking nesting and string state, that reads the
 * outermost arrays at least `bigLength` long a run at a time. Member names are read only on the
 * way down to such an array. Null when the text cannot be valid JSON or nests deeper than
 * readJson accepts.
 */
async function readBigArrays(
  text: string,
  bigLength: number,
  runLength: number,
  read: RunReader,
  clock: WorkClock,
): Promise<BigArray[] | null> {
  const n = text.length;
  const bigs: BigArray[] = [];
  const name = (qs: number, qe: number): string => JSON.parse(text.slice(qs, qe + 1)) as string;
  // The objects open above the point walked; for each one below the root, the quotes around
  // the name its parent holds it by. ks..ke: the current member's name in the innermost one.
  let objects = 0;
  const stepStarts: number[] = [];
  const stepEnds: number[] = [];
  let ks = -1;
  let ke = -1;
  let expectKey = false;
  let steps = 0;
  let i = 0;
  while (i < n) {
    if (++steps === STEPS_PER_CHECK) {
      steps = 0;
      if (clock.due()) await clock.pause();
    }
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const j = closingQuote(text, i);
      if (j < 0) return null;
      if (expectKey) {
        ks = i;
        ke = j;
        expectKey = false;
      }
      i = j;
    } else if (c === 0x2c) {
      if (objects === 0) return null;
      expectKey = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (objects === MAX_DEPTH || (objects > 0 && (ks < 0 || expectKey))) return null;
      if (c === 0x5b) {
        const first = await walkRun(text, i + 1, Math.max(bigLength, runLength), objects + 1, clock);
        if (first === null) return null;
        if (!first.closed || first.end - i >= bigLength) {
          const path = stepStarts.map((qs, k) => name(qs, stepEnds[k]));
          if (objects > 0) path.push(name(ks, ke));
          const big = await readArray(text, i, first, runLength, objects + 1, read, clock);
          if (big === null) return null;
          bigs.push({ ...big, path });
          i = big.close;
        } else i = first.end;
      } else {
        if (objects > 0) {
          stepStarts.push(ks);
          stepEnds.push(ke);
        }
        objects++;
        ks = -1;
        expectKey = true;
      }
    } else if (c === 0x7d) {
      if (objects === 0) return null;
      if (--objects > 0) {
        ks = stepStarts.pop()!;
        ke = stepEnds.pop()!;
      }
      expectKey = false;
    } else if (c === 0x5d) {
      return null;
    }
    i++;
  }
  return objects === 0 ? bigs : null;
}

/**
 * From an element's start inside an array, walks to the end of a run of elements: the ","
 * after the first element that ends at least `length` past `from`, or the array's "]". `depth`
 * counts the containers open around the elements. Null for text that cannot be valid JSON.
 */
async function walkRun(
  text: string,
  from: number,
  length: number,
  depth: number,
  clock: WorkClock,
): Promise<Walk | null> {
  const n = text.length;
  let inner = 0;
  let count = 1;
  let steps = 0;
  for (let i = from; i < n; i++) {
    if (++steps === STEPS_PER_CHECK) {
      steps = 0;
      if (clock.due()) await clock.pause();
    }
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = closingQuote(text, i);
      if (i < 0) return null;
    } else if (c === 0x2c) {
      if (inner > 0) continue;
      if (i - from >= length) return { end: i, closed: false, count };
      count++;
    } else if (c === 0x7b || c === 0x5b) {
      if (depth + inner === MAX_DEPTH) return null;
      inner++;
    } else if (c === 0x7d || c === 0x5d) {
      if (inner > 0) inner--;
      else return c === 0x5d ? { end: i, closed: true, count } : null;
    }
  }
  return null;
}

/** Reads the elements written in text[from..end); undefined when they are no valid JSON. */
type RunReader = (text: string, from: number, end: number) => unknown[] | undefined;

/** The elements as readJson reads them. */
function readRun(text: string, from: number, end: number): unknown[] | undefined {
  const run = `[${text.slice(from, end)}]`;
  let value: unknown;
  try {
    value = JSON.parse(run);
  } catch {
    return undefined;
  }
  return readParsedJson(run, value).value as unknown[];
}

/** The elements' values as readJson reads them, without marks (a repeated name: the last wins, as there). */
function readRunValues(text: string, from: number, end: number): unknown[] | undefined {
  try {
    return JSON.parse(`[${text.slice(from, end)}]`) as unknown[];
  } catch {
    return undefined;
  }
}

/** True when the text opens fewer than `limit` containers, so nests less deep than that. */
function opensFewer(text: string, limit: number): boolean {
  let count = 0;
  for (const opening of ['{', '['])
    for (let i = text.indexOf(opening); i >= 0; i = text.indexOf(opening, i + 1))
      if (++count >= limit) return false;
  return true;
}

/** Adds a run's elements to the array, each with its real mark. */
function append(out: unknown[], run: unknown[]): void {
  for (let e = 0; e < run.length; e++) {
    copyRealMark(run, e, out, out.length);
    out.push(run[e]);
  }
}

/**
 * Reads the array opened at text[open] a run of elements at a time, from its walked first run.
 * The later runs' ends are first guessed where the text between two elements repeats the one
 * after the first run; runs that each read as JSON and meet at "," read as JSON together, so a
 * guess is right when its run reads. Otherwise the run is walked. Null for bad text.
 */
async function readArray(
  text: string,
  open: number,
  first: Walk,
  runLength: number,
  depth: number,
  readRun: RunReader,
  clock: WorkClock,
): Promise<{ open: number; close: number; value: unknown[] } | null> {
  const out: unknown[] = [];
  let walk: Walk | null = first;
  let from = open + 1;
  const seam = first.closed ? '' : seamAt(text, first.end);
  for (;;) {
    if (walk === null) {
      // Looked for in a bounded stretch: a guess costs little when it finds nothing.
      const near = from + runLength - 1;
      const k = seam === '' ? -1 : text.slice(near, from + 2 * runLength).indexOf(seam);
      const at = k < 0 ? -1 : near + k;
      // A walk counts the nesting; a guessed run is taken only where it cannot nest too deep.
      const fits = at >= 0 && opensFewer(text.slice(from, at + 1), MAX_DEPTH - depth);
      const run = fits ? readRun(text, from, at + 1) : undefined;
      if (run !== undefined && run.length > 0) {
        append(out, run);
        from = at + 2;
        if (clock.due()) await clock.pause();
        continue;
      }
      walk = await walkRun(text, from, runLength, depth, clock);
      if (walk === null) return null;
    }
    const run = readRun(text, from, walk.end);
    // As many elements as the walk counted, or none in "[ ]".
    if (
      run === undefined ||
      (run.length !== walk.count && !(walk.closed && from === open + 1 && run.length === 0))
    )
      return null;
    append(out, run);
    if (walk.closed) return { open, close: walk.end, value: out };
    from = walk.end + 1;
    walk = null;
    if (clock.due()) await clock.pause();
  }
}

/**
 * The text around the "," at text[comma] between two elements: the character before it and the
 * next element's first few, up to a digit (ids and amounts differ from one element to the next).
 */
function seamAt(text: string, comma: number): string {
  let end = comma + 1;
  while (end < comma + 9 && end < text.length && !isDigit(text.charCodeAt(end))) end++;
  return text.slice(comma - 1, end);
}

function resolve(root: unknown, path: string[], upTo: number): unknown {
  let v = root;
  for (let k = 0; k < upTo; k++) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as JsonMap)[path[k]];
  }
  return v;
}

const isObject = (v: unknown): v is object => v !== null && typeof v === 'object';

/**
 * Reads the text with each long array stood in for by a unique text and puts the arrays in
 * place. Null when an array is not where the walk found it (a repeated member name moved it).
 */
async function assemble(text: string, bigs: BigArray[], clock: WorkClock): Promise<JsonDocument | null> {
  const tag = `\u0000slices:${Math.random().toString(36).slice(2)}:`;
  const pieces: string[] = [];
  let from = 0;
  bigs.forEach((big, k) => {
    pieces.push(text.slice(from, big.open), JSON.stringify(tag + String(k)));
    from = big.close + 1;
  });
  pieces.push(text.slice(from));
  if (clock.due()) await clock.pause();
  const outer = readJson(pieces.join(''));
  let root = outer.value;
  for (let k = 0; k < bigs.length; k++) {
    const big = bigs[k];
    if (big.path.length === 0) {
      if (root !== tag + String(k)) return null;
      root = big.value;
      continue;
    }
    const parent = resolve(root, big.path, big.path.length - 1);
    const last = big.path[big.path.length - 1];
    if (!isObject(parent) || (parent as JsonMap)[last] !== tag + String(k)) return null;
    (parent as JsonMap)[last] = big.value;
  }
  return { value: root, isReal: outer.isReal };
}
