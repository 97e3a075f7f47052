import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

/** Asks the step meter for a new load and upload. Holds nothing: the notification is the event. */
export class StepUploadRequestEventRepository extends ChangeNotifier {
  private static _instance: StepUploadRequestEventRepository | undefined;

  static get instance(): StepUploadRequestEventRepository {
    return (StepUploadRequestEventRepository._instance ??= new StepUploadRequestEventRepository());
  }

  static readonly provider = new Provider(
    () => StepUploadRequestEventRepository.instance,
    'stepUploadRequestEventProvider',
  );

  private constructor() {
    super();
  }

  /** Fires the event; an event fired while no one listens is lost. */
  override notifyListeners(): void {
    super.notifyListeners();
  }
}
