import type { z } from 'zod';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Reads a record from an envelope's data, which must be a JSON object. Any mismatch is a TypeError that
 * names the record and the field path, never the values, so it may be logged.
 */
export function readRecord<S extends z.ZodType>(schema: S, data: unknown, recordName: string): z.output<S> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`${recordName}: expected a JSON object, got ${kindOf(data)}`);
  }
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => {
    const path = issue.path.map(String).join('.');
    return `${path.length > 0 ? path : '(root)'}: ${issue.message}`;
  });
  throw new TypeError(`${recordName}: ${problems.join('; ')}`);
}
