// The coercion rules every record uses, by their names, plus key fallbacks, list envelopes,
// success tests and the failures repositories raise. Records read the raw maps that the
// console's JSON reader produced, so integer and real stay apart.
import { type DateTime, parseIsoDateTime } from '../format/date_time';
import { isRealAt, type JsonMap } from './json_reader';
import { textForm } from './text_form';
import { WorkClock, type WorkSlicing } from './work_slices';
import { ApiException } from '../network/api_exception';

export type { JsonMap };
export type Keys = string | readonly string[];

/** The error a strict rule raises for a value of the wrong type. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return 'map';
  if (typeof v === 'string') return 'text';
  return typeof v;
}

function typeFail(key: string, want: string, v: unknown): never {
  throw new JsonTypeError(`"${key}" must be ${want}, but was ${kindOf(v)}`);
}

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The first key whose value is present (exists and is not null), or undefined. */
export function firstPresentKey(map: JsonMap, keys: Keys): string | undefined {
  if (typeof keys === 'string') {
    const v = own(map, keys);
    return v !== null && v !== undefined ? keys : undefined;
  }
  for (const k of keys) {
    const v = own(map, k);
    if (v !== null && v !== undefined) return k;
  }
  return undefined;
}

/** The value of the first present key, or undefined. */
export function firstPresent(map: JsonMap, keys: Keys): unknown {
  const k = firstPresentKey(map, keys);
  return k === undefined ? undefined : map[k];
}

export function hasPresent(map: JsonMap, keys: Keys): boolean {
  return firstPresentKey(map, keys) !== undefined;
}

// ---- text ----

/** strict text: a text, unchanged; null or missing gives the default; anything else fails. */
export function strictText(map: JsonMap, keys: Keys): string | null;
export function strictText(map: JsonMap, keys: Keys, def: string): string;
export function strictText(map: JsonMap, keys: Keys, def: string | null = null): string | null {
  const k = firstPresentKey(map, keys);
  if (k === undefined) return def;
  const v = map[k];
  if (typeof v !== 'string') typeFail(k, 'text', v);
  return v;
}

/** any text: any non-null value in its text form; null or missing gives the default. */
export function anyText(map: JsonMap, keys: Keys): string | null;
export function anyText(map: JsonMap, keys: Keys, def: string): string;
export function anyText(map: JsonMap, keys: Keys, def: string | null = null): string | null {
  const k = firstPresentKey(map, keys);
  if (k === undefined) return def;
  return textForm(map[k], isRealAt(map, k));
}

