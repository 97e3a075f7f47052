import { RequestOptions } from '../../../../api/clients/http_pipeline';
import { Api } from '../../../../api/api';
import { settings } from '../../../../constants/settings';
import { CustomDioError } from '../../../../api/custom_dio_error';
import { LocalStorageUtil } from '../../../../data/local_storage/local_storage_util';
import { BrowserType } from '../../../../data/models/browser_open';
import { WebViewParams } from '../../../../data/models/web_view_params';
import { InitialDataRepository } from '../../../../data/repositories/initial_data_repository';
import { TokenRepository, type TokenRefreshEvent } from '../../../../data/repositories/token_repository';
import { MemorySecureStore } from '../../../../platform/secure_store';
import { pagePermissions } from '../../../../platform/page_permissions';
import { logger } from '../../../../utils/custom_logger';
import { Util } from '../../../../utils/util';
import { goRouter } from '../../../routes/go_router';
import { RouteUtil } from '../../../routes/route_util';
import { DialogUtil } from '../../dialogs/dialog_util';
import type { BridgeSender } from '../embedded_browser_types';
import { BaseBridge } from './base_bridge';
import { BridgeDispatcher } from './bridge_dispatcher';
import { fakeBridgeContext } from './fake_bridge_context';

const PARTNER = 'https://partner.example';
const FROM_PARTNER: BridgeSender = { origin: PARTNER, isMainFrame: true };
const FROM_FOREIGN: BridgeSender = { origin: 'https://foreign.example', isMainFrame: true };

const dispatcher = new BridgeDispatcher([BaseBridge._addBaseJavaScriptHandlers()], () => [PARTNER]);

function fakeContext(params = new WebViewParams({ baseUrl: `${PARTNER}/` })) {
  return fakeBridgeContext(params);
}

let context: ReturnType<typeof fakeContext>;
let log: { d: jest.SpyInstance; e: jest.SpyInstance };

function call(name: string, args: unknown[], sender: BridgeSender = FROM_PARTNER): Promise<unknown> {
  return dispatcher.dispatch({ kind: 'call', id: 1, name, args }, sender, context);
}

function serverError(): CustomDioError {
  const requestOptions = new RequestOptions({ method: 'POST', path: 'https://auth.example/user/getUserAccessToken' });
  return new CustomDioError({ requestOptions, kind: 'badStatus', code: '401', title: 't', msg: 'm' });
}

let launchWebView: jest.SpyInstance;
let launchBrowserApp: jest.SpyInstance;
let transit: jest.SpyInstance;
let push: jest.SpyInstance;
let getInitialData: jest.SpyInstance;
let request: jest.SpyInstance;

beforeEach(async () => {
  jest.restoreAllMocks();
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  context = fakeContext();
  jest.replaceProperty(settings, 'partnerOrigins', [PARTNER]);
  log = { d: jest.spyOn(logger, 'd'), e: jest.spyOn(logger, 'e') };
  launchWebView = jest.spyOn(RouteUtil, 'launchWebView').mockResolvedValue(undefined);
  launchBrowserApp = jest.spyOn(RouteUtil, 'launchBrowserApp').mockResolvedValue(undefined);
  transit = jest.spyOn(RouteUtil, 'changeRouteByPayloadWithPreProcess').mockResolvedValue(undefined);
  push = jest.spyOn(goRouter, 'push').mockResolvedValue(undefined);
  getInitialData = jest.spyOn(InitialDataRepository.instance, 'getInitialData').mockResolvedValue('loaded' as never);
  request = jest.spyOn(pagePermissions, 'request').mockResolvedValue([true, true]);
  jest.spyOn(pagePermissions, 'androidApiLevel').mockReturnValue(33);
  jest.spyOn(Util, 'getDeviceID').mockResolvedValue(null);
});

