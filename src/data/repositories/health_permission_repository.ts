import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';
import type { MutableUserInfo } from '../models/mutable_user_info';
import { UserInfoRepository } from './user_info_repository';

/** The health reads that decide the states; the composition root hands them in (they live above this layer). */
export interface HealthStateReader {
  getHealthPermissionState(userInfo: MutableUserInfo | null): Promise<string>;
  getStepPermissionState(): Promise<string>;
}

/** The four states that travel to the web pages. */
export class HealthPermissionState {
  /** Android: the Google Fit application is not installed. */
  static readonly install = 'install';
  /** A permission, the Google Fit linkage or any recent data is missing. */
  static readonly permission = 'permission';
  /** The step count cannot be read. */
  static readonly noData = 'noData';
  /** Data is available; the page should load it. */
  static readonly reload = 'reload';

  private constructor() {}
}

/** The last health-permission state, pushed by the web views into their pages. */
export class HealthPermissionRepository extends ChangeNotifier {
  private static _instance: HealthPermissionRepository | undefined;

  static get instance(): HealthPermissionRepository {
    return (HealthPermissionRepository._instance ??= new HealthPermissionRepository());
  }

  static readonly provider = new Provider(() => HealthPermissionRepository.instance, 'healthPermissionProvider');

  private _healthPermissionState: string | null = null;
  private reader: HealthStateReader | undefined;

  private constructor() {
    super();
  }

  /** Null until the first check, and again after logout. */
  get healthPermissionState(): string | null {
    return this._healthPermissionState;
  }

  setHealthStateReader(reader: HealthStateReader): void {
    this.reader = reader;
  }

  private get healthStateReader(): HealthStateReader {
    if (!this.reader) throw new Error('HealthPermissionRepository has no health state reader');
    return this.reader;
  }

  /** The present health-permission state, with the member's held profile. */
  getHealthPermission(): Promise<string> {
    return this.healthStateReader.getHealthPermissionState(UserInfoRepository.instance.userInfo);
  }

  getStepPermissionState(): Promise<string> {
    return this.healthStateReader.getStepPermissionState();
  }

  /**
   * Reads the state; a "reload", or any change, is held and announced. A failed read changes nothing and
   * reaches the caller.
   */
  async notifyHealthPermissionIfNeeded(): Promise<string | null> {
    const state = await this.getHealthPermission();
    if (state === HealthPermissionState.reload || state !== this._healthPermissionState) {
      this._healthPermissionState = state;
      this.notifyListeners();
    }
    return this._healthPermissionState;
  }

  /** Forgets the state without notifying, so the first check after a new login always notifies. */
  clear(): void {
    this._healthPermissionState = null;
  }
}
