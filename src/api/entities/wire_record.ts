/**
 * Base of every wire record and request form: value equality over the fields, a JSON writer with the
 * same keys, and a text form that leaves out secrets. Fields are the instance's own properties in
 * declaration order; a subclass lists the fields that must never reach a log in `secretFields`.
 */
export abstract class WireRecord {
  /** Fields left out of the text form (tokens, passwords, codes, factors, login sessions). */
  protected get secretFields(): readonly string[] {
    return [];
  }

  /** The record's fields in declaration order. */
  protected fields(): [string, unknown][] {
    return Object.entries(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WireRecord) || other.constructor !== this.constructor) return false;
    return deepEqual(this.fields(), other.fields());
  }

  /** The JSON object with the record's keys; override where a key differs from its field's name. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.fields().map(([key, value]) => [key, toJsonValue(value)]));
  }

  toString(): string {
    const secret = new Set(this.secretFields);
    const pairs = this.fields()
      .filter(([key]) => !secret.has(key))
      .map(([key, value]) => `${key}: ${textOf(value)}`);
    return `${this.constructor.name}(${pairs.join(', ')})`;
  }
}

function toJsonValue(value: unknown): unknown {
  if (value instanceof WireRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), toJsonValue(v)]));
  return value;
}

function textOf(value: unknown): string {
  if (value instanceof WireRecord) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${String(k)}: ${textOf(v)}`).join(', ')}}`;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Structural equality: records by their own `equals`, lists and maps element by element. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof WireRecord) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  if (a instanceof Map) {
    return b instanceof Map && a.size === b.size && [...a].every(([k, v]) => b.has(k) && deepEqual(v, b.get(k)));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}
