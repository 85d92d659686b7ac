// Body decoding by the response's charset. Latin-1 is mapped byte to code point by hand:
// TextDecoder('latin1') is windows-1252 in browsers, which turns 0x80 into "€".
import { WorkClock, type WorkSlicing } from '../json/work_slices';
import { FormatException } from '../../toolkit/format_exception';

export { FormatException };

const LATIN1 = new Set([
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII = new Set([
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]);
const UTF8 = new Set(['utf-8', 'utf8', 'csutf8']);

/** `utf-8-else-latin1`: UTF-8 when the bytes are valid UTF-8, else Latin-1 (CSV without a charset). */
export type Charset = 'utf-8' | 'latin1' | 'ascii' | 'utf-8-else-latin1';

export interface ContentType {
  mimeType: string;
  charset: string | null;
}

export function parseContentType(header: string | null): ContentType {
  if (!header || !header.trim()) return { mimeType: 'application/octet-stream', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mimeType: type.trim().toLowerCase(), charset };
}

/**
 * A known named charset wins; JSON without one is UTF-8; CSV without one is UTF-8 when its bytes
 * are valid UTF-8 (exports carry "₹"), else Latin-1; anything else is Latin-1.
 */
export function charsetFor(header: string | null): Charset {
  const ct = parseContentType(header);
  if (ct.charset) {
    if (UTF8.has(ct.charset)) return 'utf-8';
    if (LATIN1.has(ct.charset)) return 'latin1';
    if (ASCII.has(ct.charset)) return 'ascii';
  }
  if (ct.mimeType === 'application/json') return 'utf-8';
  return ct.mimeType === 'text/csv' ? 'utf-8-else-latin1' : 'latin1';
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        throw new FormatException('Invalid UTF-8 byte sequence in response body');
      }
    case 'ascii':
      for (const b of bytes) {
        if (b > 0x7f) throw new FormatException('Invalid value in input: ' + b);
      }
      return decodeLatin1(bytes);
    case 'latin1':
      return decodeLatin1(bytes);
    case 'utf-8-else-latin1':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        return decodeLatin1(bytes);
      }
  }
}

export interface DecodeSlicing extends WorkSlicing {
  /** Bodies shorter than this are decoded in one go. */
  minLength?: number;
  /** Bytes decoded between two looks at the clock. */
  chunkLength?: number;
}

/** UTF-8 decoded a slice at a time, with a yield whenever a slice of work has run its time. */
class SlicedUtf8 {
  readonly #decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  readonly #parts: string[] = [];
  readonly #clock: WorkClock;
  readonly #step: number;
  #valid = true;

  constructor(opts: DecodeSlicing) {
    this.#clock = new WorkClock(opts);
    this.#step = Math.max(1, opts.chunkLength ?? 256 * 1024);
  }

  /** Decodes the next bytes; after a bad sequence the rest is only taken in. */
  async push(bytes: Uint8Array): Promise<void> {
    for (let at = 0; this.#valid && at < bytes.length; at += this.#step) {
      try {
        this.#parts.push(this.#decoder.decode(bytes.subarray(at, at + this.#step), { stream: true }));
      } catch {
        this.#valid = false;
      }
      await this.#clock.maybePause();
    }
  }

  /** The whole text, or the error for bytes that are not UTF-8. */
  text(): string {
    try {
      if (this.#valid) this.#parts.push(this.#decoder.decode());
    } catch {
      this.#valid = false;
    }
    if (!this.#valid) throw new FormatException('Invalid UTF-8 byte sequence in response body');
    return this.#parts.join('');
  }
}

/**
 * What decodeBody gives, with a big UTF-8 body decoded a part at a time and a yield to the
 * browser whenever a slice of work has run its time, so that a big answer never holds the page.
 */
export async function decodeBodyInSlices(
  bytes: Uint8Array,
  charset: Charset,
  opts: DecodeSlicing = {},
): Promise<string> {
  if (charset !== 'utf-8' || bytes.length < (opts.minLength ?? 1_000_000)) return decodeBody(bytes, charset);
  const decoding = new SlicedUtf8(opts);
  await decoding.push(bytes);
  return decoding.text();
}

/**
 * The body's text as decodeBody gives it. A UTF-8 body whose Content-Length is at least
 * `minLength` is decoded while it arrives, in slices as above, so that the decoding overlaps the
 * wait for the rest rather than following it; a failed read fails as reading the whole body does,
 * and bytes that are not UTF-8 fail only once the body is in. Any other body is read whole first,
 * as before: DevTools (and so the end-to-end scenarios) cannot always get a body back that the
 * page read as a stream.
 */
export async function readBodyText(
  response: Response,
  charset: Charset,
  opts: DecodeSlicing = {},
): Promise<string> {
  const body = response.body;
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (charset !== 'utf-8' || body === null || !(declared >= (opts.minLength ?? 1_000_000)))
    return decodeBodyInSlices(new Uint8Array(await response.arrayBuffer()), charset, opts);
  const decoding = new SlicedUtf8(opts);
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    await decoding.push(value);
  }
  return decoding.text();
}
