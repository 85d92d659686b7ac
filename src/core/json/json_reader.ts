// A strict JSON reader that remembers which numbers were written as reals (with a fraction or
// an exponent) and the order in which each object's members were written. JSON.parse loses
// both: 5 and 5.0 are different values here, and an object's integer-like names ("10", "2")
// would otherwise come first whatever the text said.

export type JsonMap = Record<string, unknown>;

const realMarks = new WeakMap<object, Set<string>>();
/** Only objects whose written order may differ from the engine's (a member name led by a digit). */
const memberOrders = new WeakMap<object, readonly string[]>();

export function markReal(container: object, key: string | number): void {
  let set = realMarks.get(container);
  if (!set) {
    set = new Set();
    realMarks.set(container, set);
  }
  set.add(String(key));
}

/** True when the number at container[key] was written with a fraction or exponent. */
export function isRealAt(container: unknown, key: string | number): boolean {
  if (container === null || typeof container !== 'object') return false;
  return realMarks.get(container)?.has(String(key)) ?? false;
}

/** Copies the real marks of one container's key to another's (used when a value moves). */
export function copyRealMark(
  from: unknown,
  fromKey: string | number,
  to: object,
  toKey: string | number,
): void {
  if (isRealAt(from, fromKey)) markReal(to, toKey);
}

/**
 * The object's own member names in the order of the JSON text it was read from; members added
 * since come after them. For an object that was not read, the engine's order (Object.keys).
 */
export function membersOf(map: object): string[] {
  const keys = Object.keys(map);
  const written = memberOrders.get(map);
  if (!written) return keys;
  const own = new Set(keys);
  const out = written.filter((k) => own.has(k));
  if (out.length === keys.length) return out;
  const listed = new Set(out);
  for (const k of keys) if (!listed.has(k)) out.push(k);
  return out;
}

/** Records the order in which an object's members were written (readers only). */
export function markMemberOrder(map: object, names: readonly string[]): void {
  memberOrders.set(map, names);
}

export function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** The index of the quote that closes the string opened at text[open], past escaped ones; -1 if none. */
export function closingQuote(text: string, open: number): number {
  let j = text.indexOf('"', open + 1);
  while (j >= 0) {
    let b = j - 1;
    while (text.charCodeAt(b) === 0x5c) b--;
    if ((j - 1 - b) % 2 === 0) return j;
    j = text.indexOf('"', j + 1);
  }
  return -1;
}

/** How far a walk over valid JSON steps from a literal's first letter (true, null, false) or white space. */
export function stepOver(code: number): number {
  if (code === 0x74 || code === 0x6e) return 4; // true, null
  return code === 0x66 ? 5 : 1; // false, white space
}

/** The end of the number token that starts at text[start] (a "-" or a digit). */
export function numberEnd(text: string, start: number): number {
  let j = start + 1;
  for (; j < text.length; j++) {
    const d = text.charCodeAt(j);
    if (!(isDigit(d) || d === 0x2b || d === 0x2d || d === 0x2e || d === 0x65 || d === 0x45)) break;
  }
  return j;
}

/** True when the number token text[start..end) has a fraction or an exponent. */
export function writtenAsReal(text: string, start: number, end: number): boolean {
  for (let j = start + 1; j < end; j++) {
    const d = text.charCodeAt(j);
    if (d === 0x2e || d === 0x65 || d === 0x45) return true;
  }
  return false;
}

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export interface JsonDocument {
  value: unknown;
  /** The document itself is a number written as a real. */
  isReal: boolean;
}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

class Reader {
  private i = 0;
  constructor(private readonly s: string) {}

  fail(msg: string): never {
    throw new JsonSyntaxError(`${msg} (at offset ${this.i})`, this.i);
  }

  ws(): void {
    while (this.i < this.s.length && WS.has(this.s.charCodeAt(this.i))) this.i++;
  }

  document(): JsonDocument {
    this.ws();
    const start = this.i;
    const value = this.value(0);
    const isReal = typeof value === 'number' && /[.eE]/.test(this.s.slice(start, this.i));
    this.ws();
    if (this.i !== this.s.length) this.fail('Unexpected character');
    return { value, isReal };
  }

