import { Platform } from 'react-native';
import { Api } from '../api/api';
import { settings } from '../constants/settings';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { CallMessageParams } from '../data/models/call_message_params';
import { WebViewParams, WHITE_ARGB } from '../data/models/web_view_params';
import { WebViewType } from '../data/models/web_view_type';
import { callFacility, type CallFacility } from '../platform/call_facility';
import { MemorySecureStore } from '../platform/secure_store';
import { RouteUtil } from '../ui/routes/route_util';
import { logger } from '../utils/custom_logger';
import { CALL_RINGING_MS, CallManager, isOnlineClinicCallPage } from './call_manager';
import { wireAppHooks } from '../late_modules';

// The hooks that main.tsx hands in at start.
beforeAll(() => wireAppHooks());

const CLINIC = 'clinic.example.jp';
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

const call = (id: string, url = `https://${CLINIC}/room/${id}`, type = 1) => new CallMessageParams(id, url, `医師${id}`, type);

let launchWebView: jest.SpyInstance;
let errors: jest.SpyInstance;
let apns: jest.SpyInstance;

async function startSession(): Promise<void> {
  await LocalStorageUtil.setIdToken('id');
  await LocalStorageUtil.setAccessToken('access');
  await LocalStorageUtil.setUserName('user-0001');
}

beforeAll(async () => {
  (settings as { onlineClinicHosts: readonly string[] }).onlineClinicHosts = [CLINIC];
  (settings as { callScreenApiKey: string }).callScreenApiKey = 'call-screen-key';
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  await CallManager.instance.init();
});

beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  launchWebView = jest.spyOn(RouteUtil, 'launchWebView').mockResolvedValue(undefined);
  apns = jest.spyOn(Api.instance.pushNotification, 'updateIosApnsToken').mockResolvedValue(undefined);
  errors = jest.spyOn(logger, 'e');
  await callFacility.endAllCalls();
  await LocalStorageUtil.clearForLogout();
  callFacility.voipToken = '';
});

afterEach(() => jest.restoreAllMocks());

