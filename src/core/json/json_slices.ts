// Reading a big JSON answer without holding the main thread: the long arrays in it (a directory,
// a day of logs) are read a run of elements at a time, with a yield to the browser between
// runs, so no single task grows with the organisation. One walk over the text finds those arrays
// and where their elements start; readJson reads the rest of the text and each run, so the
// result, real marks and member order included, is the one readJson gives; for any text readJson
// refuses, readJson's error is thrown.
import {
  closingQuote,
  copyRealMark,
  MAX_DEPTH,
  readJson,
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
}

interface BigArray {
  open: number;
  close: number;
  /** Member names from the root down to the array (only objects lie above an outermost one). */
  path: string[];
  /** Where each element's text starts: after "[" and after each separating ",". */
  starts: number[];
}

/** Parses JSON text as readJson does, yielding to the browser while it works on long arrays. */
export async function readJsonInSlices(text: string, opts: SliceOptions = {}): Promise<JsonDocument> {
  if (text.length < (opts.minLength ?? 1_000_000)) return readJson(text);
  const clock = new WorkClock(opts);
  let doc: JsonDocument | null = null;
  try {
    const bigs = await surveyText(text, opts.bigArrayLength ?? 256 * 1024, clock);
    if (bigs !== null && bigs.length > 0)
      doc = await assemble(text, bigs, opts.runLength ?? 64 * 1024, clock);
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
 * One pass over the text, tracking nesting and string state: the outermost arrays at least
 * `bigLength` long and where their elements start. Member names are read only on the way down
 * to such an array. Null when the text cannot be valid JSON or nests deeper than readJson accepts.
 */
async function surveyText(text: string, bigLength: number, clock: WorkClock): Promise<BigArray[] | null> {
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
  // Inside an outermost array: where it opened, its elements' starts, the nesting below it.
  let open = -1;
  let starts: number[] = [];
  let inner = 0;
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
      i = j + 1;
      continue;
    }
    if (open >= 0) {
      // Within an array only its own separators and its end matter.
      if (c === 0x2c) {
        if (inner === 0) starts.push(i + 1);
      } else if (c === 0x7b || c === 0x5b) {
        if (objects + 1 + inner === MAX_DEPTH) return null;
        inner++;
      } else if (c === 0x7d || c === 0x5d) {
        if (inner > 0) inner--;
        else if (c === 0x7d) return null;
        else {
          if (i - open >= bigLength) {
            const path = stepStarts.map((qs, k) => name(qs, stepEnds[k]));
            if (objects > 0) path.push(name(ks, ke));
            bigs.push({ open, close: i, path, starts });
          }
          open = -1;
          starts = [];
        }
      }
    } else if (c === 0x2c) {
      if (objects === 0) return null;
      expectKey = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (objects === MAX_DEPTH || (objects > 0 && (ks < 0 || expectKey))) return null;
      if (c === 0x5b) {
        open = i;
        starts = [i + 1];
        inner = 0;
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
  return objects === 0 && open < 0 ? bigs : null;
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
 * Reads the text with each long array stood in for by a unique text, then each long array a
 * run of elements at a time, and puts them in place. Null when an array is not where the walk
 * found it (a repeated member name moved it).
 */
async function assemble(
  text: string,
  bigs: BigArray[],
  runLength: number,
  clock: WorkClock,
): Promise<JsonDocument | null> {
  const tag = `\u0000slices:${Math.random().toString(36).slice(2)}:`;
  const pieces: string[] = [];
  let from = 0;
  bigs.forEach((big, k) => {
    pieces.push(text.slice(from, big.open), JSON.stringify(tag + String(k)));
    from = big.close + 1;
  });
  pieces.push(text.slice(from));
  const outer = readJson(pieces.join(''));
  let root = outer.value;
  for (let k = 0; k < bigs.length; k++) {
    const big = bigs[k];
    if (clock.due()) await clock.pause();
    const array = await readArray(text, big, runLength, clock);
    if (big.path.length === 0) {
      if (root !== tag + String(k)) return null;
      root = array;
      continue;
    }
    const parent = resolve(root, big.path, big.path.length - 1);
    const last = big.path[big.path.length - 1];
    if (!isObject(parent) || (parent as JsonMap)[last] !== tag + String(k)) return null;
    (parent as JsonMap)[last] = array;
  }
  return { value: root, isReal: outer.isReal };
}

async function readArray(
  text: string,
  big: BigArray,
  runLength: number,
  clock: WorkClock,
): Promise<unknown[]> {
  const out: unknown[] = [];
  const { starts } = big;
  for (let a = 0; a < starts.length;) {
    let b = a + 1;
    while (b < starts.length && starts[b] - starts[a] < runLength) b++;
    const end = b < starts.length ? starts[b] - 1 : big.close;
    const run = readJson(`[${text.slice(starts[a], end)}]`).value as unknown[];
    // Fewer elements than separators: a "," was not where the walk thought.
    if (run.length !== b - a && !(starts.length === 1 && run.length === 0))
      throw new SyntaxError('Misplaced element boundary');
    for (let e = 0; e < run.length; e++) {
      copyRealMark(run, e, out, out.length);
      out.push(run[e]);
    }
    a = b;
    if (clock.due()) await clock.pause();
  }
  return out;
}
