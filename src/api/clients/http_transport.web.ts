// The web build sends through the browser's own fetch: axios on top of it added only its cost per request
// and its size to the bundle.
import type { Transport } from './http_pipeline';
import { createFetchTransport } from './fetch_transport';

/** The platform's transport; see http_transport.ts for the phones'. */
export function createTransport(options: { followRedirects?: boolean } = {}): Transport {
  return createFetchTransport(options);
}