// ---- numbers ----

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Strict parse of a typed or sent number: never "" as 0, never "12abc" as 12. */
export function parseIntStrict(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function parseRealStrict(text: string): number | null {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const trunc = (n: number) => (Object.is(Math.trunc(n), -0) ? 0 : Math.trunc(n));

/** strict number (integer field): a JSON number truncated toward zero; other types fail. */
export function strictInt(map: JsonMap, keys: Keys): number | null;
export function strictInt(map: JsonMap, keys: Keys, def: number): number;
export function strictInt(map: JsonMap, keys: Keys, def: number | null = null): number | null {
  const k = firstPresentKey(map, keys);
  if (k === undefined) return def;
  const v = map[k];
  if (typeof v !== 'number') typeFail(k, 'a number', v);
  return trunc(v);
}

/** strict number (real field). */
export function strictReal(map: JsonMap, keys: Keys): number | null;
export function strictReal(map: JsonMap, keys: Keys, def: number): number;
export function strictReal(map: JsonMap, keys: Keys, def: number | null = null): number | null {
  const k = firstPresentKey(map, keys);
  if (k === undefined) return def;
  const v = map[k];
  if (typeof v !== 'number') typeFail(k, 'a number', v);
  return v;
}

/** lenient number (integer field): numbers truncated, other values parsed from their text form. */
export function lenientInt(map: JsonMap, keys: Keys): number | null;
export function lenientInt(map: JsonMap, keys: Keys, def: number): number;
export function lenientInt(map: JsonMap, keys: Keys, def: number | null = null): number | null {
  const k = firstPresentKey(map, keys);
  if (k === undefined) return def;
  const v = map[k];
  if (typeof v === 'number') return trunc(v);
  const n = parseIntStrict(textForm(v, isRealAt(map, k)));
  return n === null ? def : n;
}

/** lenient number (real field). */
export function lenientReal(map: JsonMap, keys: Keys): number | null;
export function lenientReal(map: JsonMap, keys: Keys, def: number): number;
export function lenientReal(map: JsonMap, keys: Keys, def: number | null = null): number | null {
  const k = firstPresentKey(map, keys);
  if (k === undefined) return def;
  const v = map[k];
  if (typeof v === 'number') return v;
  const n = parseRealStrict(textForm(v, isRealAt(map, k)));
  return n === null ? def : n;
}

/** number only: a JSON number truncated; anything else gives the default. */
export function numberOnly(map: JsonMap, keys: Keys): number | null;
export function numberOnly(map: JsonMap, keys: Keys, def: number): number;
export function numberOnly(map: JsonMap, keys: Keys, def: number | null = null): number | null {
  const v = firstPresent(map, keys);
  return typeof v === 'number' ? trunc(v) : def;
}

// ---- flags ----

/** flag 1-or-true. */
export function flag1OrTrue(map: JsonMap, keys: Keys): boolean {
  const v = firstPresent(map, keys);
  return v === true || v === 1;
}

/** flag 1-true-or-"1". */
export function flag1TrueOr1Text(map: JsonMap, keys: Keys): boolean {
  const v = firstPresent(map, keys);
  return v === true || v === 1 || v === '1';
}

/** flag true-only. */
export function flagTrueOnly(map: JsonMap, keys: Keys): boolean {
  return firstPresent(map, keys) === true;
}

/** flag bool-or-1 (default d). */
export function flagBoolOr1(map: JsonMap, keys: Keys, d: boolean): boolean {
  const v = firstPresent(map, keys);
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  return d;
}

// ---- dates ----

/** parsed date (local): an ISO text as a local date-time; anything else gives the default. */
export function parsedDateLocal(map: JsonMap, keys: Keys, def: DateTime | null = null): DateTime | null {
  const parsed = parsedDateAsSent(map, keys, null);
  return parsed ? parsed.toLocal() : def;
}

/** parsed date (as sent): UTC when the text carries a zone, else local. */
export function parsedDateAsSent(map: JsonMap, keys: Keys, def: DateTime | null = null): DateTime | null {
  const v = firstPresent(map, keys);
  if (typeof v !== 'string') return def;
  return parseIsoDateTime(v) ?? def;
}

// ---- maps and lists inside records ----

/** A nested object, or null when absent or of another type. */
export function mapOrNull(map: JsonMap, keys: Keys): JsonMap | null {
  const v = firstPresent(map, keys);
  return isMap(v) ? v : null;
}

/** A nested object that must be an object when present. */
export function strictMap(map: JsonMap, keys: Keys): JsonMap | null {
  const k = firstPresentKey(map, keys);
  if (k === undefined) return null;
  const v = map[k];
  if (!isMap(v)) typeFail(k, 'a map', v);
  return v;
}

// ---- list envelopes ----

export type ElementMode = 'objectsOnly' | 'objectsRequired';

function takeElement<T>(
  out: T[],
  list: readonly unknown[],
  i: number,
  mode: ElementMode,
  fromJson: (m: JsonMap) => T,
): void {
  const el = list[i];
  if (isMap(el)) out.push(fromJson(el));
  else if (mode === 'objectsRequired') typeFail(`[${i}]`, 'a map', el);
}

/** Applies "objects only" (skip non-objects) or "objects required" (any other element fails). */
export function elements<T>(list: readonly unknown[], mode: ElementMode, fromJson: (m: JsonMap) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) takeElement(out, list, i, mode, fromJson);
  return out;
}

/** Elements checked between yields: a clock read per element would cost more than it saves. */
const ELEMENTS_PER_CHECK = 16;

/**
 * What `elements` gives, built a slice of work at a time with a yield to the browser between
 * slices, so that a list as long as the organisation never holds the page in one task.
 */
export async function elementsInSlices<T>(
  list: readonly unknown[],
  mode: ElementMode,
  fromJson: (m: JsonMap) => T,
  slicing?: WorkSlicing,
): Promise<T[]> {
  const clock = new WorkClock(slicing);
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    takeElement(out, list, i, mode, fromJson);
    if (i % ELEMENTS_PER_CHECK === ELEMENTS_PER_CHECK - 1) await clock.maybePause();
  }
  return out;
}

