import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

/** The runtime permissions a partner page may ask the app for, and saving to shared storage (Android 12L and older). */
export type PagePermission = 'camera' | 'photos' | 'storage' | 'microphone' | 'locationWhenInUse' | 'saveToStorage';

/** The phone's runtime permissions and the app's own page of the system settings. */
export interface PagePermissions {
  /** The Android system API level; null on other platforms. */
  androidApiLevel(): number | null;
  /** Asks for all of them in one request; true for each one granted, in order. */
  request(permissions: readonly PagePermission[]): Promise<boolean[]>;
  openAppSettings(): Promise<void>;
  /** The system's notification settings of the app (Android); the app's settings page elsewhere. */
  openNotificationSettings(): Promise<void>;
}

const ANDROID_PERMISSIONS: Record<PagePermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  photos: PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES,
  storage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  saveToStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  locationWhenInUse: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
};

/**
 * Android asks through the platform's own permission service. iOS has no such service without a native
 * permission library in this build: every request there counts as not granted, so the member is offered
 * the app's settings page, where the permissions can be switched on.
 */
export function createPagePermissions(): PagePermissions {
  return {
    androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
    async request(permissions) {
      if (Platform.OS !== 'android') return permissions.map(() => false);
      const results = await PermissionsAndroid.requestMultiple(permissions.map((name) => ANDROID_PERMISSIONS[name]));
      return permissions.map((name) => results[ANDROID_PERMISSIONS[name]] === PermissionsAndroid.RESULTS.GRANTED);
    },
    openAppSettings: () => Linking.openSettings(),
    async openNotificationSettings() {
      if (Platform.OS !== 'android') return Linking.openSettings();
      const packageName = (await import('expo-application')).applicationId;
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: packageName ?? '' },
      ]);
    },
  };
}

export const pagePermissions: PagePermissions = createPagePermissions();
