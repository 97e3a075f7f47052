import { Api } from '../../api/api';
import type { RestPoint } from '../../api/entities/rest_point';
import type { JsonBody } from '../../api/data_sources/top_point_api';
import { errorText, logger } from '../../utils/custom_logger';
import { Util } from '../../utils/util';
import { StepCounter } from '../models/step_counter';
import { ChangeNotifier } from '../../state/change_notifier';
import { Provider } from '../../state/provider';
import { SessionGeneration } from '../../state/session_generation';

const BUSY_POLL_MS = 100;
const UPLOAD_TIMEOUT_MS = 60_000;
const LARGEST_SHOWN_BALANCE = 99_999;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The member's point balance, and the one gate through which the balance request and the step upload reach
 * the point service, one at a time.
 */
export class TopPointDataRepository extends ChangeNotifier {
  private static _instance: TopPointDataRepository | undefined;

  static get instance(): TopPointDataRepository {
    return (TopPointDataRepository._instance ??= new TopPointDataRepository());
  }

  static readonly provider = new Provider(() => TopPointDataRepository.instance, 'topPointDataProvider');

  private _restPoint: number | null = null;
  /** The request holding the gate. Only that request, or `reset`, frees it. */
  private holder: symbol | null = null;
  private resets = 0;

  private constructor() {
    super();
  }

  /** The held balance; null while unknown. */
  get restPoint(): number | null {
    return this._restPoint;
  }

  get isBusy(): boolean {
    return this.holder !== null;
  }

  /** Waits while another request holds the gate, re-testing every 100 ms, then takes it with no wait in between. */
  private async acquire(): Promise<symbol> {
    while (this.holder !== null) await sleep(BUSY_POLL_MS);
    const holder = Symbol('pointRequest');
    this.holder = holder;
    return holder;
  }

  private release(holder: symbol): void {
    if (this.holder === holder) this.holder = null;
  }

  async getRestPoint(): Promise<RestPoint> {
    const generation = SessionGeneration.current;
    const holder = await this.acquire();
    try {
      const result = await Api.instance.topPoint.fetchRestPoint();
      if (SessionGeneration.isCurrent(generation)) {
        this._restPoint = result.restPoint;
        this.notifyListeners();
      }
      return result;
    } catch (error) {
      logger.e(`getRestPoint error ${errorText(error)}`);
      throw error;
    } finally {
      this.release(holder);
    }
  }

  /** `session`: the one the upload began in (its member's), when that was before this call. */
  async postTopPointData(form: JsonBody, session: number = SessionGeneration.current): Promise<StepCounter> {
    const generation = session;
    const holder = await this.acquire();
    try {
      const result = await Api.instance.topPoint.fetchTopPointScreenData(form, {
        sendTimeoutMs: UPLOAD_TIMEOUT_MS,
        receiveTimeoutMs: UPLOAD_TIMEOUT_MS,
        session,
      });
      const counter = StepCounter.fromImmutable(result);
      if (SessionGeneration.isCurrent(generation)) {
        this._restPoint = result.restPoint;
        this.notifyListeners();
      }
      return counter;
    } catch (error) {
      logger.e(`postTopPointData error ${errorText(error)}`);
      throw error;
    } finally {
      this.release(holder);
    }
  }

  /** How many times `reset` ran; a load that saw it change knows its balance was forgotten. */
  get resetCount(): number {
    return this.resets;
  }

  /** Forgets the balance and frees the gate whoever holds it; does not notify. */
  reset(): void {
    this._restPoint = null;
    this.holder = null;
    this.resets += 1;
  }

  /** Forgets the balance without notifying; the gate is left as it is. */
  clear(): void {
    this._restPoint = null;
  }

  getFormattedRestPoint(): string {
    const balance = this._restPoint;
    if (balance === null) return '-';
    if (balance > LARGEST_SHOWN_BALANCE) return '1000...';
    return Util.formatNumWithComma(balance);
  }
}
