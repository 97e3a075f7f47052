import { Api } from '../../api/api';
import type { ContractInfo } from '../../api/entities/contract_info';
import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';
import { SessionGeneration } from '../../state/session_generation';

/** The member's contract state from the billing service. */
export class BillingContractRepository extends ChangeNotifier {
  private static _instance: BillingContractRepository | undefined;

  static get instance(): BillingContractRepository {
    return (BillingContractRepository._instance ??= new BillingContractRepository());
  }

  static readonly provider = new Provider(() => BillingContractRepository.instance, 'billingContractProvider');

  private _contractInfo: ContractInfo | null = null;

  private constructor() {
    super();
  }

  get contractInfo(): ContractInfo | null {
    return this._contractInfo;
  }

  /**
   * Stores and notifies only on the first load and when the state changed; yields the held record. A failure
   * passes on unchanged.
   */
  async getContractInfo(): Promise<ContractInfo> {
    const generation = SessionGeneration.current;
    const info = await Api.instance.personalBilling.getBillingContract();
    if (!SessionGeneration.isCurrent(generation)) return info;
    if (this._contractInfo === null || !this._contractInfo.equals(info)) {
      this._contractInfo = info;
      this.notifyListeners();
    }
    return this._contractInfo;
  }

  clear(): void {
    this._contractInfo = null;
  }
}
