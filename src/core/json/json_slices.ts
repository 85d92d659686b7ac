// Reading a big JSON answer without holding the main thread: the long arrays in it (a directory,
// a day of logs) are parsed a run of elements at a time, with a yield to the browser between
// runs, so no single task grows with the organisation. One walk over the text finds those arrays
// and notes, by path, the numbers written as reals and the objects whose member order the engine
// would change; JSON.parse builds the values. The result, real marks and member order included,
// is the one readJson gives; for any text readJson refuses, readJson's error is thrown.
import {
  closingQuote,
  isDigit,
  numberEnd,
  stepOver,
  writtenAsReal,
  markMemberOrder,
  markReal,
  MAX_DEPTH,
  readJson,
  writtenOrder,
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

type Step = string | number;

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
  /** Where the parent holds this container; null at the root. */
  step: Step | null;
  /** Arrays: where each element starts. */
  starts: number[];
  /** Objects: members written. */
  members: number;
  digitKey: boolean;
  /** Objects on the way to a note: their written member count must match what JSON.parse kept. */
  checked: boolean;
}

interface Survey {
  bigs: BigArray[];
  reals: Step[][];
  orders: { path: Step[]; names: string[] }[];
  /** A repeated member name in one of these would put a note in the wrong place. */
  counts: { path: Step[]; members: number }[];
  rootIsReal: boolean;
}

/** Parses JSON text as readJson does, yielding to the browser while it works on long arrays. */
export async function readJsonInSlices(text: string, opts: SliceOptions = {}): Promise<JsonDocument> {
  if (text.length < (opts.minLength ?? 1_000_000)) return readJson(text);
  const clock = new WorkClock(opts);
  let doc: JsonDocument | null = null;
  try {
    const survey = await surveyText(text, opts.bigArrayLength ?? 256 * 1024, clock);
    if (survey !== null && survey.bigs.length > 0)
      doc = await assemble(text, survey, opts.runLength ?? 64 * 1024, clock);
  } catch {
    doc = null; // bad text somewhere: readJson says what and where
  }
  if (doc !== null) return doc;
  if (clock.due()) await clock.pause();
  return readJson(text);
}

const pathOf = (frames: Frame[]): Step[] => frames.slice(1).map((f) => f.step as Step);

/**
 * One pass over the text, tracking nesting and string state: the outermost arrays at least
 * `bigLength` long and where their elements start, and the notes. Null when the text cannot be
 * valid JSON or nests deeper than readJson accepts.
 */
async function surveyText(text: string, bigLength: number, clock: WorkClock): Promise<Survey | null> {
  const n = text.length;
  const frames: Frame[] = [];
  const survey: Survey = { bigs: [], reals: [], orders: [], counts: [], rootIsReal: false };
  let top: Frame | null = null;
  let keyStart = -1;
  let keyEnd = -1;
  let expectKey = false;
  let steps = 0;
  const key = (): string => JSON.parse(text.slice(keyStart, keyEnd + 1)) as string;
  const checkWayDown = () => {
    for (const f of frames) if (!f.isArr) f.checked = true;
  };
  let i = 0;
  while (i < n) {
    if (++steps === 0x4000) {
      steps = 0;
      if (clock.due()) await clock.pause();
    }
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const j = closingQuote(text, i);
      if (j < 0) return null;
      if (expectKey && top !== null) {
        keyStart = i;
        keyEnd = j;
        top.members++;
        if (isDigit(text.charCodeAt(i + 1))) top.digitKey = true;
        expectKey = false;
      }
      i = j + 1;
    } else if (c === 0x3a) {
      i++;
    } else if (c === 0x2c) {
      if (top === null) return null;
      if (top.isArr) top.starts.push(i + 1);
      else expectKey = true;
      i++;
    } else if (c === 0x2d || isDigit(c)) {
      const j = numberEnd(text, i);
      if (writtenAsReal(text, i, j)) {
        if (top === null) survey.rootIsReal = true;
        else {
          if (!top.isArr && keyStart < 0) return null;
          survey.reals.push([...pathOf(frames), top.isArr ? top.starts.length - 1 : key()]);
          checkWayDown();
        }
      }
      i = j;
    } else if (c === 0x7b || c === 0x5b) {
      if (frames.length === MAX_DEPTH) return null;
      let step: Step | null = null;
      if (top !== null) {
        if (!top.isArr && keyStart < 0) return null;
        step = top.isArr ? top.starts.length - 1 : key();
      }
      const isArr = c === 0x5b;
      top = {
        isArr,
        open: i,
        step,
        starts: isArr ? [i + 1] : [],
        members: 0,
        digitKey: false,
        checked: false,
      };
      frames.push(top);
      expectKey = !isArr;
      keyStart = -1;
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      const frame: Frame | null = top;
      if (frame === null || frame.isArr !== (c === 0x5d)) return null;
      if (!frame.isArr && frame.digitKey) {
        survey.orders.push({ path: pathOf(frames), names: writtenOrder(text, frame.open, i) });
        checkWayDown();
      }
      if (frame.checked) survey.counts.push({ path: pathOf(frames), members: frame.members });
      if (frame.isArr && i - frame.open >= bigLength && frames.every((f) => f === frame || !f.isArr)) {
        // Outermost only: the long arrays inside it closed first and are read as a part of it.
        const { bigs } = survey;
        while (bigs.length > 0 && bigs[bigs.length - 1].open > frame.open) bigs.pop();
        bigs.push({ open: frame.open, close: i, path: pathOf(frames) as string[], starts: frame.starts });
      }
      frames.pop();
      top = frames.length > 0 ? frames[frames.length - 1] : null;
      expectKey = false;
      keyStart = -1;
      i++;
    } else {
      i += stepOver(c);
    }
  }
  return frames.length === 0 ? survey : null;
}

