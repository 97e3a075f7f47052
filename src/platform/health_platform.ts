import { Platform } from 'react-native';
import { settings } from '../constants/settings';

export type HealthPlatform = 'ios' | 'android';

/** Which phone's health store the app talks to; the web build acts as the one its setting names. Read at each call. */
export function healthPlatform(): HealthPlatform {
  if (Platform.OS === 'ios' || Platform.OS === 'android') return Platform.OS;
  return settings.webHealthPlatform;
}

export function isAndroidHealth(): boolean {
  return healthPlatform() === 'android';
}
