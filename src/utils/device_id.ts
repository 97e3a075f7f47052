import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { webDeviceId } from '../platform/web_device_id';

/** The phone's vendor or Android id; the web build keeps an id of its own. Apart from `Util` so start-up needs no date library. */
export async function getDeviceId(): Promise<string | null> {
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'web') return webDeviceId();
  return null;
}