describe('makeCallInComing', () => {
  it('rings with the call screen settings, the page address as extra data and the access key as a header', async () => {
    const show = jest.spyOn(callFacility, 'showCallkitIncoming');
    await CallManager.instance.makeCallInComing(call('1'));
    const params = show.mock.calls[0][0];
    expect(params).toMatchObject({
      id: '1',
      nameCaller: '医師1',
      appName: 'ZENTO',
      type: 1,
      duration: CALL_RINGING_MS,
      textAccept: '応答',
      textDecline: '拒否',
      extra: { url: `https://${CLINIC}/room/1` },
      headers: { apiKey: 'call-screen-key', platform: 'react-native' },
      avatar: null,
      handle: null,
    });
    expect(params.android).toMatchObject({ ringtonePath: 'system_ringtone_default', backgroundColor: '#4A4A4A', actionColor: '#4CAF50' });
    expect(params.ios).toMatchObject({ handleType: 'generic', maximumCallGroups: 1, audioSessionPreferredSampleRate: 44100 });
  });

  it('stops ringing after 30 seconds', async () => {
    jest.useFakeTimers();
    try {
      await CallManager.instance.makeCallInComing(call('t'));
      jest.advanceTimersByTime(CALL_RINGING_MS - 1);
      expect(callFacility.ringing?.params.id).toBe('t');
      jest.advanceTimersByTime(1);
      expect(callFacility.ringing).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('accepting a call', () => {
  it('ends the older call and opens the last one\'s page in the medical-care web view', async () => {
    const ended = jest.spyOn(callFacility, 'endCall');
    await CallManager.instance.makeCallInComing(call('first'));
    await CallManager.instance.makeCallInComing(call('second', `https://${CLINIC}/room/second`, 0));
    callFacility.accept('first');
    await flush();

    expect(ended).toHaveBeenCalledWith('first');
    expect(ended).not.toHaveBeenCalledWith('second');
    expect(launchWebView).toHaveBeenCalledTimes(1);
    const [params, options] = launchWebView.mock.calls[0] as [WebViewParams, { type: WebViewType }];
    expect(options).toEqual({ type: WebViewType.medicalCare });
    expect(params.baseUrl).toBe(`https://${CLINIC}/room/second`);
    expect(params.safeAreaColor).toBe(WHITE_ARGB);
    expect(params.callMessageParams?.equals(new CallMessageParams('second', `https://${CLINIC}/room/second`, '医師second', 0))).toBe(
      true,
    );
  });

  it('does nothing when the active-call list is empty by then', async () => {
    await CallManager.instance.makeCallInComing(call('gone'));
    jest.spyOn(callFacility, 'activeCalls').mockResolvedValue([]);
    callFacility.accept('gone');
    await flush();
    expect(launchWebView).not.toHaveBeenCalled();
  });

  it('opens the page at the address as the check read it, never the push\'s own text', async () => {
    await CallManager.instance.makeCallInComing(call('y', `https://${CLINIC}\\@evil.example/room`));
    callFacility.accept('y');
    await flush();
    const [params] = launchWebView.mock.calls[0] as [WebViewParams];
    expect(params.baseUrl).toBe(`https://${CLINIC}/@evil.example/room`);
  });

  it.each([
    ['http', `http://${CLINIC}/room/1`],
    ['another host', 'https://evil.example.com/room/1'],
  ])('opens no page for an address on %s and logs it without the address', async (_name, url) => {
    await CallManager.instance.makeCallInComing(call('x', url));
    callFacility.accept('x');
    await flush();
    expect(launchWebView).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('launchCallPage: the call page address is not an allowed online-clinic page');
    expect(JSON.stringify(errors.mock.calls)).not.toContain(url);
  });
});

describe('getCurrentCall and endOldCalls with what the facility hands over', () => {
  function facilityAnswering(calls: unknown): CallFacility {
    jest.spyOn(callFacility, 'activeCalls').mockResolvedValue(calls);
    return callFacility;
  }

  it.each([
    ['not a list', { id: 'a' }],
    ['an entry without extra url', [{ id: 'a', nameCaller: 'n', type: 1, extra: {} }]],
    ['a type that is no number', [{ id: 'a', nameCaller: 'n', type: 'video', extra: { url: 'u' } }]],
    ['an id that is no text', [{ id: 5, nameCaller: 'n', type: 1, extra: { url: 'u' } }]],
  ])('gives none for %s', async (_name, calls) => {
    facilityAnswering(calls);
    expect(await CallManager.instance.getCurrentCall()).toBeNull();
  });

  it('reads the type through its text form', async () => {
    facilityAnswering([{ id: 'a', nameCaller: 'n', type: 1, extra: { url: 'u' } }, { id: 'b', nameCaller: 'm', type: '0', extra: { url: 'v' } }]);
    expect((await CallManager.instance.getCurrentCall())?.toJson()).toEqual({ id: 'b', callerName: 'm', type: 0, url: 'v' });
  });

  it('skips entries without a readable id', async () => {
    facilityAnswering([{ nameCaller: 'no id' }, { id: 'old' }, { id: 'last' }]);
    const ended = jest.spyOn(callFacility, 'endCall');
    await CallManager.instance.endOldCalls();
    expect(ended.mock.calls).toEqual([['old']]);
    expect(errors).toHaveBeenCalledWith('endOldCalls: call 0 has no readable id');
  });
});

describe('VoIP token', () => {
  it('registers the token on a token event only while a session exists', async () => {
    callFacility.voipToken = 'voip-1';
    callFacility.updateVoipToken('voip-1');
    await flush();
    expect(apns).not.toHaveBeenCalled();

    await startSession();
    callFacility.updateVoipToken('voip-2');
    await flush();
    expect(apns).toHaveBeenCalledTimes(1);
    expect(apns.mock.calls[0][0].toJson()).toEqual({ token: 'voip-2' });
  });

  it('sends nothing on Android or for an empty token, and hands a failure to a waiting caller', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    callFacility.voipToken = 'voip';
    await CallManager.instance.updateVoIPToken();
    expect(apns).not.toHaveBeenCalled();

    jest.replaceProperty(Platform, 'OS', 'ios');
    callFacility.voipToken = '';
    await CallManager.instance.updateVoIPToken();
    expect(apns).not.toHaveBeenCalled();

    callFacility.voipToken = 'voip';
    apns.mockRejectedValueOnce(new Error('E500'));
    await expect(CallManager.instance.updateVoIPToken()).rejects.toThrow('E500');
  });

  it('logs a failed registration that nobody waits for', async () => {
    await startSession();
    apns.mockRejectedValueOnce(new Error('E503'));
    callFacility.updateVoipToken('voip-3');
    await flush();
    expect(errors).toHaveBeenCalledWith('updateVoIPToken error ', expect.any(Error));
  });
});

describe('isOnlineClinicCallPage', () => {
  it.each([
    [`https://${CLINIC}/room/1`, true],
    [`https://${CLINIC.toUpperCase()}:8443/room?x=1`, true],
    [`https://${CLINIC}`, true],
    [`http://${CLINIC}/room/1`, false],
    [`https://${CLINIC}.evil.com/`, false],
    [`https://user@${CLINIC}/`, false],
    [`https://evil.com@${CLINIC}/`, false],
    [`https://evil.com\\@${CLINIC}/`, false],
    [`https://${CLINIC} /`, false],
    [`javascript:alert(1)//${CLINIC}`, false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isOnlineClinicCallPage(url, [CLINIC])).toBe(allowed);
  });

  it.each([
    ['http://clinic.localhost:8788/room/1', true],
    ['http://127.0.0.1:8788/room/1', false],
    ['http://user@clinic.localhost:8788/', false],
  ])('plain http only for a loopback host on the list: %s -> %s', (url, allowed) => {
    expect(isOnlineClinicCallPage(url, [CLINIC, 'clinic.localhost'])).toBe(allowed);
  });
});
