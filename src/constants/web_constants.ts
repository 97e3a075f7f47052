import { Platform } from 'react-native';
import { Util } from '../utils/util';
import { settings } from './settings';

export class WebConstants {
  private constructor() {}

  /** The point web page for the member (the stored user name, which callers read from the store) on this device. */
  static async makePointUserUrl(userId: string): Promise<string> {
    const deviceId = (await Util.getDeviceID()) ?? 'null';
    const platform = Platform.OS === 'android' ? 'android' : 'ios';
    const query = [
      ['userId', userId],
      ['deviceId', deviceId],
      ['platform', platform],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    return `${settings.pointPageBaseUrl}?${query}`;
  }
}
