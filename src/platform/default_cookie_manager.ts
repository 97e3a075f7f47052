import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';
import type { CookieManager as AppCookieManager } from './cookie_manager';
import { NativeCookieManager } from './cookie_stores';

export function createDefaultCookieManager(): AppCookieManager {
  return new NativeCookieManager(CookieManager, Platform.OS === 'android' ? 'android' : 'ios');
}
