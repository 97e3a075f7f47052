import { Platform } from 'react-native';
import type { Permission } from 'react-native-permissions';

/** The runtime permissions a partner page may ask the app for, and saving to shared storage (Android 9 and older). */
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

type PermissionsLibrary = typeof import('react-native-permissions');

const ANDROID_PERMISSIONS: Record<PagePermission, Permission> = {
  camera: 'android.permission.CAMERA',
  photos: 'android.permission.READ_MEDIA_IMAGES',
  storage: 'android.permission.READ_EXTERNAL_STORAGE',
  saveToStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  microphone: 'android.permission.RECORD_AUDIO',
  locationWhenInUse: 'android.permission.ACCESS_FINE_LOCATION',
};

/**
 * From Android 12 on, precise location must be asked for together with approximate location in one request,
 * or the system drops the request.
 */
export const ANDROID_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const ANDROID_COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

/** The names asked for in one Android request: approximate location goes along with precise location. */
export function withCoarseLocation<T extends string>(names: readonly T[]): (T | typeof ANDROID_COARSE_LOCATION)[] {
  return names.includes(ANDROID_FINE_LOCATION as T) && !names.includes(ANDROID_COARSE_LOCATION as T)
    ? [ANDROID_COARSE_LOCATION, ...names]
    : [...names];
}

/** iOS has no shared storage: asking for it counts as refused. */
const IOS_PERMISSIONS: Record<PagePermission, Permission | null> = {
  camera: 'ios.permission.CAMERA',
  photos: 'ios.permission.PHOTO_LIBRARY',
  storage: null,
  saveToStorage: null,
  microphone: 'ios.permission.MICROPHONE',
  locationWhenInUse: 'ios.permission.LOCATION_WHEN_IN_USE',
};

/**
 * Both phones ask through react-native-permissions, the library the health permissions use too; it is
 * loaded on first use. A limited photo library counts as granted.
 */
export function createPagePermissions(
  os: () => string = () => Platform.OS,
  load: () => Promise<PermissionsLibrary> = () => import('react-native-permissions'),
): PagePermissions {
  let library: Promise<PermissionsLibrary> | undefined;
  const loaded = () =>
    (library ??= load().catch((error: unknown) => {
      library = undefined;
      throw error;
    }));
  return {
    androidApiLevel: () => (os() === 'android' ? Number(Platform.Version) : null),
    async request(permissions) {
      const table = os() === 'android' ? ANDROID_PERMISSIONS : os() === 'ios' ? IOS_PERMISSIONS : null;
      if (table === null) return permissions.map(() => false);
      const names = permissions.map((name) => table[name]);
      const asked = names.filter((name): name is Permission => name !== null);
      const request = os() === 'android' ? withCoarseLocation(asked) : asked;
      const results = request.length > 0 ? await (await loaded()).requestMultiple(request) : {};
      return names.map((name) => {
        const result = name === null ? undefined : (results as Record<string, string>)[name];
        return result === 'granted' || result === 'limited';
      });
    },
    openAppSettings: async () => (await loaded()).openSettings('application'),
    async openNotificationSettings() {
      await (await loaded()).openSettings(os() === 'android' ? 'notifications' : 'application');
    },
  };
}

export const pagePermissions: PagePermissions = createPagePermissions();
