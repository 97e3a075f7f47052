import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { TokenRepository } from '../data/repositories/token_repository';
import { documentStore, type DocumentSnapshot, type DocumentStore } from '../platform/document_store';
import { logger } from '../utils/custom_logger';
import { runAt, type CancelableTimer } from '../utils/long_timer';
import { isJsonObject } from '../utils/outside_json';
import { Util } from '../utils/util';
import { shell } from './shell_hooks';

export const CONFIG_COLLECTION = 'quorbind';
export const MAINTENANCE_DOCUMENT = 'maintenance';
export const FORCE_UPDATE_DOCUMENT = 'force_update';
export const TEST_ACCOUNT_DOCUMENT = 'test_account';

/** What the review account stores as its access token. */
export const TEST_ACCOUNT_ACCESS_TOKEN = 'accessToken';

const FALLBACK_APP_VERSION = '1.0.0';

/** An observer's screen on display: it settles when removed, whichever way. */
export interface ObserverEntry {
  readonly result: Promise<unknown>;
  close(): void;
}

/** The screen an observer works for: it shows the observers' screens in its own place, and says whether it is still there. */
export interface ObserverContext {
  isMounted(): boolean;
  /** The maintenance screen over everything, with no way out of its own. */
  showMaintenance(title: string, message: string): ObserverEntry;
  /** The alert that asks for an update, in the platform's style. */
  showForceUpdate(): void;
}

interface TestAccount {
  phoneNumber: string;
  password: string;
  userName: string;
  refreshToken: string;
  idToken: string;
}

const EMPTY_TEST_ACCOUNT: TestAccount = Object.freeze({
  phoneNumber: '',
  password: '',
  userName: '',
  refreshToken: '',
  idToken: '',
});

function dataOf(snapshot: DocumentSnapshot): Record<string, unknown> {
  if (!snapshot.exists || !isJsonObject(snapshot.data)) throw new Error(`document "${snapshot.id}" has no data`);
  return snapshot.data;
}

/** The first three parts of a version as whole numbers; fails when it has fewer or one is not a whole number. */
export function versionParts(version: string): [number, number, number] {
  const parts = version.split('.');
  if (parts.length < 3) throw new RangeError(`version "${version}" does not have three parts`);
  const numbers = parts.slice(0, 3).map((part) => {
    if (!/^\d+$/.test(part)) throw new RangeError(`version "${version}" has a part that is not a whole number`);
    return Number(part);
  });
  return numbers as [number, number, number];
}

/** Whether `minimum` is a later version than `current`, major part first. */
export function isVersionBelow(current: string, minimum: string): boolean {
  const have = versionParts(current);
  const need = versionParts(minimum);
  for (let index = 0; index < 3; index += 1) {
    if (need[index] !== have[index]) return need[index] > have[index];
  }
  return false;
}

/**
 * Watches the remote-configuration documents: maintenance, minimum version and the review account.
 * Subscriptions last for the rest of the run; an observer whose screen is gone drops its own.
 */
export class FirestoreManager {
  private static shared: FirestoreManager | undefined;

  private testAccount: TestAccount = EMPTY_TEST_ACCOUNT;
  private maintenanceEntry: ObserverEntry | undefined;
  /** The last readable maintenance document: the screen comes back while it says so. */
  private maintenance: { isEnabled: boolean; title: string; message: string } | undefined;

  private constructor(private readonly documents: DocumentStore) {}

  static get instance(): FirestoreManager {
    return (FirestoreManager.shared ??= new FirestoreManager(documentStore));
  }

  /** The maintenance screen is on display. */
  get isMaintenanceShown(): boolean {
    return this.maintenanceEntry !== undefined;
  }

  /** Returns the function that ends the subscription. */
  private watch(
    document: string,
    onData: (snapshot: DocumentSnapshot) => void | Promise<void>,
    context?: ObserverContext,
  ): () => void {
    const subscription: { cancel?: () => void; gone: boolean } = { gone: false };
    subscription.cancel = this.documents.onSnapshot(
      CONFIG_COLLECTION,
      document,
      (snapshot) => {
        if (context && !context.isMounted()) {
          subscription.gone = true;
          subscription.cancel?.();
          return;
        }
        void onData(snapshot);
      },
      (error) => logger.e(`Error observing ${document}: `, error),
    );
    // A first state delivered at once may already have found the screen gone.
    if (subscription.gone) subscription.cancel();
    return () => {
      subscription.gone = true;
      subscription.cancel?.();
    };
  }

