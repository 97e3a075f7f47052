import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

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

  private constructor() {
    super();
  }

  /** Null until the first check, and again after logout. */
  get healthPermissionState(): string | null {
    return this._healthPermissionState;
  }

  /** Forgets the state without notifying, so the first check after a new login always notifies. */
  clear(): void {
    this._healthPermissionState = null;
  }
}
