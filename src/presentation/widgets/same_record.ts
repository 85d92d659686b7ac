// Whether two records hold the same values, for list rows that redraw only when their own record
// changes: a reload hands over new objects for records that did not change.

/** The same object, or two objects of one class whose own fields are each identical. */
export function sameRecord(a: object, b: object): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key of keys) {
    if (!Object.is(x[key], y[key]) || !Object.prototype.hasOwnProperty.call(b, key)) return false;
  }
  return true;
}