  async observeTestAccount(): Promise<void> {
    this.watch(TEST_ACCOUNT_DOCUMENT, (snapshot) => {
      try {
        const data = dataOf(snapshot);
        // A missing or non-text field counts as empty, so that it can never match a typed value.
        const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
        this.testAccount = Object.freeze({
          phoneNumber: text('phone_number'),
          password: text('password'),
          userName: text('user_name'),
          refreshToken: text('refresh_token'),
          idToken: text('id_token'),
        });
      } catch (error) {
        logger.e('Error observing test account: ', error);
      }
    });
  }

  /** Resolves with the function that ends this observer, for screens that end it with themselves. */
  async observeMaintenance(context: ObserverContext): Promise<() => void> {
    return this.watch(
      MAINTENANCE_DOCUMENT,
      (snapshot) => {
        try {
          const data = dataOf(snapshot);
          const { is_enabled: isEnabled, title, message } = data;
          if (typeof isEnabled !== 'boolean') throw new TypeError('"is_enabled" is not a boolean');
          if (typeof title !== 'string') throw new TypeError('"title" is not a text');
          if (typeof message !== 'string') throw new TypeError('"message" is not a text');
          this.maintenance = { isEnabled, title, message };
          if (isEnabled && !this.isMaintenanceShown) {
            this._showMaintenance(context, title, message);
          } else if (!isEnabled && this.isMaintenanceShown) {
            const entry = this.maintenanceEntry;
            this.maintenanceEntry = undefined;
            entry?.close();
          }
        } catch (error) {
          logger.e('Error observing maintenance: ', error);
        }
      },
      context,
    );
  }

  async observeForceUpdate(context: ObserverContext): Promise<void> {
    let pending: CancelableTimer | undefined;
    let latest = 0;
    this.watch(
      FORCE_UPDATE_DOCUMENT,
      async (snapshot) => {
        // A newer document replaces the alert the previous one had scheduled, also one still reading the version.
        latest += 1;
        const delivery = latest;
        pending?.cancel();
        pending = undefined;
        try {
          const data = dataOf(snapshot);
          const fireDateText = data.fire_date;
          if (typeof fireDateText !== 'string') throw new TypeError('"fire_date" is not a text');
          const minimumVersion = String(data.minimum_version);
          const appVersion = (await Util.getZentoVersion()) ?? FALLBACK_APP_VERSION;
          if (delivery !== latest || !isVersionBelow(appVersion, minimumVersion)) return;
          // Read only for an update that is due: the date reader loads its modules on first use, which at
          // every start would fall before the next screen's first frame.
          const fireDate = Util.fromStringDateAndTime(fireDateText) as Date;
          pending = runAt(fireDate, () => {
            pending = undefined;
            if (context.isMounted()) this._showForceUpdate(context);
          });
        } catch (error) {
          logger.e('Error observing force update: ', error);
        }
      },
      context,
    );
  }

  /** The maintenance screen over everything; it comes back if something else removes it while maintenance is on. */
  _showMaintenance(context: ObserverContext, title: string, message: string): void {
    const entry = context.showMaintenance(title, message);
    this.maintenanceEntry = entry;
    void entry.result.then(() => {
      if (this.maintenanceEntry !== entry) return;
      // Removed by a page change, not by the document.
      this.maintenanceEntry = undefined;
      const current = this.maintenance;
      if (current?.isEnabled) this._showMaintenance(context, current.title, current.message);
    });
  }

  _showForceUpdate(context: ObserverContext): void {
    context.showForceUpdate();
  }

  /** Only a review account with both values set can match; the comparison is exact. */
  isValidTestAccount(phoneNumber: string, password: string): boolean {
    const account = this.testAccount;
    if (account.phoneNumber === '' || account.password === '') return false;
    return phoneNumber === account.phoneNumber && password === account.password;
  }

  /** Stores the review account's session, without any server call, and goes to the main screen. */
  async loginByTestAccount(): Promise<void> {
    const account = this.testAccount;
    if (account.idToken === '' || account.refreshToken === '' || account.userName === '') {
      throw new Error('the review account is not available');
    }
    await TokenRepository.setIdAccessTokens(account.idToken, TEST_ACCOUNT_ACCESS_TOKEN);
    await LocalStorageUtil.setRefreshToken(account.refreshToken);
    await LocalStorageUtil.setUserName(account.userName);
    shell.goToMain();
  }

  /** Whether the stored session is the review account's. */
  async isTestAccount(): Promise<boolean> {
    const reviewToken = this.testAccount.refreshToken;
    if (reviewToken === '') return false;
    return (await LocalStorageUtil.getRefreshToken()) === reviewToken;
  }
}