/** Loose list under a, then b: the first present key; a non-list gives null (caller decides). */
export function looseList(map: JsonMap, keys: Keys): unknown[] | null {
  const v = firstPresent(map, keys);
  return Array.isArray(v) ? v : null;
}

/** First list among a, b: the first key whose value is a list; else an empty list. */
export function firstList(map: JsonMap, keys: Keys): unknown[] {
  const list = typeof keys === 'string' ? [keys] : keys;
  for (const k of list) {
    const v = own(map, k);
    if (Array.isArray(v)) return v;
  }
  return [];
}

/** Strict list under a, then b: each key must hold a list or no value; otherwise a type error. */
export function strictList(map: JsonMap, keys: Keys): unknown[] {
  const list = typeof keys === 'string' ? [keys] : keys;
  for (const k of list) {
    const v = own(map, k);
    if (v === null || v === undefined) continue;
    if (!Array.isArray(v)) typeFail(k, 'a list', v);
    return v;
  }
  return [];
}

/** List under a: only that key; a non-list gives an empty list. */
export function listUnder(map: JsonMap, key: string): unknown[] {
  const v = own(map, key);
  return Array.isArray(v) ? v : [];
}

/** A list of texts kept as their text forms (for lists of ids or names). */
export function textList(list: readonly unknown[]): string[] {
  return list.map((v, i) => textForm(v, isRealAt(list, i)));
}

// ---- success tests and repository failures ----

/** The basic success test: `success` is the JSON boolean true. */
export function isSuccess(map: JsonMap): boolean {
  return own(map, 'success') === true;
}

/** The answer's `message` as any text, or the default. */
export function messageOr(map: JsonMap, def: string): string {
  return anyText(map, 'message') ?? def;
}

function failure(status: number, message: string): ApiException {
  return new ApiException(status, message);
}

/** A refused write: 400 with the answer's message, else the default. */
export function writeRefused(map: JsonMap, defaultMessage: string): ApiException {
  return failure(400, messageOr(map, defaultMessage));
}

/** A read without a usable answer: 500 with the answer's message, else the default. */
export function readUnusable(map: JsonMap, defaultMessage: string): ApiException {
  return failure(500, messageOr(map, defaultMessage));
}

/** Throws the 400 failure unless the basic test (or the extra sign) passes. */
export function requireWriteSuccess(map: JsonMap, defaultMessage: string, extraSign = false): void {
  if (!(isSuccess(map) || extraSign)) throw writeRefused(map, defaultMessage);
}

// ---- queries ----

/** Builds a query map, leaving out empty optional filters. */
export function query(entries: Record<string, string | number | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(entries)) {
    if (v === null || v === undefined) continue;
    const text = typeof v === 'number' ? String(v) : v;
    if (text === '') continue;
    out[k] = text;
  }
  return out;
}

/** The query map to pass to the client: undefined when empty, so no "?" is sent. */
export function queryOrNone(
  entries: Record<string, string | number | null | undefined>,
): Record<string, string> | undefined {
  const q = query(entries);
  return Object.keys(q).length ? q : undefined;
}
