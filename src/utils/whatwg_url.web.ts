/**
 * In the browser the engine's own `URL` is the WHATWG parser (the one that also reads the addresses the
 * page navigates to), at a fraction of the cost and none of the bundle.
 */
export const UrlParser: new (text: string) => URL = globalThis.URL;
