/*
 * Checks how link and call values cross the JSON boundary: strict for link types, lenient for a
 * browser type, and in a fixed key order for call messages.
 */
import { BrowserOpenParams, BrowserType } from './browser_open';
import { CallMessageParams } from './call_message_params';
import { LinkType } from './link_type';

describe('LinkType.fromJson', () => {
  test('"header_webview" gives headerWebview', () => {
    expect(LinkType.fromJson('header_webview')).toBe(LinkType.headerWebview);
  });

  // The first row is a member name, not its document text `header_webview`; the second differs
  // only in case.
  test.each(['headerWebview', 'Internal'])('%s is refused with its text', (text) => {
    expect(() => LinkType.fromJson(text)).toThrow(`Invalid LinkType value: ${text}`);
  });
});

describe('BrowserOpenParams.fromJson', () => {
  // Only `inAppBrowser` selects the internal browser; an unknown or absent type falls to external,
  // and an absent url becomes empty text.
  test.each([
    [{ url: 'https://a.example/', type: 'inAppBrowser' }, 'https://a.example/', BrowserType.internal],
    [{ url: 'https://a.example/', type: 'externalBrowser' }, 'https://a.example/', BrowserType.external],
    [{ url: 'https://a.example/', type: 'other' }, 'https://a.example/', BrowserType.external],
    [{ url: 'https://a.example/' }, 'https://a.example/', BrowserType.external],
    [{}, '', BrowserType.external],
  ])('%j', (json, url, type) => {
    expect(BrowserOpenParams.fromJson(json)).toMatchObject({ url, type });
  });

  test('a url that is not text fails', () => {
    expect(() => BrowserOpenParams.fromJson({ url: 5 })).toThrow(TypeError);
  });
});

test('CallMessageParams.toJson writes "id", "callerName", "type" (a number) and "url" in that order', () => {
  const json = new CallMessageParams('1', 'https://c/', '医師', 1.0).toJson();
  // Comparing the key arrays checks the order, which comparing the objects would not.
  expect(Object.keys(json)).toEqual(['id', 'callerName', 'type', 'url']);
  expect(json.type).toBe(1);
});
