import type { z } from 'zod';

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
