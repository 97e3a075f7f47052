import { Platform } from 'react-native';
import { Util } from '../utils/util';
import { settings } from './settings';
import { WebConstants } from './web_constants';

beforeEach(() => {
  jest.replaceProperty(settings, 'pointPageBaseUrl', 'https://point.example.jp/index.html');
});
afterEach(() => jest.restoreAllMocks());

describe('makePointUserUrl', () => {
  it.each([
    ['android', 'user-1', 'dev-1', 'https://point.example.jp/index.html?userId=user-1&deviceId=dev-1&platform=android'],
    ['ios', 'user-1', 'dev-1', 'https://point.example.jp/index.html?userId=user-1&deviceId=dev-1&platform=ios'],
    ['web', 'user-1', null, 'https://point.example.jp/index.html?userId=user-1&deviceId=null&platform=ios'],
    [
      'ios',
      'a&b=c+d',
      'id #1',
      'https://point.example.jp/index.html?userId=a%26b%3Dc%2Bd&deviceId=id%20%231&platform=ios',
    ],
  ] as const)('on %s for user %j and device %j gives %s', async (os, userName, deviceId, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Util, 'getDeviceID').mockResolvedValue(deviceId);
    await expect(WebConstants.makePointUserUrl(userName)).resolves.toBe(expected);
  });
});