function resolve(root: unknown, path: Step[], upTo = path.length): unknown {
  let v = root;
  for (let k = 0; k < upTo; k++) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as JsonMap)[path[k] as string];
  }
  return v;
}

/** Notes applied between two looks at the clock. */
const NOTES_PER_CHECK = 256;

const isObject = (v: unknown): v is object => v !== null && typeof v === 'object';

/**
 * Parses the text with each long array stood in for by a unique text, then each long array a
 * run of elements at a time, puts them in place and applies the notes. Null when something is
 * not where the walk found it (a repeated member name moved it).
 */
async function assemble(
  text: string,
  survey: Survey,
  runLength: number,
  clock: WorkClock,
): Promise<JsonDocument | null> {
  const { bigs } = survey;
  const tag = `\u0000slices:${Math.random().toString(36).slice(2)}:`;
  const pieces: string[] = [];
  let from = 0;
  bigs.forEach((big, k) => {
    pieces.push(text.slice(from, big.open), JSON.stringify(tag + String(k)));
    from = big.close + 1;
  });
  pieces.push(text.slice(from));
  let root: unknown = JSON.parse(pieces.join(''));
  for (let k = 0; k < bigs.length; k++) {
    const big = bigs[k];
    const array = await readArray(text, big, runLength, clock);
    if (big.path.length === 0) {
      root = array;
      continue;
    }
    const parent = resolve(root, big.path, big.path.length - 1);
    const last = big.path[big.path.length - 1];
    if (!isObject(parent) || (parent as JsonMap)[last] !== tag + String(k)) return null;
    (parent as JsonMap)[last] = array;
  }
  let notes = 0;
  for (const { path, members } of survey.counts) {
    const o = resolve(root, path);
    if (!isObject(o) || Object.keys(o).length !== members) return null;
    if (++notes % NOTES_PER_CHECK === 0) await clock.maybePause();
  }
  for (const path of survey.reals) {
    const container = resolve(root, path, path.length - 1);
    if (!isObject(container)) return null;
    markReal(container, path[path.length - 1]);
    if (++notes % NOTES_PER_CHECK === 0) await clock.maybePause();
  }
  for (const { path, names } of survey.orders) {
    const o = resolve(root, path);
    if (!isObject(o)) return null;
    markMemberOrder(o, names);
    if (++notes % NOTES_PER_CHECK === 0) await clock.maybePause();
  }
  return { value: root, isReal: survey.rootIsReal };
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
    const run: unknown = JSON.parse(`[${text.slice(starts[a], end)}]`);
    // Fewer elements than separators: a "," was not where the walk thought.
    if (!Array.isArray(run) || (run.length !== b - a && !(starts.length === 1 && run.length === 0)))
      throw new SyntaxError('Misplaced element boundary');
    for (const v of run) out.push(v);
    a = b;
    if (clock.due()) await clock.pause();
  }
  return out;
}
