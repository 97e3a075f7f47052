import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { analyticsEdge } from '../platform/analytics_edge';
import { MemorySecureStore } from '../platform/secure_store';
import { logger } from '../utils/custom_logger';
import { AdobeAnalyticsManager, AnalyticsScreen, readPackageInfo } from './adobe_analytics_manager';

function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}

beforeAll(() => LocalStorageUtil.initInstance({ secure: new MemorySecureStore() }));

beforeEach(() => {
  analyticsEdge.events.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('AdobeAnalyticsManager.sendEvent', () => {
  it('sends one screen view with the member\'s "sub" and the package information', async () => {
    await LocalStorageUtil.setIdToken(jwt({ sub: 'sub-123', 'cognito:username': 'user-0001' }));
    await AdobeAnalyticsManager.instance.sendEvent(AnalyticsScreen.resumed);
    const info = readPackageInfo();
    expect(analyticsEdge.events).toEqual([
      {
        xdmData: {
          eventType: 'SampleEventType',
          _brevalis: {
            appInformation: {
              appStateDetails: { screenType: 'App', screenName: 'resumed', screenView: { value: '1' }, userID: 'sub-123' },
              packageInfo: info,
            },
          },
        },
      },
    ]);
  });

  it.each([
    ['no id token', ''],
    ['an id token that is no JWT', 'not-a-token'],
    ['an id token without "sub"', jwt({ 'cognito:username': 'user-0001' })],
  ])('sends nothing with %s', async (_name, idToken) => {
    await LocalStorageUtil.setIdToken(idToken);
    await AdobeAnalyticsManager.instance.sendEvent(AnalyticsScreen.home);
    expect(analyticsEdge.events).toHaveLength(0);
  });

  it('logs a failed send and goes on', async () => {
    await LocalStorageUtil.setIdToken(jwt({ sub: 'sub-123' }));
    jest.spyOn(analyticsEdge, 'sendEvent').mockRejectedValue(new Error('edge down'));
    const errors = jest.spyOn(logger, 'e');
    await expect(AdobeAnalyticsManager.instance.sendEvent(AnalyticsScreen.home)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Edge.sendEvent error ', expect.any(Error));
  });
});
