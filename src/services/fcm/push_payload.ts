import { parseJsonObject, type JsonObject } from '../../utils/outside_json';

/** The payload text as an object, or null when it is not the JSON text of one. */
export function decodePayload(payload: string | null | undefined): JsonObject | null {
  return typeof payload === 'string' ? parseJsonObject(payload) : null;
}
