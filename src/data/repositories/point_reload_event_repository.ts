import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

/** The point balance may have changed. Holds nothing: the notification is the event. */
export class PointReloadEventRepository extends ChangeNotifier {
  private static _instance: PointReloadEventRepository | undefined;

  static get instance(): PointReloadEventRepository {
    return (PointReloadEventRepository._instance ??= new PointReloadEventRepository());
  }

  static readonly provider = new Provider(() => PointReloadEventRepository.instance, 'pointReloadEventProvider');

  private constructor() {
    super();
  }

  /** Fires the event; an event fired while no one listens is lost. */
  override notifyListeners(): void {
    super.notifyListeners();
  }
}
