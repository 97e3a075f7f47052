import { logger } from '../../utils/custom_logger';
import { CallMessageParams } from './call_message_params';
import { BLACK_ARGB, WebViewParams, WHITE_ARGB } from './web_view_params';

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('WebViewParams', () => {
  it('a record built with only an address writes every key, white as 4294967295', () => {
    expect(new WebViewParams({ baseUrl: 'https://a.example/' }).toJson()).toEqual({
      baseUrl: 'https://a.example/',
      headerTitle: null,
      showCloseButton: null,
      safeAreaColor: '4294967295',
      callMessageParams: null,
    });
  });

  it('reading {} gives an empty address, no title, no close button, black and no call', () => {
    expect(WebViewParams.fromJson({})).toMatchObject({
      baseUrl: '',
      headerTitle: null,
      showCloseButton: null,
      safeAreaColor: BLACK_ARGB,
      callMessageParams: null,
    });
  });

  it.each([
    ['0xFF0F72CE', 0xff0f72ce],
    ['-1', WHITE_ARGB],
    ['4294967295', WHITE_ARGB],
    ['4278190080', BLACK_ARGB],
  ])('the colour text %s reads as its low 32 bits', (text, color) => {
    expect(WebViewParams.fromJson({ safeAreaColor: text }).safeAreaColor).toBe(color);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('a colour text that is not an integer gives black and one log line', () => {
    expect(WebViewParams.fromJson({ safeAreaColor: 'blue' }).safeAreaColor).toBe(BLACK_ARGB);
    expect(errorLog.mock.calls).toEqual([['Failed to parse color: blue']]);
  });

  it.each([
    ['a number colour', { safeAreaColor: 4294967295 }],
    ['a number address', { baseUrl: 3 }],
    ['a text close flag', { showCloseButton: 'true' }],
  ])('%s fails the read', (_, json) => {
    expect(() => WebViewParams.fromJson(json)).toThrow(TypeError);
  });

  it('writing then reading a call page loses the call', () => {
    const call = new CallMessageParams('call-1', 'https://clinic.example/call', '医師', 1.0);
    const page = new WebViewParams({ baseUrl: call.url, headerTitle: 'オンライン診療', callMessageParams: call });
    expect(page.toJson().callMessageParams).toEqual({ id: 'call-1', callerName: '医師', type: 1, url: call.url });
    const read = WebViewParams.fromJson(page.toJson());
    expect(read.callMessageParams).toBeNull();
    expect(read.equals(new WebViewParams({ baseUrl: call.url, headerTitle: 'オンライン診療' }))).toBe(true);
  });
});

describe('CallMessageParams.fromRemoteMessage', () => {
  it.each([
    ['an id, a url and "isVideo" "true"', { callMessageParams: '{"id":"1","url":"https://c/","isVideo":"true"}' }, new CallMessageParams('1', 'https://c/', '', 1.0)],
    ['no "callMessageParams"', {}, new CallMessageParams('', '', '', 0.0)],
    ['"isVideo" false', { callMessageParams: '{"isVideo":false}' }, new CallMessageParams('', '', '', 0.0)],
    ['text that is not JSON', { callMessageParams: '{id' }, null],
    ['a JSON list', { callMessageParams: '[]' }, null],
    ['a numeric id', { callMessageParams: '{"id":1}' }, null],
  ])('%s', (_, data, expected) => {
    const read = CallMessageParams.fromRemoteMessage({ data });
    if (expected === null) expect(read).toBeNull();
    else expect(read?.equals(expected)).toBe(true);
  });
});
