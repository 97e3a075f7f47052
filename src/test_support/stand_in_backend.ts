import { makeSessionTokens, type SessionTokens } from '../../dev/backend/jwt';
import { startRecorder, type RunningRecorder } from '../../dev/backend/request_recorder';
import { receivedAuthRequests } from '../../dev/backend/routes/auth_routes';
import { startBackend, type BackendOptions, type RunningBackend } from '../../dev/backend/server';
import { settings, type Hosts } from '../constants/settings';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { clearAllRepositories } from '../data/repositories/clear_all_repositories';
import { MemorySecureStore } from '../platform/secure_store';

/** A member to sign in as, the phone number in international form. */
export interface SessionMember {
  userName: string;
  phoneNumber: string;
}

/** The first fixture member. */
export const FIRST_MEMBER: SessionMember = { userName: 'user-0001', phoneNumber: '+819012345678' };

export interface StandInBackendOptions {
  /** Puts a request recorder in front of the back end; its requests and intercept are reset before each test. */
  record?: boolean;
  backend?: BackendOptions;
}

export interface StandInBackend {
  readonly backend: RunningBackend;
  /** Only with `record`. */
  readonly recorder: RunningRecorder;
  /** Where every host points: the recorder with `record`, the back end otherwise. */
  readonly url: string;
  /** Stores an id and an access token of `member`, issued at `nowMs`. */
  storeSession(member?: SessionMember, nowMs?: number): Promise<SessionTokens>;
  /** How many token renewals have reached the back end. */
  renewalCount(): number;
  /**
   * Once more than `seen` renewals have reached the back end, logs out as the app does; then `next`, if
   * given, logs in with fresh tokens, which are returned.
   */
  logOutWhenRenewalArrives(seen: number, next: SessionMember | null): Promise<SessionTokens | null>;
}

const RENEWAL_PATH = '/public/user/getUserAccessToken';

/**
 * Starts the stand-in back end (and a recorder in front of it) before the tests of the calling file or
 * block, points every host at it and opens empty stores; closes it after them. `backend` and `recorder`
 * may be taken apart at once: they reach the running ones when used.
 */
export function setUpStandInBackend(options: StandInBackendOptions = {}): StandInBackend {
  let running: RunningBackend | undefined;
  let recording: RunningRecorder | undefined;

  const runningBackend = (): RunningBackend => {
    if (!running) throw new Error('the stand-in back end is used outside its tests');
    return running;
  };
  const runningRecorder = (): RunningRecorder => {
    if (!recording) throw new Error(options.record ? 'the recorder is used outside its tests' : 'the recorder needs { record: true }');
    return recording;
  };

  beforeAll(async () => {
    running = await startBackend(options.backend);
    if (options.record) recording = await startRecorder(running.url);
    const url = recording?.url ?? running.url;
    for (const key of Object.keys(settings.hosts) as (keyof Hosts)[]) settings.hosts[key] = url;
    await LocalStorageUtil.initInstance({ secure: new MemorySecureStore() });
  });

  afterAll(async () => {
    await recording?.close();
    await running?.close();
  });

  if (options.record) {
    beforeEach(() => {
      runningRecorder().requests.length = 0;
      runningRecorder().intercept = undefined;
    });
  }

  const backend: RunningBackend = {
    get url() {
      return runningBackend().url;
    },
    get port() {
      return runningBackend().port;
    },
    get state() {
      return runningBackend().state;
    },
    close: () => runningBackend().close(),
  };

  const recorder: RunningRecorder = {
    get url() {
      return runningRecorder().url;
    },
    get requests() {
      return runningRecorder().requests;
    },
    get intercept() {
      return runningRecorder().intercept;
    },
    set intercept(intercept) {
      runningRecorder().intercept = intercept;
    },
    close: () => runningRecorder().close(),
  };

  const storeSession = async (member = FIRST_MEMBER, nowMs = Date.now()): Promise<SessionTokens> => {
    const tokens = makeSessionTokens(member.userName, member.phoneNumber, nowMs);
    await LocalStorageUtil.setIdToken(tokens.idToken);
    await LocalStorageUtil.setAccessToken(tokens.accessToken);
    return tokens;
  };
  const renewalCount = () => receivedAuthRequests(backend.state).filter((request) => request.path === RENEWAL_PATH).length;

  return {
    backend,
    recorder,
    get url() {
      return options.record ? recorder.url : backend.url;
    },
    storeSession,
    renewalCount,
    async logOutWhenRenewalArrives(seen, next) {
      while (renewalCount() <= seen) await new Promise<void>((resolve) => setTimeout(resolve, 5));
      clearAllRepositories();
      await LocalStorageUtil.clearForLogout();
      if (next === null) return null;
      const tokens = await storeSession(next);
      await LocalStorageUtil.setUserName(next.userName);
      return tokens;
    },
  };
}
