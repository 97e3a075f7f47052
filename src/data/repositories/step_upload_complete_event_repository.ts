import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

/** A step upload has returned normally. Holds nothing: the notification is the event. */
export class StepUploadCompleteEventRepository extends ChangeNotifier {
  private static _instance: StepUploadCompleteEventRepository | undefined;

  static get instance(): StepUploadCompleteEventRepository {
    return (StepUploadCompleteEventRepository._instance ??= new StepUploadCompleteEventRepository());
  }

  static readonly provider = new Provider(
    () => StepUploadCompleteEventRepository.instance,
    'stepUploadCompleteEventProvider',
  );

  private constructor() {
    super();
  }

  /** Fires the event; an event fired while no one listens is lost. */
  override notifyListeners(): void {
    super.notifyListeners();
  }
}
