import { Platform } from 'react-native';
import { Api } from '../../api/api';
import { callFacility } from '../../platform/call_facility';
import { localNotifications } from '../../platform/local_notifications';
import { InMemoryPushMessaging, pushMessaging, type RemoteMessage } from '../../platform/push_messaging';
import { RouteUtil } from '../../ui/routes/route_util';
import { logger } from '../../utils/custom_logger';
import { fcmBackgroundHandler, fcmForegroundHandler, fcmObserveToken, fcmOpenAppHandler } from './fcm_handlers';
import { initNotifications, NOTIFICATION_CHANNEL } from './local_notification_service';
import { wireAppHooks } from '../../late_modules';

// The hooks that main.tsx hands in at start.
beforeAll(() => wireAppHooks());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const ordinary = (data: Record<string, unknown> = { page: 'my_page' }): RemoteMessage => ({
  messageId: 'm-1',
  data,
  notification: { title: 'お知らせ', body: '新しいメッセージがあります' },
});

const callPush = (params: unknown): RemoteMessage => ({
  messageId: 'c-1',
  data: { message: 'callMessage', ...(params === undefined ? {} : { callMessageParams: params }) },
});

let changeRoute: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeAll(async () => {
  await initNotifications();
});

beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  changeRoute = jest.spyOn(RouteUtil, 'changeRouteByPayloadWithPreProcess').mockResolvedValue(undefined);
  errors = jest.spyOn(logger, 'e');
  for (const shown of [...localNotifications.shown]) localNotifications.dismiss(shown.id);
  await callFacility.endAllCalls();
});

afterEach(() => jest.restoreAllMocks());

describe('notification ids', () => {
  it('numbers the notifications of a run from 0, one more per notification', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.replaceProperty((require('react-native') as typeof import('react-native')).Platform, 'OS', 'android');
      const { fcmForegroundHandler: handler } = require('./fcm_handlers') as typeof import('./fcm_handlers');
      const { localNotifications: fresh } =
        require('../../platform/local_notifications') as typeof import('../../platform/local_notifications');
      await handler(ordinary({ page: 'a' }));
      await handler(ordinary({ page: 'b' }));
      expect(fresh.shown.map((n) => n.id)).toEqual([0, 1]);
    });
  });
});

describe('fcmForegroundHandler', () => {
  it('shows one notification on the app channel whose tap applies the push data as an intent', async () => {
    const data = { page: 'my_page', service: 'home' };
    await fcmForegroundHandler(ordinary(data));

    expect(localNotifications.shown).toHaveLength(1);
    const [shown] = localNotifications.shown;
    expect(shown).toMatchObject({ title: 'お知らせ', body: '新しいメッセージがあります', channel: NOTIFICATION_CHANNEL });
    expect(NOTIFICATION_CHANNEL).toEqual({
      id: 'vantorel_push_1',
      name: 'vantorel_push_1',
      description: 'vantorel_push_1',
      importance: 5,
      priority: 1,
    });
    expect(JSON.parse(shown.payload)).toEqual(data);
    expect(localNotifications.settings?.android.smallIcon).toBe('android_notification_icon');

    localNotifications.tap(shown.id);
    expect(changeRoute).toHaveBeenCalledTimes(1);
    expect(changeRoute).toHaveBeenCalledWith(data, { startUpCheck: true });
    expect(localNotifications.shown).toHaveLength(0);
  });

  it.each([
    ['no notification part', { messageId: 'x', data: { page: 'a' } }],
    ['no title', { messageId: 'x', data: { page: 'a' }, notification: { body: 'b' } }],
    ['no body', { messageId: 'x', data: { page: 'a' }, notification: { title: 't' } }],
  ])('shows nothing for a push with %s', async (_name, message) => {
    await fcmForegroundHandler(message as RemoteMessage);
    expect(localNotifications.shown).toHaveLength(0);
  });

  it('leaves the banner to the system on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await fcmForegroundHandler(ordinary());
    expect(localNotifications.shown).toHaveLength(0);
  });

  it.each(['ios', 'android'] as const)('rings the call screen for a call push on %s and shows no banner', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await fcmForegroundHandler({
      ...callPush(JSON.stringify({ id: 'call-1', url: 'https://clinic.example.jp/room/1', callerName: '山田医師', isVideo: 'true' })),
      notification: { title: '着信', body: '山田医師' },
    });
    expect(localNotifications.shown).toHaveLength(0);
    expect(callFacility.ringing?.params).toMatchObject({ id: 'call-1', nameCaller: '山田医師', type: 1 });
    expect(callFacility.ringing?.params.extra).toEqual({ url: 'https://clinic.example.jp/room/1' });
  });

  it.each([
    ['broken JSON', '{"id": '],
    ['a JSON array', '[1, 2]'],
    ['a non-text id', JSON.stringify({ id: 7, url: 'https://clinic.example.jp/', callerName: 'x' })],
    ['a non-text value', 42],
  ])('neither rings nor shows a banner for call parameters with %s', async (_name, params) => {
    await fcmForegroundHandler({ ...callPush(params), notification: { title: 't', body: 'b' } });
    expect(callFacility.ringing).toBeUndefined();
    expect(localNotifications.shown).toHaveLength(0);
  });

  it('ignores push data that is not an object and logs it without its content', async () => {
    await fcmForegroundHandler({ messageId: 'x', data: 'secret-looking text', notification: { title: 't', body: 'b' } } as never);
    expect(localNotifications.shown).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith('fcmForegroundHandler: push data is not a JSON object');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-looking');
  });
});

