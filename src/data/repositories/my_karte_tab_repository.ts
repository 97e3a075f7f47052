import type { MyKarteTab } from '../models/my_karte_tab';
import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

/** Which page the personal-medical-record site should show. */
export class MyKarteTabRepository extends ChangeNotifier {
  private static _instance: MyKarteTabRepository | undefined;

  static get instance(): MyKarteTabRepository {
    return (MyKarteTabRepository._instance ??= new MyKarteTabRepository());
  }

  static readonly provider = new Provider(() => MyKarteTabRepository.instance, 'myKarteTabProvider');

  private _myKarteTab: MyKarteTab | null = null;

  private constructor() {
    super();
  }

  get myKarteTab(): MyKarteTab | null {
    return this._myKarteTab;
  }

  /** Notifies on every call, the same page again included. */
  openTab(tab: MyKarteTab): void {
    this._myKarteTab = tab;
    this.notifyListeners();
  }

  clear(): void {
    this._myKarteTab = null;
  }
}
