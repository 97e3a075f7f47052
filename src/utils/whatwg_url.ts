import { URL as WhatwgUrl } from 'whatwg-url';

/**
 * The WHATWG address parser the allow-lists read with. Phones (and jest) take the whatwg-url package: the
 * engines' own `URL` differs between Hermes versions and Expo replaces it with a looser one.
 */
export const UrlParser: new (text: string) => URL = WhatwgUrl as unknown as new (text: string) => URL;
