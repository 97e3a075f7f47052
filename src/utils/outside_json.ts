import type { z } from 'zod';
import { errorText, logger } from './custom_logger';

/**
 * The one reader of untyped JSON from outside the app (push data, app links, content links, bridge calls):
 * zod schemas where a shape is read, and these guards where a place needs only an object or a text map.
 * None of them throws; none puts a value of the input into an error or a log line.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON text holding an object, or null for anything else (bad JSON, an array, a number). */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** An object whose every value is text, or null. */
export function readTextMap(value: unknown): Record<string, string> | null {
  if (!isJsonObject(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, item]) => typeof item === 'string') ? (Object.fromEntries(entries) as Record<string, string>) : null;
}

/** The value read by the schema, or null when it does not fit. */
export function readOutside<S extends z.ZodType>(schema: S, value: unknown): z.output<S> | null {
  const result = schema.safeParse(value);
  return result.success ? result.data : null;
}

/** The JSON type of a value as error texts name it; never the value itself. */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fractional number';
  return typeof value;
}

/**
 * Field reader of one outside JSON object, for the places whose failures must read exactly. A required field must
 * be present and not null; an optional one may be missing or null (both give null); a value of another JSON type
 * is a TypeError in both cases. Messages name the record and the key, never the value.
 */
export class JsonFields {
  private constructor(
    private readonly json: JsonObject,
    private readonly recordName: string,
  ) {}

  /** A value that is not a JSON object fails at once. */
  static of(json: unknown, recordName: string): JsonFields {
    if (!isJsonObject(json)) throw new TypeError(`${recordName}: expected a JSON object, got ${jsonKindOf(json)}`);
    return new JsonFields(json, recordName);
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === undefined ? null : value;
  }

  private mismatch(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(`${this.recordName}.${key}: expected ${expected}, got ${jsonKindOf(value)}`);
  }

  private required<T>(key: string, expected: string, test: (value: unknown) => value is T): T {
    const value = this.present(key);
    if (value === null) throw new TypeError(`${this.recordName}.${key}: required ${expected} is missing`);
    if (!test(value)) throw this.mismatch(key, expected, value);
    return value;
  }

  private optional<T>(key: string, expected: string, test: (value: unknown) => value is T): T | null {
    const value = this.present(key);
    if (value === null) return null;
    if (!test(value)) throw this.mismatch(key, expected, value);
    return value;
  }

  text(key: string): string {
    return this.required(key, 'text', isText);
  }

  optText(key: string): string | null {
    return this.optional(key, 'text', isText);
  }

  int(key: string): number {
    return this.required(key, 'integer', isInteger);
  }

  bool(key: string): boolean {
    return this.required(key, 'truth value', isBool);
  }

  optBool(key: string): boolean | null {
    return this.optional(key, 'truth value', isBool);
  }

  /** A required text read by `parse` (an enumeration's own reader, whose failure passes on). */
  textAs<T>(key: string, parse: (text: string) => T): T {
    return parse(this.text(key));
  }

  optTextAs<T>(key: string, parse: (text: string) => T): T | null {
    const text = this.optText(key);
    return text === null ? null : parse(text);
  }

  record<T>(key: string, read: (json: JsonObject) => T): T {
    return read(this.required(key, 'object', isJsonObject));
  }

  optRecord<T>(key: string, read: (json: JsonObject) => T): T | null {
    const value = this.optional(key, 'object', isJsonObject);
    return value === null ? null : read(value);
  }

  /** Missing or null gives an empty list; a present value must be a list, read by `readList`. */
  items<T>(key: string, readList: (list: readonly unknown[]) => T[]): T[] {
    const value = this.optional(key, 'list', isList);
    return value === null ? [] : readList(value);
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isBool(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Reads a list element by element; a bad element is logged and left out, the rest stands. */
export function readItemList<T>(list: readonly unknown[], recordName: string, read: (json: JsonObject) => T): T[] {
  const items: T[] = [];
  for (const element of list) {
    try {
      if (!isJsonObject(element)) throw new TypeError(`${recordName}: expected a JSON object, got ${jsonKindOf(element)}`);
      items.push(read(element));
    } catch (error) {
      logger.e(`${recordName} fromJsonList error ${errorText(error)}`);
    }
  }
  return items;
}
