import { Platform } from 'react-native';
import { crashReporting, type CrashReporting } from '../platform/crash_reporting';
import { getDeviceId } from '../utils/device_id';

/** The member fields the crash context carries. */
export interface CrashContextUserInfo {
  phoneNumber?: string | null;
}

/** The context that accompanies every crash report. */
export class ErrorLogManager {
  private static _instance: ErrorLogManager | undefined;

  static get instance(): ErrorLogManager {
    return (ErrorLogManager._instance ??= new ErrorLogManager(crashReporting));
  }

  constructor(private readonly reporting: CrashReporting) {}

  async init(): Promise<void> {
    const deviceId = await getDeviceId();
    await Promise.all([
      this.reporting.setCustomKey('env', 'prod'),
      this.reporting.setCustomKey('deviceId', deviceId ?? ''),
      this.reporting.setCustomKey('platform', Platform.OS === 'android' ? 'android' : 'ios'),
    ]);
  }

  async updateUserId(userId: string): Promise<void> {
    await this.reporting.setUserIdentifier(userId);
  }

  async updateUserInfo(userInfo: CrashContextUserInfo, userId: string): Promise<void> {
    await Promise.all([
      this.reporting.setUserIdentifier(userId),
      this.reporting.setCustomKey('userId', userId),
      this.reporting.setCustomKey('phoneNumber', userInfo.phoneNumber ?? ''),
    ]);
  }
}
