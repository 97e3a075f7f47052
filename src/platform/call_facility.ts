import { BufferedBroadcastStream } from '../state/buffered_broadcast_stream';
import { ChangeNotifier } from '../state/change_notifier';
import { errorText, logger } from '../utils/custom_logger';

export interface AndroidCallSettings {
  isCustomNotification: boolean;
  isShowLogo: boolean;
  ringtonePath: string;
  backgroundColor: string;
  actionColor: string;
  incomingCallNotificationChannelName: string;
  missedCallNotificationChannelName: string;
}

export interface IosCallSettings {
  iconName: string;
  handleType: string;
  supportsVideo: boolean;
  maximumCallGroups: number;
  maximumCallsPerCallGroup: number;
  audioSessionMode: string;
  audioSessionActive: boolean;
  audioSessionPreferredSampleRate: number;
  audioSessionPreferredIOBufferDuration: number;
  supportsDTMF: boolean;
  supportsHolding: boolean;
  supportsGrouping: boolean;
  supportsUngrouping: boolean;
  ringtonePath: string;
}

/** What the incoming-call screen shows for one call. */
export interface IncomingCallParams {
  id: string;
  nameCaller: string;
  appName: string;
  avatar: string | null;
  handle: string | null;
  /** 1 video, 0 audio. */
  type: number;
  /** How long it rings, in milliseconds. */
  duration: number;
  textAccept: string;
  textDecline: string;
  /** Comes back with the active-call list. */
  extra: Record<string, unknown>;
  headers: Record<string, unknown>;
  android: AndroidCallSettings;
  ios: IosCallSettings;
}

export type CallEventType =
  | 'incoming'
  | 'start'
  | 'accept'
  | 'decline'
  | 'ended'
  | 'timeout'
  | 'callback'
  | 'toggleHold'
  | 'toggleMute'
  | 'toggleDmtf'
  | 'toggleGroup'
  | 'toggleAudioSession'
  | 'voipTokenUpdated'
  | 'custom';

export interface CallEvent {
  event: CallEventType;
  body?: unknown;
}

export type CallEventListener = (event: CallEvent) => void | Promise<void>;

/**
 * The phone's incoming-call screen. The active-call list and the VoIP token are read as the
 * platform hands them over (`unknown`): the caller checks their shape.
 */
export interface CallFacility {
  showCallkitIncoming(params: IncomingCallParams): Promise<void>;
  /** Entries in call order, each with "id", "nameCaller", "type" and "extra". */
  activeCalls(): Promise<unknown>;
  endCall(id: string): Promise<void>;
  endAllCalls(): Promise<void>;
  /** iOS only: the PushKit token. */
  getDevicePushTokenVoIP(): Promise<unknown>;
  onEvent(listener: CallEventListener): () => void;
}

export type CallState = 'ringing' | 'accepted';

export interface InAppCall {
  params: IncomingCallParams;
  state: CallState;
}

/**
 * An incoming-call screen drawn by the app itself (the root view shows the ringing call): used by
 * the web build, which has no call screen of the system, and by the tests.
 */
export class InAppCallFacility extends ChangeNotifier implements CallFacility {
  private _calls: InAppCall[] = [];
  /** Events from before the first listener (start-up subscribes once the first frame is drawn) are held for it. */
  private readonly events = new BufferedBroadcastStream<CallEvent>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  voipToken = '';

  /** Ringing and accepted calls, in call order. */
  get calls(): readonly InAppCall[] {
    return this._calls;
  }

  /** The call the screen shows: the oldest one still ringing. */
  get ringing(): InAppCall | undefined {
    return this._calls.find((call) => call.state === 'ringing');
  }

  async showCallkitIncoming(params: IncomingCallParams): Promise<void> {
    this.clearTimer(params.id);
    this._calls = [...this._calls.filter((call) => call.params.id !== params.id), { params, state: 'ringing' }];
    this.timers.set(
      params.id,
      setTimeout(() => this.finish(params.id, 'timeout', (call) => call.state === 'ringing'), params.duration),
    );
    this.notifyListeners();
    this.events.add({ event: 'incoming', body: { id: params.id } });
  }

  async activeCalls(): Promise<unknown> {
    return this._calls.map(({ params }) => ({
      id: params.id,
      nameCaller: params.nameCaller,
      type: params.type,
      extra: { ...params.extra },
    }));
  }

  async endCall(id: string): Promise<void> {
    this.finish(id, 'ended');
  }

  async endAllCalls(): Promise<void> {
    for (const call of [...this._calls]) this.finish(call.params.id, 'ended');
  }

  async getDevicePushTokenVoIP(): Promise<unknown> {
    return this.voipToken;
  }

  onEvent(listener: CallEventListener): () => void {
    const subscription = this.events.listen((event) => {
      Promise.resolve(listener(event)).catch((error: unknown) => logger.e('call event listener failed ', errorText(error)));
    });
    return () => subscription.cancel();
  }

  /** The member pressed the accept button. */
  accept(id: string): void {
    const call = this._calls.find((candidate) => candidate.params.id === id);
    if (!call || call.state !== 'ringing') return;
    this.clearTimer(id);
    this._calls = this._calls.map((candidate) => (candidate === call ? { ...call, state: 'accepted' } : candidate));
    this.notifyListeners();
    this.events.add({ event: 'accept', body: { id } });
  }

  /** The member pressed the decline button. */
  decline(id: string): void {
    this.finish(id, 'decline', (call) => call.state === 'ringing');
  }

  /** The platform handed over a new VoIP token. */
  updateVoipToken(token: string): void {
    this.voipToken = token;
    this.events.add({ event: 'voipTokenUpdated', body: {} });
  }

  private finish(id: string, event: CallEventType, when: (call: InAppCall) => boolean = () => true): void {
    const call = this._calls.find((candidate) => candidate.params.id === id);
    if (!call || !when(call)) return;
    this.clearTimer(id);
    this._calls = this._calls.filter((candidate) => candidate !== call);
    this.notifyListeners();
    this.events.add({ event, body: { id } });
  }

  private clearTimer(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}

export const callFacility = new InAppCallFacility();
