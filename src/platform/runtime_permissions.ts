/** The runtime permissions the health features look at. On Android "location while in use" is fine location too. */
export type AppPermission = 'activityRecognition' | 'location' | 'locationWhenInUse';

export type PermissionState = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** The operating system's permission facility. */
export interface RuntimePermissions {
  /** The status, without asking the member. */
  check(permission: AppPermission): Promise<PermissionState>;
  /** Asks the member when the status allows it. */
  request(permission: AppPermission): Promise<PermissionState>;
}

/** The facility is not implemented on this platform or build. */
export class PermissionFacilityUnavailableError extends Error {
  constructor(detail: string) {
    super(`The permission facility is not implemented: ${detail}`);
    this.name = 'PermissionFacilityUnavailableError';
  }
}
