import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { ChangeNotifier } from '../../state/change_notifier';

/** The step-meter switch that a web page sets. No screen listens to it. */
export class StepMeterRepository extends ChangeNotifier {
  private static _instance: StepMeterRepository | undefined;

  static get instance(): StepMeterRepository {
    return (StepMeterRepository._instance ??= new StepMeterRepository());
  }

  private constructor() {
    super();
  }

  /** Stores "true" or "false" under the step-meter preference, then notifies. */
  async updateStepMeterEnabled(enabled: boolean): Promise<void> {
    await LocalStorageUtil.setStepMeterEnabled(enabled ? 'true' : 'false');
    this.notifyListeners();
  }
}
