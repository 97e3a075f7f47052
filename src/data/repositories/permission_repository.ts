import { Api } from '../../api/api';
import { Services } from '../../constants/services';
import { Util } from '../../utils/util';
import { RegisterUserForm } from '../dto/register_user_form';
import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';
import { SessionGeneration } from '../../state/session_generation';

/** The member's rights per partner service; a service without an entry is allowed. */
export class PermissionRepository extends ChangeNotifier {
  private static _instance: PermissionRepository | undefined;

  static get instance(): PermissionRepository {
    return (PermissionRepository._instance ??= new PermissionRepository());
  }

  static readonly provider = new Provider(() => PermissionRepository.instance, 'permissionProvider');

  /** One map for the whole process: written in place, so holders of it see every load. */
  readonly servicePermissions = new Map<Services, boolean>();

  /** The phone has been registered with the point service since the last log-in. Memory only. */
  isRegisteredToPointService = false;
  /** The registration running now. */
  private registration: Promise<void> | null = null;

  private constructor() {
    super();
  }

  /**
   * Loads the rights and registers the phone with the point service once per log-in when the step
   * meter is available. A failed registration fails the load; the rights are then already written
   * but not announced, and the next load tries the registration again.
   */
  async getServicesAuthorizationStatusInfo(): Promise<Map<Services, boolean>> {
    const generation = SessionGeneration.current;
    const info = await Api.instance.accountSys.getServicesAuthorizationStatus();
    const permissions = this.servicePermissions;
    // An answer for a member who has logged out since must not refill the reset rights.
    if (!SessionGeneration.isCurrent(generation)) return permissions;
    permissions.set(Services.stepMeter, info.isStepMeterAvailable);
    permissions.set(Services.mission, info.isMissionAvailable);
    permissions.set(Services.myKarte, info.isMyKarteAvailable ?? true);
    permissions.set(Services.shopping, info.isZentoMoleAvailable);
    permissions.set(Services.onlineClinic, info.isOnlineClinicAvailable);
    permissions.set(Services.medicalConsultation, info.isHealthChatAvailable);
    // Granted whatever the account system says about hospital search.
    permissions.set(Services.hospitalSearch, true);
    permissions.set(Services.nightDiagnosis, true);
    permissions.set(Services.home, true);

    if (info.isStepMeterAvailable && !this.isRegisteredToPointService) {
      // Loads overlap at start-up (its own check and the home's load): they share one registration.
      this.registration ??= this.register(generation).finally(() => {
        this.registration = null;
      });
      await this.registration;
      if (!SessionGeneration.isCurrent(generation)) return permissions;
    }

    this.notifyListeners();
    return permissions;
  }

  private async register(generation: number): Promise<void> {
    const deviceId = (await Util.getDeviceID()) ?? '';
    await Api.instance.topPoint.registerUser(new RegisterUserForm(deviceId));
    if (SessionGeneration.isCurrent(generation)) this.isRegisteredToPointService = true;
  }

  /** Only a stored false denies: before the first load and after logout everything is allowed. */
  hasPermission(service: Services): boolean {
    return this.servicePermissions.get(service) !== false;
  }

  clear(): void {
    this.servicePermissions.clear();
    this.isRegisteredToPointService = false;
    this.registration = null;
  }
}
