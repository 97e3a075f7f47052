import { describeValue, valueEquals } from '../../utils/value_equality';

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
    return valueEquals(this.fields(), other.fields());
  }

  /** The JSON object with the record's keys; override where a key differs from its field's name. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.fields().map(([key, value]) => [key, toJsonValue(value)]));
  }

  toString(): string {
    const secret = new Set(this.secretFields);
    const pairs = this.fields()
      .filter(([key]) => !secret.has(key))
      .map(([key, value]) => `${key}: ${describeValue(value)}`);
    return `${this.constructor.name}(${pairs.join(', ')})`;
  }
}

function toJsonValue(value: unknown): unknown {
  if (value instanceof WireRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), toJsonValue(v)]));
  return value;
}
