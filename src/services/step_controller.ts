import type { MutableUserInfo } from '../data/models/mutable_user_info';
import { SECONDS_90_DAYS, startOfDayMinus } from '../utils/start_of_day';
import { CheckConnection } from '../utils/mixins/check_connection';
import { UNAVAILABLE, type HealthDataCheck, type HealthManager } from './health_manager';

/** The step meter's logic object: holds the member's profile for the iOS energy estimate. */
export class StepController implements HealthDataCheck {
  /** Taken in but never started; its creation makes the shared connectivity service. */
  readonly checkConnection = new CheckConnection();

  constructor(readonly userInfo: MutableUserInfo | null = null) {}

  /** False only when all four 90-day reads are unavailable; a 0 counts as data. */
  async checkHealthData(healthManager: HealthManager): Promise<boolean> {
    const start = startOfDayMinus(SECONDS_90_DAYS);
    const end = new Date();
    if ((await healthManager.getMoveTime(start, end)) !== UNAVAILABLE) return true;
    if ((await healthManager.getWalkingRunningDistance(start, end)) !== UNAVAILABLE) return true;
    if ((await healthManager.getSteps(start, end)) !== UNAVAILABLE) return true;
    return (await healthManager.getActivityEnergyBurned(start, end, this.userInfo)) !== UNAVAILABLE;
  }
}
