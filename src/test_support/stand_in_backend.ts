import { makeSessionTokens, type SessionTokens } from '../../dev/backend/jwt';
import { startRecorder, type RunningRecorder } from '../../dev/backend/request_recorder';
import { startBackend, type BackendOptions, type RunningBackend } from '../../dev/backend/server';
import { settings, type Hosts } from '../constants/settings';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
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
}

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

  return {
    backend,
    recorder,
    get url() {
      return options.record ? recorder.url : backend.url;
    },
    async storeSession(member = FIRST_MEMBER, nowMs = Date.now()) {
      const tokens = makeSessionTokens(member.userName, member.phoneNumber, nowMs);
      await LocalStorageUtil.setIdToken(tokens.idToken);
      await LocalStorageUtil.setAccessToken(tokens.accessToken);
      return tokens;
    },
  };
}
