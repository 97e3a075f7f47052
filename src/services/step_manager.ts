import { defaultRuntimePermissions } from '../platform/health_services';
import { healthPlatform } from '../platform/health_platform';
import { PermissionFacilityUnavailableError, type AppPermission, type RuntimePermissions } from '../platform/runtime_permissions';
import { errorText, logger } from '../utils/custom_logger';

/** The Android checks of activity recognition and location; callers make a new one for each use. */
export class StepManager {
  constructor(private readonly permissions: RuntimePermissions = defaultRuntimePermissions()) {}

  /** Activity recognition granted, read twice without asking the member. */
  androidCheckHealthKit(): Promise<boolean> {
    return this.checkTwice('activityRecognition', 'Permission for activityRecognition cannot be obtained');
  }

  /** Location granted, read twice without asking the member. */
  androidCheckLocation(): Promise<boolean> {
    return this.checkTwice('location', 'Permission for location cannot be obtained');
  }

  /** Location while in use: true on iOS; on Android asks the member when it is not granted yet. */
  async setupCheckLocation(): Promise<boolean> {
    if (healthPlatform() !== 'android') return true;
    return this.unlessUnavailable(async () => {
      if ((await this.permissions.check('locationWhenInUse')) === 'granted') return true;
      if ((await this.permissions.request('locationWhenInUse')) === 'granted') return true;
      logger.d('Permission for locationWhenInUse cannot be obtained');
      return false;
    });
  }

  private checkTwice(permission: AppPermission, note: string): Promise<boolean> {
    return this.unlessUnavailable(async () => {
      if ((await this.permissions.check(permission)) === 'granted') return true;
      if ((await this.permissions.check(permission)) === 'granted') return true;
      logger.d(note);
      return false;
    });
  }

  /** A facility the platform does not implement gives false; any other failure reaches the caller. */
  private async unlessUnavailable(read: () => Promise<boolean>): Promise<boolean> {
    try {
      return await read();
    } catch (error) {
      if (!(error instanceof PermissionFacilityUnavailableError)) throw error;
      logger.e(`permission facility not implemented ${error.stack ?? ''}`, errorText(error));
      return false;
    }
  }
}
