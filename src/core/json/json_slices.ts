// Reading a big JSON answer without holding the main thread: the long arrays in it (a directory,
// a day of logs) are parsed a run of elements at a time, with a yield to the browser between
// runs, so no single task grows with the organisation. The result, real marks and member order
// included, is the one readJson gives; for any text readJson refuses, readJson's error is thrown.
import { isRealAt, markReal, MAX_DEPTH, readJson, type JsonDocument, type JsonMap } from './json_reader';

export interface SliceOptions {
  /** Texts shorter than this are read in one go. */
  minLength?: number;
  /** An array whose text is at least this long is read in runs of elements. */
  bigArrayLength?: number;
  /** The text length a run of elements aims for. */
  runLength?: number;
  /** Work time after which the reader yields. */
  sliceMs?: number;
  /** How the reader yields (tests count the yields). */
  yieldToMain?: () => Promise<void>;
}


interface BigArray {
  open: number;
  close: number;
  /** Member names from the root down to the array (only objects lie above an outermost one). */
  path: string[];
  /** Where each element's text starts: after "[" and after each separating ",". */
  starts: number[];
}

interface Frame {
  isArr: boolean;
  open: number;
  /** The name under which the parent holds this container; null in arrays and at the root. */
  name: string | null;
  starts: number[] | null;
}

type SchedulerLike = { yield?: () => Promise<void> };

function defaultYield(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerLike }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

class Clock {
  private sliceStart = performance.now();
  constructor(
    private readonly sliceMs: number,
    private readonly yieldToMain: () => Promise<void>,
  ) {}

  due(): boolean {
    return performance.now() - this.sliceStart >= this.sliceMs;
  }

  async pause(): Promise<void> {
    await this.yieldToMain();
    this.sliceStart = performance.now();
  }
}

/** Parses JSON text as readJson does, yielding to the browser while it works on long arrays. */
export async function readJsonInSlices(text: string, opts: SliceOptions = {}): Promise<JsonDocument> {
  if (text.length < (opts.minLength ?? 1_000_000)) return readJson(text);
  const clock = new Clock(opts.sliceMs ?? 40, opts.yieldToMain ?? defaultYield);
  let doc: JsonDocument | null = null;
  try {
    const bigs = await findBigArrays(text, opts.bigArrayLength ?? 256 * 1024, clock);
    if (bigs !== null && bigs.length > 0) doc = await assemble(text, bigs, opts.runLength ?? 64 * 1024, clock);
  } catch {
    doc = null; // bad text somewhere: readJson says what and where
  }
  if (doc !== null) return doc;
  if (clock.due()) await clock.pause();
  return readJson(text);
}

/**
 * One pass over the text, tracking nesting and string state, that finds the outermost arrays
 * at least `bigLength` long and where their elements start. Null when the text cannot be
 * valid JSON or nests deeper than readJson accepts.
 */
async function findBigArrays(text: string, bigLength: number, clock: Clock): Promise<BigArray[] | null> {
  const n = text.length;
  const frames: Frame[] = [];
  const bigs: BigArray[] = [];
  let top: Frame | null = null;
  let keyStart = -1;
  let keyEnd = -1;
  let expectKey = false;
  let steps = 0;
  let i = 0;
  while (i < n) {
    if (++steps === 0x4000) {
      steps = 0;
      if (clock.due()) await clock.pause();
    }
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let j = text.indexOf('"', i + 1);
      for (;;) {
        if (j < 0) return null;
        let b = j - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((j - 1 - b) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (expectKey) {
        keyStart = i;
        keyEnd = j;
        expectKey = false;
      }
      i = j + 1;
    } else if (c === 0x2c) {
      if (top === null) return null;
      if (top.isArr) top.starts?.push(i + 1);
      else expectKey = true;
      i++;
    } else if (c === 0x7b || c === 0x5b) {
      if (frames.length === MAX_DEPTH) return null;
      let name: string | null = null;
      if (top !== null && !top.isArr) {
        if (keyStart < 0) return null;
        name = JSON.parse(text.slice(keyStart, keyEnd + 1)) as string;
      }
      const isArr = c === 0x5b;
      const frame: Frame = { isArr, open: i, name, starts: isArr ? [i + 1] : null };
      frames.push(frame);
      top = frame;
      expectKey = !isArr;
      keyStart = -1;
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      const frame = frames.pop();
      if (frame === undefined || frame.isArr !== (c === 0x5d)) return null;
      if (frame.isArr && i - frame.open >= bigLength) {
        // Arrays inside this one closed first: this one is read in runs and they with it.
        while (bigs.length > 0 && bigs[bigs.length - 1].open > frame.open) bigs.pop();
        const path: string[] = [];
        let insideArray = false;
        for (const f of frames) {
          if (f.isArr) insideArray = true;
          else if (f.name !== null) path.push(f.name);
        }
        // Outermost arrays only: one inside another array is a part of a bigger one.
        if (!insideArray) bigs.push({ open: frame.open, close: i, path: frame.name === null ? path : [...path, frame.name], starts: frame.starts ?? [] });
      }
      top = frames.length > 0 ? frames[frames.length - 1] : null;
      expectKey = false;
      keyStart = -1;
      i++;
    } else {
      i++;
    }
  }
  return frames.length === 0 ? bigs : null;
}

/**
 * Reads the text with each big array stood in for by a unique text, then reads each big array a
 * run of elements at a time and puts it in its stand-in's place. Null when a stand-in is not
 * where the walk found it (a repeated member name hid it).
 */
async function assemble(text: string, bigs: BigArray[], runLength: number, clock: Clock): Promise<JsonDocument | null> {
  const tag = `\u0000slices:${Math.random().toString(36).slice(2)}:`;
  const pieces: string[] = [];
  let from = 0;
  bigs.forEach((big, k) => {
    pieces.push(text.slice(from, big.open), JSON.stringify(tag + String(k)));
    from = big.close + 1;
  });
  pieces.push(text.slice(from));
  const frame = readJson(pieces.join(''));
  let root = frame.value;
  for (let k = 0; k < bigs.length; k++) {
    const big = bigs[k];
    const array = await readArray(text, big, runLength, clock);
    if (big.path.length === 0) {
      if (root !== tag + String(k)) return null;
      root = array;
      continue;
    }
    let parent: unknown = root;
    for (const name of big.path.slice(0, -1)) parent = (parent as JsonMap | null)?.[name];
    const last = big.path[big.path.length - 1];
    if (parent === null || typeof parent !== 'object' || (parent as JsonMap)[last] !== tag + String(k)) return null;
    (parent as JsonMap)[last] = array;
  }
  return { value: root, isReal: frame.isReal };
}

async function readArray(text: string, big: BigArray, runLength: number, clock: Clock): Promise<unknown[]> {
  const out: unknown[] = [];
  const { starts } = big;
  for (let a = 0; a < starts.length; ) {
    let b = a + 1;
    while (b < starts.length && starts[b] - starts[a] < runLength) b++;
    const end = b < starts.length ? starts[b] - 1 : big.close;
    const run = readJson(`[${text.slice(starts[a], end)}]`).value;
    // Fewer elements than separators: a "," was not where the walk thought.
    if (!Array.isArray(run) || (run.length !== b - a && !(starts.length === 1 && run.length === 0)))
      throw new SyntaxError('Misplaced element boundary');
    for (let k = 0; k < run.length; k++) {
      if (isRealAt(run, k)) markReal(out, out.length);
      out.push(run[k]);
    }
    a = b;
    if (clock.due()) await clock.pause();
  }
  return out;
}
