// The base of the console's read-only records: a record is the map of fields it was built
// from, copied onto it and frozen, so that each field is written once, in that map's type.

/** A base class whose instances hold the given fields, read-only and frozen. */
export function frozenRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}
