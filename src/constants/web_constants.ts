import { Platform } from 'react-native';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { Util } from '../utils/util';
import { settings } from './settings';

export class WebConstants {
  private constructor() {}

  /** The point web page for the stored member on this device. */
  static async makePointUserUrl(): Promise<string> {
    const deviceId = (await Util.getDeviceID()) ?? 'null';
    const platform = Platform.OS === 'android' ? 'android' : 'ios';
    const query = [
      ['userId', LocalStorageUtil.getUserId()],
      ['deviceId', deviceId],
      ['platform', platform],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    return `${settings.pointPageBaseUrl}?${query}`;
  }
}
