import { Api } from '../../api/api';
import { nextTask } from '../../utils/next_task';
import { Request } from '../../utils/request';
import { LocalStorageUtil } from '../local_storage/local_storage_util';
import { BillingContractRepository } from './billing_contract_repository';
import { CmsRepository } from './cms_repository';
import { MessageRepository } from './message_repository';
import { PermissionRepository } from './permission_repository';
import { SessionGeneration } from '../../state/session_generation';
import { TermInfoRepository } from './term_info_repository';
import { TokenRepository } from './token_repository';
import { TopPointDataRepository } from './top_point_data_repository';
import { UserInfoRepository } from './user_info_repository';

/**
 * How a call of `getInitialData` ended: `loaded` when every request that counts succeeded; `skipped` when
 * another load was already running; `discarded` when a logout reset came first, so nothing of it was kept.
 */
export type InitialDataLoadResult = 'loaded' | 'skipped' | 'discarded';

let pushTokenUpdate: (() => Promise<unknown>) | undefined;

/** The last request of a load, the push-token registration, lives with the push services; the shell hands it in. */
export function setPushTokenUpdate(update: (() => Promise<unknown>) | undefined): void {
  pushTokenUpdate = update;
}

/** Its failure is logged and counts as success. */
function ignored(start: () => Promise<unknown>): () => Promise<unknown> {
  return () => Request.withIgnoreError(start);
}

/** Starts a request without letting a synchronous throw escape. */
function run(start: () => Promise<unknown>): Promise<unknown> {
  try {
    return start();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The ten requests, in start order. Each repository keeps its own answer, and none that arrives for a session
 * a logout has ended.
 */
function loadRequests(): (() => Promise<unknown>)[] {
  return [
    () => UserInfoRepository.instance.getUserInfo(),
    () => UserInfoRepository.instance.getAgreementStatus(),
    ignored(() => MessageRepository.instance.updateCategoryMessages()),
    () => PermissionRepository.instance.getServicesAuthorizationStatusInfo(),
    () => CmsRepository.instance.getCmsInfo(),
    () => TopPointDataRepository.instance.getRestPoint(),
    () => TermInfoRepository.instance.getMyTerm(LocalStorageUtil.getAccessToken()),
    ignored(() => Api.instance.topPoint.postLoginInfo()),
    () => BillingContractRepository.instance.getContractInfo(),
    ignored(async () => pushTokenUpdate?.()),
  ];
}

/** Loads, in parallel, everything the logged-in home tab needs; only one load runs at a time. */
export class InitialDataRepository {
  private static _instance: InitialDataRepository | undefined;

  static get instance(): InitialDataRepository {
    return (InitialDataRepository._instance ??= new InitialDataRepository());
  }

  /** The running load; a load ended or reset never clears the mark of a newer one. */
  private runningLoad: symbol | null = null;

  private constructor() {}

  get isLoadingInitialData(): boolean {
    return this.runningLoad !== null;
  }

  /**
   * Renews the tokens when needed, then starts the ten requests together and waits for all of them; fails
   * with the failure that happened first in time among the requests that count.
   */
  async getInitialData(): Promise<InitialDataLoadResult> {
    // Tested and set with no wait in between.
    if (this.runningLoad !== null) return 'skipped';
    const load = Symbol('initialDataLoad');
    this.runningLoad = load;
    const generation = SessionGeneration.current;
    try {
      await TokenRepository.refreshTokenIfNeeded();
      if (!SessionGeneration.isCurrent(generation)) return 'discarded';
      const points = TopPointDataRepository.instance;
      const resetsBefore = points.resetCount;
      await this.runRequests(generation);
      if (!SessionGeneration.isCurrent(generation)) return 'discarded';
      // A call renewed on its own during the load forgot the balance, maybe after it was stored, and the
      // reload it asked for was this running one: fetch the balance again.
      if (points.resetCount !== resetsBefore) await points.getRestPoint();
      return SessionGeneration.isCurrent(generation) ? 'loaded' : 'discarded';
    } catch (error) {
      // After a logout the failure belongs to a session that no longer exists.
      if (!SessionGeneration.isCurrent(generation)) return 'discarded';
      throw error;
    } finally {
      if (this.runningLoad === load) this.runningLoad = null;
    }
  }

  /**
   * Waits for all started, also after a failure; the first failure in time wins. Each is sent in a task of its
   * own: preparing and sending ten in one went over a frame's time on a slow phone, with the home just drawn.
   * None is started once a logout has ended the session the load began in.
   */
  private async runRequests(generation: number): Promise<void> {
    let firstFailure: { error: unknown } | undefined;
    const settled: Promise<void>[] = [];
    for (const [index, start] of loadRequests().entries()) {
      if (index > 0) await nextTask();
      if (!SessionGeneration.isCurrent(generation)) break;
      settled.push(
        run(start).then(
          () => undefined,
          (error: unknown) => {
            firstFailure ??= { error };
          },
        ),
      );
    }
    await Promise.all(settled);
    if (firstFailure) throw firstFailure.error;
  }

  clear(): void {
    this.runningLoad = null;
  }
}
