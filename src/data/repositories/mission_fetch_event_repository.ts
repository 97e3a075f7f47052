import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

/** Asks for the missions to be loaded again. Holds nothing: the notification is the event. */
export class MissionFetchEventRepository extends ChangeNotifier {
  private static _instance: MissionFetchEventRepository | undefined;

  static get instance(): MissionFetchEventRepository {
    return (MissionFetchEventRepository._instance ??= new MissionFetchEventRepository());
  }

  static readonly provider = new Provider(() => MissionFetchEventRepository.instance, 'missionFetchEventProvider');

  private constructor() {
    super();
  }

  /** Fires the event; an event fired while no one listens is lost. */
  override notifyListeners(): void {
    super.notifyListeners();
  }
}
