/** Push data and notification payloads must be JSON objects; anything else is ignored. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload text as an object, or null when it is not the JSON text of one. */
export function decodePayload(payload: string | null | undefined): Record<string, unknown> | null {
  if (typeof payload !== 'string') return null;
  try {
    const value: unknown = JSON.parse(payload);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
