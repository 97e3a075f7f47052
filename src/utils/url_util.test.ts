/*
 * Runs one set of address checks over both URL parsers, the phones' and the browser's, so that an
 * address is judged alike on each platform. `load` fetches the module once per parser while the
 * cases are being collected, and all checks of that round use the functions it returned. The cases
 * go from reading an address, through the origin and host checks, to the serialized address handed
 * on and the length limit.
 */
import { URL as NodeUrl } from 'node:url';

/**
 * Only the type is imported, which leaves no import at run time, so the module is not loaded
 * before a parser has been chosen.
 */
type UrlUtil = typeof import('./url_util');

/** The module over the web build's parser, the engine's own `URL` (node's stands in for the browser's). */
function withBrowserParser(): UrlUtil {
  const expoUrl = globalThis.URL;
  // The swap lasts only while the modules load; the `finally` restores the previous `URL` even if
  // loading throws, so the other round does not run with node's.
  globalThis.URL = NodeUrl as unknown as typeof URL;
  try {
    let loaded: UrlUtil | undefined;
    // An isolated registry makes `url_util` load anew over the mocked parser instead of coming
    // from the cache. The callback runs synchronously, so `loaded` is set by the time it is
    // returned.
    jest.isolateModules(() => {
      // `doMock` is not hoisted and affects only later loads, so it has to come before `url_util`
      // is required.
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
  const { allowedOriginAddress, isAllowedEmbeddedUrl, isAllowedOrigin, MAX_URL_LENGTH, originOf, parseUrl, webAddress } = load();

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
      // A repeated key keeps its last value, here x=2. `+` in the query and `%20` in a path
      // segment both become a space, and `app` is the host, not a segment.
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
    // Scheme, host and port must all match. Port 443 is the https default and equals no port,
    // while 8443 or plain http is a different origin; `partner.example.evil.example` shows that a
    // matching beginning is not enough.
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

    // The list holds bare host names, so ports 8787 and 8788 both pass. Being listed is not
    // sufficient over http: `partner.example.jp` is refused there, while the two localhost names
    // are accepted.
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

  describe('the address handed on is the one parse that passed', () => {
    // These entries are whole origins, so here the port counts: `consult.localhost` passes on 8788
    // and is refused on 8789.
    const partners = ['https://partner.example.jp', 'http://consult.localhost:8788'];
    // What comes back is the parsed address written out again, not the input: the backslash
    // becomes a slash, the space `%20`, and port 443 and the surrounding tab and newline
    // disappear. An address with user info is refused even though its host is a partner.
    it.each([
      ['https://partner.example.jp\\@evil.example/', 'https://partner.example.jp/@evil.example/'],
      ['HTTPS://PARTNER.example.jp:443/a b?q=1#f', 'https://partner.example.jp/a%20b?q=1#f'],
      ['\thttps://partner.example.jp/\n', 'https://partner.example.jp/'],
      ['http://consult.localhost:8788/x', 'http://consult.localhost:8788/x'],
      ['http://consult.localhost:8789/x', null],
      ['https://partner.example.jp:8443/', null],
      ['https://user@partner.example.jp/', null],
      ['javascript:alert(1)', null],
    ])('%s → %s', (text, address) => {
      expect(allowedOriginAddress(text, partners)).toBe(address);
    });

    it('gives web addresses serialized and nothing else', () => {
      // `webAddress` takes no list of partners, so a foreign host is returned too, but in the
      // serialized form that shows which host it really is.
      expect(webAddress('https://evil.example\\@partner.example.jp/')).toBe('https://evil.example/@partner.example.jp/');
      expect(webAddress('tel:0120')).toBeNull();
    });
  });

  describe('the length limit', () => {
    // `length` is that of the whole address: the head takes 30 characters, so 8,192 leaves 8,162
    // for the filler.
    const address = (length: number) => {
      const head = 'https://partner.example.jp/?q=';
      return head + 'a'.repeat(length - head.length);
    };

    it('reads an address of 8,192 characters and refuses a longer one before parsing it', () => {
      // The limit is inclusive: 8,192 characters are still parsed, and one more gives null.
      expect(parseUrl(address(MAX_URL_LENGTH))?.host).toBe('partner.example.jp');
      expect(parseUrl(address(MAX_URL_LENGTH + 1))).toBeNull();
      expect(MAX_URL_LENGTH).toBe(8192);
    });

    it('turns a 100,000-character app link away at once', () => {
      const link = address(100_000);
      const started = performance.now();
      const outcomes = Array.from({ length: 20 }, () => parseUrl(link));
      // Parsing one took about 130 ms; refusing twenty takes less than that, however busy the machine.
      expect(performance.now() - started).toBeLessThan(100);
      // The outcomes are checked after the time has been taken, so this pass over them does not
      // count towards the 100 ms.
      expect(outcomes.every((outcome) => outcome === null)).toBe(true);
    });
  });
});