  // Returns the value; for numbers the caller learns real-ness from `lastReal`.
  lastReal = false;

  value(depth: number): unknown {
    if (depth > 5000) this.fail('Nesting too deep');
    this.ws();
    const c = this.s[this.i];
    this.lastReal = false;
    switch (c) {
      case '{': {
        const o = this.object(depth);
        this.lastReal = false; // its last member's form is not its own
        return o;
      }
      case '[': {
        const a = this.array(depth);
        this.lastReal = false;
        return a;
      }
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'Unexpected end of input' : 'Unexpected character');
    }
  }

  literal<T>(word: string, v: T): T {
    if (this.s.startsWith(word, this.i)) {
      this.i += word.length;
      return v;
    }
    return this.fail('Unexpected character');
  }

  number(): number {
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.i, this.i + 400));
    if (!m) this.fail('Invalid number');
    let text = m[0];
    if (text.length === 400) {
      // Very long literal: take the whole run.
      const all = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.i));
      text = all ? all[0] : text;
    }
    this.i += text.length;
    this.lastReal = /[.eE]/.test(text);
    return Number(text);
  }

  string(): string {
    this.i++; // opening quote
    let out = '';
    let runStart = this.i;
    for (;;) {
      if (this.i >= this.s.length) this.fail('Unterminated string');
      const code = this.s.charCodeAt(this.i);
      if (code === 0x22) {
        out += this.s.slice(runStart, this.i);
        this.i++;
        return out;
      }
      if (code < 0x20) this.fail('Control character in string');
      if (code === 0x5c) {
        out += this.s.slice(runStart, this.i);
        const e = this.s[this.i + 1];
        this.i += 2;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = this.s.slice(this.i, this.i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape');
            out += String.fromCharCode(Number.parseInt(hex, 16));
            this.i += 4;
            break;
          }
          default:
            this.i -= 1;
            this.fail('Invalid escape');
        }
        runStart = this.i;
        continue;
      }
      this.i++;
    }
  }

  array(depth: number): unknown[] {
    this.i++;
    const out: unknown[] = [];
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      const v = this.value(depth + 1);
      if (this.lastReal) markReal(out, out.length);
      out.push(v);
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') {
        this.i--;
        this.fail('Expected , or ]');
      }
    }
  }

  object(depth: number): JsonMap {
    this.i++;
    const out: JsonMap = {};
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    let written: string[] | null = null;
    let digitKey = false;
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('Expected a key');
      const keyStart = this.i + 1;
      const key = this.string();
      if (!digitKey && isDigit(this.s.charCodeAt(keyStart))) {
        digitKey = true;
        written = Object.keys(out);
      }
      if (written && !Object.prototype.hasOwnProperty.call(out, key)) written.push(key);
      this.ws();
      if (this.s[this.i] !== ':') this.fail('Expected :');
      this.i++;
      const v = this.value(depth + 1);
      // "__proto__" must stay an ordinary key, as JSON.parse keeps it.
      if (key === '__proto__')
        Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      else out[key] = v;
      const set = realMarks.get(out);
      if (this.lastReal) markReal(out, key);
      else set?.delete(key); // a repeated key: the last one wins, its form too
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') {
        if (written) memberOrders.set(out, written);
        return out;
      }
      if (c !== ',') {
        this.i--;
        this.fail('Expected , or }');
      }
    }
  }
}

/**
 * The reference reader: character by character, every rule spelled out. Slow on big answers;
 * `readJson` uses it only where the fast road cannot be sure (repeated member names, bad text).
 */
export function readJsonStepwise(text: string): JsonDocument {
  return new Reader(text).document();
}

/** Deepest nesting the readers accept. */
export const MAX_DEPTH = 5000;

/** Parses JSON text strictly; throws JsonSyntaxError for anything that is not JSON. */
export function readJson(text: string): JsonDocument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The reference reader says where and why (and throws JsonSyntaxError).
    return readJsonStepwise(text);
  }
  return readParsedJson(text, value);
}

/** What readJson gives for a text JSON.parse has already read into `value`. */
export function readParsedJson(text: string, value: unknown): JsonDocument {
  return scanMarks(text, value) ?? readJsonStepwise(text);
}

