import type { HealthDataFacility } from './health_data_facility';
import type { InstalledApps } from './installed_apps';
import type { RuntimePermissions } from './runtime_permissions';
import { webHealthStore } from './web_health_store';

// The web build has no phone: the stand-in health store plays the facility, the application query and the permissions.
export function defaultRuntimePermissions(): RuntimePermissions {
  return webHealthStore().permissions;
}

export function defaultHealthDataFacility(): HealthDataFacility {
  return webHealthStore().facility;
}

export function defaultInstalledApps(): InstalledApps {
  return webHealthStore().installedApps;
}
