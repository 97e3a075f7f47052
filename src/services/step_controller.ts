import { Api } from '../api/api';
import { ListSyncStepByHour } from '../data/dto/motion_information_form';
import type { MutableUserInfo } from '../data/models/mutable_user_info';
import { Request } from '../utils/request';
import { SECONDS_89_DAYS, SECONDS_90_DAYS, startOfDay, startOfDayMinus } from '../utils/start_of_day';
import { CheckConnection } from '../utils/mixins/check_connection';
import { UNAVAILABLE, type HealthDataCheck, type HealthManager } from './health_manager';
import { shell } from './shell_hooks';

const YEARS_BACK_WITHOUT_LOGIN = 3;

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

  /**
   * The start of the upload window. A phone the server knows (or an unanswered question) sends 89 days; a
   * phone without a log-in time sends the same day three years back, so its whole history is offered once.
   * `session`: the one the asking load began in; the question is not asked in another.
   */
  async getPointDataStartTime(deviceId: string, now: Date = new Date(), session?: number): Promise<Date> {
    const record = await Request.withIgnoreError(() => Api.instance.topPoint.fetchLoginTimeDevice(deviceId, session));
    if (record === undefined || record.loginTimeDevice !== null) return startOfDayMinus(SECONDS_89_DAYS, now);
    const today = startOfDay(now);
    // The calendar normalises a missing day: 29 February gives 1 March.
    return new Date(today.getFullYear() - YEARS_BACK_WITHOUT_LOGIN, today.getMonth(), today.getDate());
  }

  /** The hours with any activity between start and end, grouped by day, oldest first. */
  async getListStepByHour(healthManager: HealthManager, start: Date, end: Date): Promise<ListSyncStepByHour[]> {
    const records = await healthManager.mergeHD(start, end);
    const days: ListSyncStepByHour[] = [];
    let day = '';
    let hours: ListSyncStepByHour['listStepAndSyncDateByHour'][number][] = [];
    const close = () => {
      if (hours.length > 0) days.push(new ListSyncStepByHour(hours));
    };
    for (const record of records) {
      if (record.distance === 0 && record.kcal === 0 && record.stepCount === 0 && record.totalTime === 0) continue;
      const recordDay = record.syncDate.substring(0, 8);
      if (recordDay !== day) {
        close();
        day = recordDay;
        hours = [];
      }
      hours.push(record);
    }
    close();
    return days;
  }

  showPointObtainToast(points: number): void {
    if (points > 0) shell.showPointObtainToast(points);
  }

  /** Removes every toast on screen; the meter calls it when the app goes to the background. */
  stopListenConnection(): void {
    shell.clearToasts();
  }
}
