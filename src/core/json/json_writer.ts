import { isRealAt, membersOf } from './json_reader';

/**
 * JSON text as JSON.stringify writes it, except that a whole number marked as a real (the
 * reader's marks, or markReal on a body being built) keeps its ".0", as the backend expects
 * for decimal fields, and an object that was read keeps the member order of its text.
 */
export function writeJson(value: unknown): string {
  return write(value, false) ?? 'null';
}

function write(value: unknown, real: boolean): string | undefined {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    return write((value as { toJSON(): unknown }).toJSON(), real);
  }
  switch (typeof value) {
    case 'number':
      if (!Number.isFinite(value)) return 'null';
      return real && Number.isInteger(value) && !/e/i.test(String(value))
        ? `${value}.0`
        : JSON.stringify(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      return value.toString();
    default:
      break;
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    return `[${value.map((v, i) => write(v, isRealAt(value, i)) ?? 'null').join(',')}]`;
  }
  const parts: string[] = [];
  for (const key of membersOf(value as object)) {
    const text = write((value as Record<string, unknown>)[key], isRealAt(value, key));
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
