import { Platform } from 'react-native';
import { HealthConnectFacility } from './health_connect_facility';
import type { HealthDataFacility } from './health_data_facility';
import { createNativeInstalledApps, type InstalledApps } from './installed_apps';
import { ANDROID_FINE_LOCATION, withCoarseLocation } from './page_permissions';
import {
  PermissionFacilityUnavailableError,
  type AppPermission,
  type PermissionState,
  type RuntimePermissions,
} from './runtime_permissions';

type PermissionsLibrary = typeof import('react-native-permissions');

const ANDROID_PERMISSIONS: Record<AppPermission, 'android.permission.ACTIVITY_RECOGNITION' | 'android.permission.ACCESS_FINE_LOCATION'> = {
  activityRecognition: 'android.permission.ACTIVITY_RECOGNITION',
  location: 'android.permission.ACCESS_FINE_LOCATION',
  locationWhenInUse: 'android.permission.ACCESS_FINE_LOCATION',
};

const IOS_PERMISSIONS: Record<AppPermission, 'ios.permission.MOTION' | 'ios.permission.LOCATION_WHEN_IN_USE'> = {
  activityRecognition: 'ios.permission.MOTION',
  location: 'ios.permission.LOCATION_WHEN_IN_USE',
  locationWhenInUse: 'ios.permission.LOCATION_WHEN_IN_USE',
};

/** The phones' permissions through react-native-permissions, loaded on first use: a build without it fails as not implemented. */
export class LibraryRuntimePermissions implements RuntimePermissions {
  private library: Promise<PermissionsLibrary> | undefined;

  constructor(
    private readonly os: () => string,
    private readonly load: () => Promise<PermissionsLibrary> = () => import('react-native-permissions'),
  ) {}

  async check(permission: AppPermission): Promise<PermissionState> {
    const library = await this.loaded();
    return library.check(this.nativeName(permission));
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    const library = await this.loaded();
    const name = this.nativeName(permission);
    if (name !== ANDROID_FINE_LOCATION) return library.request(name);
    const results = await library.requestMultiple(withCoarseLocation([name]));
    return results[name];
  }

  private nativeName(permission: AppPermission) {
    const os = this.os();
    if (os === 'android') return ANDROID_PERMISSIONS[permission];
    if (os === 'ios') return IOS_PERMISSIONS[permission];
    throw new PermissionFacilityUnavailableError(`no ${permission} on ${os}`);
  }

  private loaded(): Promise<PermissionsLibrary> {
    this.library ??= this.load().catch((error: unknown) => {
      this.library = undefined;
      throw new PermissionFacilityUnavailableError(error instanceof Error ? error.message : String(error));
    });
    return this.library;
  }
}

let permissions: RuntimePermissions | undefined;
let facility: HealthDataFacility | undefined;
let installedApps: InstalledApps | undefined;

export function defaultRuntimePermissions(): RuntimePermissions {
  // Read at each call: the tests switch the platform after import.
  return (permissions ??= new LibraryRuntimePermissions(() => Platform.OS));
}

export function defaultHealthDataFacility(): HealthDataFacility {
  // Android's store; iOS reads its health store over the method channel and never reaches the facility.
  return (facility ??= new HealthConnectFacility());
}

export function defaultInstalledApps(): InstalledApps {
  return (installedApps ??= createNativeInstalledApps());
}
