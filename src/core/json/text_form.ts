import { isRealAt, membersOf } from './json_reader';

/** Text form of a number: a whole real keeps ".0" (5.0), an integer its digits. */
export function numberText(n: number, real: boolean): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity';
  const s = String(n);
  if (!real) return s;
  if (Object.is(n, -0)) return '-0.0';
  if (/[.e]/i.test(s)) return s;
  return `${s}.0`;
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    // ApiException and friends override toString.
    const own = (e as { toString(): string }).toString();
    return own;
  }
  return '';
}

/**
 * The text form of any value, as the console shows it: maps as {a: 1}, lists as [1, 2],
 * whole reals as 5.0, null as null. `real` says whether a top-level number is a real.
 */
export function textForm(value: unknown, real = false): string {
  return form(value, real, 0);
}

function form(value: unknown, real: boolean, depth: number): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value, real);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    default:
      break;
  }
  if (depth > 50) return '...';
  if (Array.isArray(value)) {
    return `[${value.map((v, i) => form(v, isRealAt(value, i), depth + 1)).join(', ')}]`;
  }
  if (value instanceof Error) return errorText(value);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const custom = (value as { toString?: unknown }).toString;
    if (typeof custom === 'function' && custom !== Object.prototype.toString) {
      try {
        return String(custom.call(value));
      } catch {
        // fall through to the map form
      }
    }
    const entries = membersOf(value).map(
      (k) => `${k}: ${form((value as Record<string, unknown>)[k], isRealAt(value, k), depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Text form of the value at container[key], knowing whether it was written as a real. */
export function textFormAt(container: unknown, key: string | number): string {
  const v = (container as Record<string, unknown>)[key as string];
  return textForm(v, isRealAt(container, key));
}

/** Text form of an error as screens show it after their prefix. */
export function errorTextForm(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return textForm(e);
}
