// The base of the console's read-only records: a record is the map of fields it was built
// from, copied onto it and frozen, so that each field is written once, in that map's type.

/** The fields of `F` that hold a list. */
type ListKey<F> = { [K in keyof F]: F[K] extends readonly unknown[] ? K : never }[keyof F];

/**
 * A base class whose instances hold the given fields, read-only and frozen. The `lists` named
 * are copied and frozen too, so the record does not change when the caller's arrays do.
 */
export function frozenRecord<F extends object>(...lists: ListKey<F>[]): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      for (const key of lists) {
        Object.assign(this, { [key]: Object.freeze([...(fields[key] as readonly unknown[])]) });
      }
      Object.freeze(this);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}