describe('the fourteen common handlers from a partner page', () => {
  test.each<[string, unknown[], () => void, unknown]>([
    ['closeChannel', [], () => void expect(context.closeRoute).toHaveBeenCalledTimes(1), null],
    ['logChannel', ['a', 2, { b: 1 }], () => void expect(log.d).toHaveBeenCalledWith('DEBUG Web Message: [a, 2, {"b":1}]'), null],
    [
      'urlChannel',
      [JSON.stringify({ baseUrl: `${PARTNER}/next`, headerTitle: '次' })],
      () => {
        const [params, options] = launchWebView.mock.calls[0] as [WebViewParams, unknown];
        expect([params.baseUrl, params.headerTitle, options]).toEqual([`${PARTNER}/next`, '次', {}]);
      },
      null,
    ],
    [
      'openBrowserAppChannel',
      [JSON.stringify({ baseUrl: 'https://site.example/', type: 'internal' })],
      () => expect(launchBrowserApp).toHaveBeenCalledWith('https://site.example/', BrowserType.internal),
      null,
    ],
    [
      'transitPageChannel',
      [JSON.stringify({ page: 'my_page' })],
      () => expect(transit).toHaveBeenCalledWith({ page: 'my_page' }),
      null,
    ],
    ['safeAreaColorChannel', ['4279202510'], () => expect(context.setSafeAreaColor).toHaveBeenCalledWith(0xff0f72ce), null],
    ['requestPermissionChannel', ['camera'], () => expect(request).toHaveBeenCalledWith(['camera']), null],
    ['deviceIdChannel', [], () => undefined, JSON.stringify({ userName: '', deviceId: null })],
    ['openAppSettingChannel', ['settings'], () => undefined, null],
    ['backSettingPermission', ['android'], () => expect(push).toHaveBeenCalledWith('setting_google_fit'), null],
    [
      'safeAreaGradientChannel',
      [JSON.stringify([0xffff3f62, 0xff0f72ce])],
      () => expect(context.setGradient).toHaveBeenCalledWith([0xffff3f62, 0xff0f72ce]),
      null,
    ],
    ['refreshAppChannel', [], () => expect(getInitialData).toHaveBeenCalledTimes(1), null],
  ])('%s acts and answers', async (name, args, effect, answer) => {
    jest.spyOn(pagePermissions, 'openAppSettings').mockResolvedValue(undefined);
    await expect(call(name, args)).resolves.toEqual(answer);
    effect();
  });

  test.each([
    ['another origin', 'https://foreign.example/page', 'https://foreign.example/page'],
    ['the partner host on another port', 'https://partner.example:8443/', 'https://partner.example:8443/'],
    ['a script address', 'javascript:alert(1)', 'javascript:alert(1)'],
  ])('"urlChannel" to %s opens nothing inside: the address goes to the browser as a plain link', async (_label, baseUrl, handed) => {
    await call('urlChannel', [JSON.stringify({ baseUrl })]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(launchWebView).not.toHaveBeenCalled();
    // The browser launcher opens only http(s), as parsed.
    expect(launchBrowserApp).toHaveBeenCalledWith(handed, BrowserType.external);
  });

  test('"backSettingPermission" with any other text opens the health-linkage page', async () => {
    await call('backSettingPermission', ['ios']);
    expect(push).toHaveBeenCalledWith('healthcare_collaboration_settings');
  });

  test('"openBrowserAppChannel" with any other type opens an external application', async () => {
    await call('openBrowserAppChannel', [JSON.stringify({ baseUrl: 'https://site.example/', type: 'x' })]);
    expect(launchBrowserApp).toHaveBeenCalledWith('https://site.example/', BrowserType.external);
  });

  test('"registerEmailChannel" answers what the e-mail screen closes with, or an empty text', async () => {
    push.mockResolvedValueOnce('new@example.com');
    await expect(call('registerEmailChannel', [])).resolves.toBe('new@example.com');
    expect(push).toHaveBeenCalledWith('email_edit_from_online_clinic');
    push.mockResolvedValueOnce(undefined);
    await expect(call('registerEmailChannel', [])).resolves.toBe('');
  });

  test('"safeAreaGradientChannel" with one colour paints that colour, with none no gradient', async () => {
    await call('safeAreaGradientChannel', ['[4279202510]']);
    await call('safeAreaGradientChannel', ['[]']);
    expect(context.setGradient.mock.calls).toEqual([[[0xff0f72ce]], [null]]);
  });
});

describe('malformed arguments', () => {
  test.each([
    ['urlChannel', ['{not json'], 'Cannot decode message: {not json'],
    ['urlChannel', [JSON.stringify({ baseUrl: 7 })], 'Cannot decode message: {"baseUrl":7}'],
    ['safeAreaColorChannel', ['blue'], 'Cannot decode message: blue'],
    ['safeAreaGradientChannel', ['[1,'], 'Cannot decode message: [1,'],
    ['requestPermissionChannel', ['camera, photos'], 'Invalid message: camera, photos'],
  ])('%s %j logs "%s" and answers null', async (name, args, line) => {
    await expect(call(name, args)).resolves.toBeNull();
    expect(log.e).toHaveBeenCalledWith(line);
    expect(launchWebView).not.toHaveBeenCalled();
    expect(context.setSafeAreaColor).not.toHaveBeenCalled();
    expect(context.setGradient).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['openBrowserAppChannel', ['{"type":"internal"}']],
    ['transitPageChannel', ['[1]']],
    ['safeAreaGradientChannel', ['["red"]']],
    ['safeAreaGradientChannel', ['{"a":1}']],
  ])('%s %j fails the call with null and acts not', async (name, args) => {
    await expect(call(name, args)).resolves.toBeNull();
    expect(launchBrowserApp).not.toHaveBeenCalled();
    expect(transit).not.toHaveBeenCalled();
    expect(context.setGradient).not.toHaveBeenCalled();
  });

  test('a handler that needs a first argument does nothing without a text one', async () => {
    for (const name of ['urlChannel', 'safeAreaColorChannel', 'tokenChannel', 'backSettingPermission']) {
      await expect(call(name, [5])).resolves.toBeNull();
    }
    expect(launchWebView).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(context.callPageFunction).not.toHaveBeenCalled();
  });
});

describe('a call from outside the partner origins, or from a sub-frame', () => {
  const refused: BridgeSender[] = [FROM_FOREIGN, { origin: PARTNER, isMainFrame: false }, { origin: null, isMainFrame: true }];
  const calls: Array<[string, unknown[]]> = [
    ['closeChannel', []],
    ['urlChannel', [JSON.stringify({ baseUrl: `${PARTNER}/x` })]],
    ['openBrowserAppChannel', [JSON.stringify({ baseUrl: 'https://site.example/', type: 'internal' })]],
    ['transitPageChannel', ['{"page":"my_page"}']],
    ['safeAreaColorChannel', ['4279202510']],
    ['requestPermissionChannel', ['camera']],
    ['tokenChannel', ['init']],
    ['tokenChannel', ['newToken']],
    ['deviceIdChannel', []],
    ['openAppSettingChannel', ['settings']],
    ['backSettingPermission', ['android']],
    ['safeAreaGradientChannel', ['[1,2]']],
    ['refreshAppChannel', []],
    ['registerEmailChannel', []],
  ];

  test.each(calls)('%s answers null and changes nothing', async (name, args) => {
    const refresh = jest.spyOn(Api.instance.auth, 'tokenRefresh');
    const settingsPage = jest.spyOn(pagePermissions, 'openAppSettings');
    for (const sender of refused) await expect(call(name, args, sender)).resolves.toBeNull();
    for (const spy of [launchWebView, launchBrowserApp, transit, push, getInitialData, request, refresh, settingsPage]) {
      expect(spy).not.toHaveBeenCalled();
    }
    for (const effect of [context.closeRoute, context.setSafeAreaColor, context.setGradient, context.callPageFunction]) {
      expect(effect).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['the partner itself', 'https://partner.example', true],
    ['user information before another host', 'https://partner.example@evil.example', false],
    ['a sub-domain of another host', 'https://partner.example.evil.example', false],
    ['another port', 'https://partner.example:8443', false],
    ['plain http for an https partner', 'http://partner.example', false],
    ['a backslash before @', 'https://evil.example\\@partner.example', false],
  ])('origin check: %s', (_label, origin, allowed) => {
    // The host reports full addresses on phones; the check parses them.
    expect(dispatcher.isAllowedSender({ origin, isMainFrame: true })).toBe(allowed);
  });
});

describe('"requestPermissionChannel"', () => {
  test.each([
    [32, ['camera', 'storage']],
    [33, ['camera', 'photos']],
  ])('"camera,photos" on Android API %i asks for %j', async (api, expected) => {
    jest.spyOn(pagePermissions, 'androidApiLevel').mockReturnValue(api);
    await call('requestPermissionChannel', ['camera,photos']);
    expect(request).toHaveBeenCalledWith(expected);
  });

  test('a refusal offers the settings, naming every requested permission; OK opens them', async () => {
    request.mockResolvedValue([true, false]);
    const dialog = jest.spyOn(DialogUtil, 'showSelectDialog').mockResolvedValue(true);
    const openSettings = jest.spyOn(pagePermissions, 'openAppSettings').mockResolvedValue(undefined);
    await expect(call('requestPermissionChannel', ['camera,microphone'])).resolves.toBeNull();
    expect(dialog).toHaveBeenCalledWith(null, 'アプリがカメラ, マイクの権限を要求しています。設定を開きますか?');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('"tokenChannel"', () => {
  test('"init" with nothing stored answers empty texts and pushes them into the page', async () => {
    await expect(call('tokenChannel', ['init'])).resolves.toBe('{"idToken":"","accessToken":""}');
    expect(context.callPageFunction).toHaveBeenCalledWith('window.setToken', ['', '']);
  });

  test('"newToken" stores and announces the renewed tokens and answers them', async () => {
    await LocalStorageUtil.setUserName('user-1');
    await LocalStorageUtil.setRefreshToken('refresh-1');
    const refresh = jest
      .spyOn(Api.instance.auth, 'tokenRefresh')
      .mockResolvedValue({ idToken: 'id-2', accessToken: 'access-2' } as never);
    const events: TokenRefreshEvent[] = [];
    const subscription = TokenRepository.tokenRefreshStream.listen((event) => events.push(event));
    await expect(call('tokenChannel', ['newToken'])).resolves.toBe('{"idToken":"id-2","accessToken":"access-2"}');
    await Promise.resolve();
    subscription.cancel();
    expect(refresh.mock.calls[0][0].toJson()).toMatchObject({ userName: 'user-1', refreshToken: 'refresh-1', userPoolName: 'zento-user' });
    expect(LocalStorageUtil.getIdToken()).toBe('id-2');
    expect(events.map((event) => [event.idToken, event.accessToken])).toEqual([['id-2', 'access-2']]);
  });

  test('a refused renewal answers null at once; closing the dialog logs out without the sign-out request', async () => {
    jest.spyOn(Api.instance.auth, 'tokenRefresh').mockRejectedValue(serverError());
    const showError = jest.spyOn(DialogUtil, 'showError').mockReturnValue(new Promise(() => undefined));
    const logout = jest.spyOn(RouteUtil, 'logout').mockResolvedValue(undefined);
    const verbose = jest.spyOn(logger, 'v');
    await expect(call('tokenChannel', ['newToken'])).resolves.toBeNull();
    const options = showError.mock.calls[0][1] as { onCloseClicked: () => void };
    options.onCloseClicked();
    expect(logout).toHaveBeenCalledWith({ execSignOutApi: false });
    expect(verbose.mock.calls.map(([line]) => line)).toEqual(['JS -> App tokenChannel [newToken]']);
  });

  test('any other text logs "Unknown message: " and answers null', async () => {
    await expect(call('tokenChannel', ['other'])).resolves.toBeNull();
    expect(log.d).toHaveBeenCalledWith('Unknown message: other');
  });
});

test('"deviceIdChannel" logs a failed read and answers null', async () => {
  jest.spyOn(Util, 'getDeviceID').mockRejectedValue(new Error('no id'));
  await expect(call('deviceIdChannel', [])).resolves.toBeNull();
  expect(log.e.mock.calls[0][0]).toMatch(/^Cannot get userName or deviceId /);
});

test('later tables add handlers; an unknown name answers null', async () => {
  const extended = new BridgeDispatcher([BaseBridge._addBaseJavaScriptHandlers(), { extraChannel: () => 'extra' }], () => [PARTNER]);
  await expect(extended.dispatch({ kind: 'call', id: 1, name: 'extraChannel', args: [] }, FROM_PARTNER, context)).resolves.toBe('extra');
  await expect(extended.dispatch({ kind: 'call', id: 2, name: 'noSuchChannel', args: [] }, FROM_PARTNER, context)).resolves.toBeNull();
});