/**
 * Walks the text beside the value JSON.parse made from it, tracking nesting and string state,
 * and marks the members whose number token holds ".", "e" or "E", and records the written
 * member order of objects with digit-led names. Member names are sliced out of the text only
 * where needed (a real, a nested container, a digit-led name). Gives null when the text repeats
 * a member name (the walk can then not tell which occurrence JSON.parse kept) or nests too deep.
 */
function scanMarks(text: string, root: unknown): JsonDocument | null {
  const n = text.length;
  // The level being read; outer levels wait on the stacks.
  let cur: object | null = null;
  let arr = false;
  let idx = 0; // array: index of the current element; object: members seen
  let ks = -1; // object: quotes around the current member name
  let ke = -1;
  let expectKey = false;
  let digitKey = false;
  let start = 0;
  let depth = 0;
  let docReal = false;
  const curS: (object | null)[] = [];
  const arrS: boolean[] = [];
  const idxS: number[] = [];
  const ksS: number[] = [];
  const keS: number[] = [];
  const digitS: boolean[] = [];
  const startS: number[] = [];

  const keyAt = (qs: number, qe: number): string => {
    const raw = text.slice(qs + 1, qe);
    return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(qs, qe + 1)) as string);
  };

  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const j = closingQuote(text, i);
      if (j < 0) return null;
      if (expectKey) {
        ks = i;
        ke = j;
        if (isDigit(text.charCodeAt(i + 1))) digitKey = true;
        expectKey = false;
        idx++;
      }
      i = j + 1;
    } else if (c === 0x3a) {
      i++;
    } else if (c === 0x2c) {
      if (arr) idx++;
      else expectKey = true;
      i++;
    } else if (c === 0x2d || isDigit(c)) {
      const j = numberEnd(text, i);
      if (writtenAsReal(text, i, j)) {
        if (depth === 0) docReal = true;
        else if (cur !== null) markReal(cur, arr ? idx : keyAt(ks, ke));
      }
      i = j;
    } else if (c === 0x7b || c === 0x5b) {
      // "{" or "[": find the container JSON.parse made for it.
      let child: unknown;
      if (depth === 0) child = root;
      else if (cur === null) child = null;
      else child = arr ? (cur as unknown[])[idx] : (cur as JsonMap)[keyAt(ks, ke)];
      const isArr = c === 0x5b;
      if (child === null || typeof child !== 'object' || Array.isArray(child) !== isArr) child = null;
      if (depth === MAX_DEPTH) return null;
      curS.push(cur);
      arrS.push(arr);
      idxS.push(idx);
      ksS.push(ks);
      keS.push(ke);
      digitS.push(digitKey);
      startS.push(start);
      depth++;
      cur = child as object | null;
      arr = isArr;
      idx = 0;
      expectKey = !isArr;
      digitKey = false;
      start = i;
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      if (c === 0x7d && cur !== null) {
        // Fewer own members than written ones: a name was repeated.
        if (Object.keys(cur).length !== idx) return null;
        if (digitKey) memberOrders.set(cur, writtenOrder(text, start, i));
      }
      depth--;
      cur = curS.pop()!;
      arr = arrS.pop()!;
      idx = idxS.pop()!;
      ks = ksS.pop()!;
      ke = keS.pop()!;
      digitKey = digitS.pop()!;
      start = startS.pop()!;
      expectKey = false; // the parent waits for "," or its own end
      i++;
    } else {
      i += stepOver(c);
    }
  }
  return { value: root, isReal: docReal };
}

/** The member names of the object written at text[open..close], first occurrences in order. */
export function writtenOrder(text: string, open: number, close: number): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  let depth = 0;
  let expectKey = true;
  for (let i = open + 1; i < close; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const j = closingQuote(text, i);
      if (j < 0) throw new SyntaxError('Unterminated string');
      if (depth === 0 && expectKey) {
        const key = JSON.parse(text.slice(i, j + 1)) as string;
        if (!seen.has(key)) {
          seen.add(key);
          out.push(key);
        }
        expectKey = false;
      }
      i = j;
    } else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) depth--;
    else if (c === 0x2c && depth === 0) expectKey = true;
  }
  return out;
}

export function parseJson(text: string): unknown {
  return readJson(text).value;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
