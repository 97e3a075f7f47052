import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';

/** The return address that the PayPay application hands back to the points page. */
export class PayPayCallbackRepository extends ChangeNotifier {
  private static _instance: PayPayCallbackRepository | undefined;

  static get instance(): PayPayCallbackRepository {
    return (PayPayCallbackRepository._instance ??= new PayPayCallbackRepository());
  }

  static readonly provider = new Provider(() => PayPayCallbackRepository.instance, 'payPayCallbackProvider');

  private _callbackUrl: string | null = null;

  private constructor() {
    super();
  }

  get callbackUrl(): string | null {
    return this._callbackUrl;
  }

  /** Notifies on every call, the same address again included. */
  setCallbackUrl(url: string): void {
    this._callbackUrl = url;
    this.notifyListeners();
  }

  clear(): void {
    this._callbackUrl = null;
  }
}
