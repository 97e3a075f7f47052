import { URL as NodeUrl } from 'node:url';

type UrlUtil = typeof import('./url_util');

/** The module over the web build's parser, the engine's own `URL` (node's stands in for the browser's). */
function withBrowserParser(): UrlUtil {
  const expoUrl = globalThis.URL;
  globalThis.URL = NodeUrl as unknown as typeof URL;
  try {
    let loaded: UrlUtil | undefined;
    jest.isolateModules(() => {
      jest.doMock('./whatwg_url', () => jest.requireActual('./whatwg_url.web'));
      loaded = jest.requireActual<UrlUtil>('./url_util');
    });
    return loaded!;
  } finally {
    globalThis.URL = expoUrl;
  }
}

describe.each([
  ['whatwg-url (phones)', () => jest.requireActual<UrlUtil>('./url_util')],
  ["the browser's URL (web)", withBrowserParser],
])('over %s', (_name, load) => {
  const { isAllowedEmbeddedUrl, isAllowedOrigin, originOf, parseUrl } = load();


  describe('parseUrl', () => {
    it.each([
      ['https://evil.example\\@partner.example.jp/', 'evil.example'],
      ['https://partner.example.jp@evil.example/', 'evil.example'],
      ['https://PARTNER.example.jp:443/a', 'partner.example.jp'],
      ['https:\\\\evil.example/x', 'evil.example'],
      ['https://partner.example.jp\\.evil.example/', 'partner.example.jp'],
    ])('reads the host of %s as a browser does', (text, host) => {
      expect(parseUrl(text)?.host).toBe(host);
    });

    it('reads the query, path segments and fragment; the default port is empty', () => {
      expect(parseUrl('zento://app/a/b%20c?page=my_page&x=1&x=2&q=a+b#top')).toMatchObject({
        scheme: 'zento',
        pathSegments: ['a', 'b c'],
        query: { page: 'my_page', x: '2', q: 'a b' },
        fragment: 'top',
        origin: null,
      });
      expect(parseUrl('https://a.example:443/')?.port).toBe('');
      expect(parseUrl('/relative')).toBeNull();
      expect(parseUrl('not a url')).toBeNull();
    });
  });

  describe('origin checks', () => {
    const partners = ['https://partner.example'];
    it.each([
      ['https://partner.example/page', true],
      ['https://partner.example:443/page', true],
      ['https://partner.example@evil.example/', false],
      ['https://partner.example.evil.example/', false],
      ['https://partner.example:8443/', false],
      ['http://partner.example/', false],
      ['https://evil.example\\@partner.example/', false],
      ['javascript:alert(1)//https://partner.example', false],
    ])('%s → %s', (text, allowed) => {
      expect(isAllowedOrigin(text, partners)).toBe(allowed);
    });

    it('serialises origins without the default port and with an explicit one', () => {
      expect(originOf('HTTPS://Partner.Example:443/x?y')).toBe('https://partner.example');
      expect(originOf('http://shop.localhost:8788/')).toBe('http://shop.localhost:8788');
      expect(originOf('tel:0120')).toBeNull();
    });

    it.each([
      ['https://partner.example.jp/x', true],
      ['https://evil.example\\@partner.example.jp/', false],
      ['http://partner.example.jp/', false],
      ['http://localhost:8787/web', true],
      ['http://consult.localhost:8788/', true],
    ])('embedded page %s → %s', (text, allowed) => {
      expect(isAllowedEmbeddedUrl(text, ['partner.example.jp', 'localhost', 'consult.localhost'])).toBe(allowed);
    });
  });
});
