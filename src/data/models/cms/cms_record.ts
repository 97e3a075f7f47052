/**
 * Sets a record's fields from `fields` in the order of `keys`, which is the order of its text form and JSON,
 * lists as frozen copies, and freezes the record.
 */
export function freezeFields<F extends object>(record: object, fields: F, keys: readonly (keyof F & string)[]): void {
  for (const key of keys) {
    const value = fields[key];
    (record as Record<string, unknown>)[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
  }
  Object.freeze(record);
}
