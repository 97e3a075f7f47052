import { JsonText } from './json_text';
import type { HttpMethod, RequestBody } from './http_pipeline';

/** What every request has always asked for (axios's default), whichever transport sends it. */
export const ACCEPT = 'application/json, text/plain, */*';

/** A GET carries no body; every other method sends the body map, "{}" when there is none. */
export function bodyText(method: HttpMethod, data: RequestBody | undefined): string | undefined {
  if (method === 'GET') return undefined;
  return data instanceof JsonText ? data.text : JSON.stringify(data ?? {});
}
