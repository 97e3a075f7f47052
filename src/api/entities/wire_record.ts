import { describeValue, valueEquals } from '../../utils/value_equality';

/**
 * Base of every wire record and request form: value equality over the fields, a JSON writer with the
 * same keys, and a text form that leaves out secrets. Fields are the instance's own properties in
 * declaration order; a subclass lists the fields that must never reach a log in `secretFields`.
 */
export abstract class WireRecord {
  /** Release builds shorten class names, so each record names its text form itself. */
  readonly #recordName: string | undefined;

  protected constructor(recordName?: string) {
    this.#recordName = recordName;
  }

  /** Fields left out of the text form (tokens, passwords, codes, factors, login sessions). */
  protected get secretFields(): readonly string[] {
    return [];
  }

  /** The record's fields in declaration order. */
  protected fields(): [string, unknown][] {
    return Object.entries(this);
  }

  /** The JSON key of a field; override where the wire spells it differently. */
  protected jsonKey(field: string): string {
    return field;
  }

  /** A field's value as JSON and the text form write it; override where that differs from the value compared. */
  protected written(_field: string, value: unknown): unknown {
    return value;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WireRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.fields(), other.fields());
  }

  /** The JSON object: records, enumerations, lists and maps written out, dates as ISO 8601 text. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(
      this.fields().map(([field, value]) => [this.jsonKey(field), toJsonValue(this.written(field, value))]),
    );
  }

  toString(): string {
    const secret = new Set(this.secretFields);
    const pairs = this.fields()
      .filter(([field]) => !secret.has(field))
      .map(([field, value]) => `${field}: ${describeValue(this.written(field, value))}`);
    return `${this.#recordName ?? this.constructor.name}(${pairs.join(', ')})`;
  }
}

/** Anything that writes its own JSON value: records and enumerations. */
interface JsonWritable {
  toJson(): unknown;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return typeof value === 'object' && value !== null && typeof (value as JsonWritable).toJson === 'function';
}

function toJsonValue(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), toJsonValue(v)]));
  if (isJsonWritable(value)) return value.toJson();
  return value;
}
