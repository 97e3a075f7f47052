import { Platform } from 'react-native';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { MemorySecureStore } from '../platform/secure_store';
import { Util } from '../utils/util';
import { settings } from './settings';
import { WebConstants } from './web_constants';

beforeEach(async () => {
  await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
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
    await LocalStorageUtil.setUserName(userName);
    await expect(WebConstants.makePointUserUrl()).resolves.toBe(expected);
  });
});