describe('fcmBackgroundHandler', () => {
  it('rings for a call push and leaves any other push to the system tray', async () => {
    await fcmBackgroundHandler(ordinary());
    expect(localNotifications.shown).toHaveLength(0);
    await fcmBackgroundHandler(callPush(JSON.stringify({ id: 'bg', url: 'https://clinic.example.jp/', callerName: 'A' })));
    expect(callFacility.ringing?.params).toMatchObject({ id: 'bg', type: 0 });
  });
});

describe('notification tap', () => {
  it.each([
    ['not JSON', 'not json'],
    ['a JSON array', '["page"]'],
    ['JSON null', 'null'],
  ])('ignores a payload that is %s', async (_name, payload) => {
    await localNotifications.show({ id: 99, title: 't', body: 'b', channel: NOTIFICATION_CHANNEL, payload });
    localNotifications.tap(99);
    expect(changeRoute).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('notification payload is not a JSON object');
  });

  it('logs a failure of the intent handling', async () => {
    changeRoute.mockRejectedValueOnce(new Error('boom'));
    await localNotifications.show({ id: 5, title: 't', body: 'b', channel: NOTIFICATION_CHANNEL, payload: '{"page":"a"}' });
    localNotifications.tap(5);
    await flush();
    expect(errors).toHaveBeenCalledWith('notification tap error ', expect.any(Error));
  });
});

describe('fcmOpenAppHandler', () => {
  it('hands the data on with the start-up check and logs a failure', async () => {
    changeRoute.mockRejectedValueOnce(new Error('rights failed'));
    await fcmOpenAppHandler(ordinary({ service: 'shopping' }));
    expect(changeRoute).toHaveBeenCalledWith({ service: 'shopping' }, { startUpCheck: true });
    expect(errors).toHaveBeenCalledWith('fcmOpenAppHandler error ', expect.any(Error));
  });

  it('ignores data that is not an object', async () => {
    await fcmOpenAppHandler({ data: ['page'] } as never);
    expect(changeRoute).not.toHaveBeenCalled();
  });
});

describe('initNotifications', () => {
  it('asks iOS to present foreground notifications with alert, badge and sound', () => {
    expect((pushMessaging as InMemoryPushMessaging).presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(localNotifications.settings?.ios).toMatchObject({
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      requestCriticalPermission: false,
    });
  });
});

describe('fcmObserveToken', () => {
  it('registers every refreshed token for the platform and logs a failed registration', async () => {
    const messaging = new InMemoryPushMessaging();
    const android = jest.spyOn(Api.instance.pushNotification, 'updateAndroidFcmToken').mockResolvedValue(undefined);
    const ios = jest.spyOn(Api.instance.pushNotification, 'updateIosFcmToken').mockRejectedValue(new Error('503'));
    fcmObserveToken(messaging);

    messaging.refreshToken('token-a');
    await flush();
    expect(android).toHaveBeenCalledTimes(1);
    expect(android.mock.calls[0][0].toJson()).toEqual({ token: 'token-a' });

    jest.replaceProperty(Platform, 'OS', 'ios');
    messaging.refreshToken('token-b');
    await flush();
    expect(ios.mock.calls[0][0].toJson()).toEqual({ token: 'token-b' });
    expect(errors).toHaveBeenCalledWith('fcmObserveToken error ', expect.any(Error));
    expect(JSON.stringify(errors.mock.calls)).not.toContain('token-b');
  });
});
