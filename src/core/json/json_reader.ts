// A strict JSON reader that remembers which numbers were written as reals (with a fraction or
// an exponent). JSON.parse loses that, and several record rules depend on it: 5 and 5.0 are
// different values here.

export type JsonMap = Record<string, unknown>;

const realMarks = new WeakMap<object, Set<string>>();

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
export function copyRealMark(from: unknown, fromKey: string | number, to: object, toKey: string | number): void {
  if (isRealAt(from, fromKey)) markReal(to, toKey);
}

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, readonly offset: number) {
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
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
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
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('Expected a key');
      const key = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail('Expected :');
      this.i++;
      const v = this.value(depth + 1);
      // "__proto__" must stay an ordinary key, as JSON.parse keeps it.
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      else out[key] = v;
      const set = realMarks.get(out);
      if (this.lastReal) markReal(out, key);
      else set?.delete(key); // a repeated key: the last one wins, its form too
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return out;
      if (c !== ',') {
        this.i--;
        this.fail('Expected , or }');
      }
    }
  }
}

/** Parses JSON text strictly; throws JsonSyntaxError for anything that is not JSON. */
export function readJson(text: string): JsonDocument {
  return new Reader(text).document();
}

export function parseJson(text: string): unknown {
  return readJson(text).value;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
