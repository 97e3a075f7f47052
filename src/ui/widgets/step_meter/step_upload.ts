import { Api } from '../../../api/api';
import { MotionInformationForm } from '../../../data/dto/motion_information_form';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { StepCounter } from '../../../data/models/step_counter';
import { TopPointDataRepository } from '../../../data/repositories/top_point_data_repository';
import { healthPlatform } from '../../../platform/health_platform';
import type { HealthManager } from '../../../services/health_manager';
import type { StepController } from '../../../services/step_controller';
import { StepManager } from '../../../services/step_manager';
import { errorText, logger } from '../../../utils/custom_logger';
import { nextTask } from '../../../utils/next_task';
import { Request } from '../../../utils/request';

/** What one upload run needs of the step meter. */
export interface StepUploadHost {
  controller: StepController;
  healthManager: HealthManager;
  userId: string;
  /** The session `userId` belongs to: the upload is sent in that session or not at all. */
  session: number;
  deviceId: string;
  setCounter(counter: StepCounter): void;
  /** The monthly-points check; started, never awaited. */
  showMonthlyDialog(): Promise<void>;
  stepManager?: StepManager;
}

/**
 * Uploads the hours with activity from `start` to now and shows the answer. Sends nothing on iOS once a
 * valid upload has succeeded and nothing new was read, and nothing on Android without the activity permission.
 */
export async function updatePointData(host: StepUploadHost, start: Date): Promise<void> {
  try {
    const end = new Date();
    const list = await host.controller.getListStepByHour(host.healthManager, start, end);
    if (healthPlatform() === 'ios') {
      if (list.length === 0 && LocalStorageUtil.getDidCallApiWithValidStep()) {
        host.setCounter(StepCounter.empty());
        return;
      }
    } else if (!(await (host.stepManager ?? new StepManager()).androidCheckHealthKit())) {
      host.setCounter(StepCounter.empty());
      return;
    }
    // Writing the hours out as the body is long work of its own: a later task than the reading and merging,
    // so that a touch or a frame can come between.
    await nextTask();
    const form = new MotionInformationForm(host.userId, host.deviceId, start, end, list);
    const counter = await TopPointDataRepository.instance.postTopPointData(form, host.session);
    host.setCounter(counter);
    if (list.length > 0) {
      LocalStorageUtil.setDidCallApiWithValidStep().catch((error: unknown) =>
        logger.e(`setDidCallApiWithValidStep error ${errorText(error)}`),
      );
    }
    host.controller.showPointObtainToast(counter.officialPoint);
    host.showMonthlyDialog().catch((error: unknown) => logger.e(`showMonthlyDialog error ${errorText(error)}`));
  } catch (error) {
    logger.e(`updatePointData error ${errorText(error)}`);
    throw error;
  }
}

/**
 * Last month's points, when the server says the dialog is due and the total is above 0; undefined otherwise
 * (a failed request included). The caller opens the dialog only while it is still on screen.
 */
export async function dueMonthlyPoints(): Promise<number | undefined> {
  const monthly = await Request.withIgnoreError(() => Api.instance.topPoint.fetchMonthlyPointData());
  if (monthly?.showDialog !== true) return undefined;
  const total = monthly.totalPoint ?? 0;
  return total > 0 ? total : undefined;
}
