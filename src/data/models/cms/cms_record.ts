import { errorText, logger } from '../../../utils/custom_logger';
import { LinkType } from '../link_type';
import { CommunicationType } from './communication_type';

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

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fractional number';
  return typeof value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Field reader of one content record. A required field must be present and not null; an optional one may be
 * missing or null; a value of another JSON type is a TypeError in both cases. Messages name the record and
 * the key, never the value.
 */
export class CmsFields {
  private constructor(
    private readonly json: Record<string, unknown>,
    private readonly recordName: string,
  ) {}

  static of(json: unknown, recordName: string): CmsFields {
    if (!isObject(json)) throw new TypeError(`${recordName}: expected a JSON object, got ${kindOf(json)}`);
    return new CmsFields(json, recordName);
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === undefined ? null : value;
  }

  private mismatch(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(`${this.recordName}.${key}: expected ${expected}, got ${kindOf(value)}`);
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

  linkType(key: string): LinkType {
    return LinkType.fromJson(this.text(key));
  }

  optLinkType(key: string): LinkType | null {
    const text = this.optText(key);
    return text === null ? null : LinkType.fromJson(text);
  }

  communicationType(key: string): CommunicationType {
    return CommunicationType.fromJson(this.text(key));
  }

  record<T>(key: string, read: (json: Record<string, unknown>) => T): T {
    return read(this.required(key, 'object', isObject));
  }

  optRecord<T>(key: string, read: (json: Record<string, unknown>) => T): T | null {
    const value = this.optional(key, 'object', isObject);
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

/** Reads an item list element by element; a bad element is logged and left out, the rest stands. */
export function readItemList<T>(
  list: readonly unknown[],
  recordName: string,
  read: (json: Record<string, unknown>) => T,
): T[] {
  const items: T[] = [];
  for (const element of list) {
    try {
      if (!isObject(element)) throw new TypeError(`${recordName}: expected a JSON object, got ${kindOf(element)}`);
      items.push(read(element));
    } catch (error) {
      logger.e(`${recordName} fromJsonList error ${errorText(error)}`);
    }
  }
  return items;
}
