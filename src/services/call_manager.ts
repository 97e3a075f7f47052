import { Platform } from 'react-native';
import { Api } from '../api/api';
import { isAllowedEmbeddedUrl, parseUrl, webAddress } from '../utils/url_util';
import { settings } from '../constants/settings';
import { PushTokenForm } from '../data/dto/push_token_form';
import { LocalStorageUtil } from '../data/local_storage/local_storage_util';
import { CallMessageParams } from '../data/models/call_message_params';
import { WebViewParams, WHITE_ARGB } from '../data/models/web_view_params';
import { WebViewType } from '../data/models/web_view_type';
import { callFacility, type CallEvent, type CallFacility, type IncomingCallParams } from '../platform/call_facility';
import { logger } from '../utils/custom_logger';
import { isJsonObject } from '../utils/outside_json';
import { shell } from './shell_hooks';

export const CALL_APP_NAME = 'ZENTO';
export const CALL_RINGING_MS = 30000;
/** Names the user-interface toolkit to the call page's back end. */
export const CALL_PLATFORM_HEADER = 'react-native';

/**
 * Whether a call push may open this address: https on a host of the online-clinic list (plain http only on a
 * loopback host of it, the local stand-in clinic), no user information.
 */
export function isOnlineClinicCallPage(url: string, hosts: readonly string[] = settings.onlineClinicHosts): boolean {
  const parsed = parseUrl(url);
  if (parsed === null || parsed.hasCredentials) return false;
  return isAllowedEmbeddedUrl(url, hosts.map((host) => host.toLowerCase()));
}

function numberFromText(value: unknown): number {
  const text = String(value).trim();
  const parsed = text === '' ? NaN : Number(text);
  if (!Number.isFinite(parsed)) throw new TypeError('call type is not a number');
  return parsed;
}

function textOf(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`active call has no ${name} text`);
  return value;
}

/** The online-clinic call flow: rings the call screen, reacts to its events and opens the call page. */
export class CallManager {
  private static shared: CallManager | undefined;
  private unsubscribe: (() => void) | undefined;

  private constructor(private readonly facility: CallFacility) {}

  static get instance(): CallManager {
    return (CallManager.shared ??= new CallManager(callFacility));
  }

  /** Start-up: listen to the call screen and, with a session, register the VoIP token in the background. */
  async init(): Promise<void> {
    await this.listenEvent();
    if (LocalStorageUtil.isLoggedIn()) this.updateVoIPTokenInBackground();
  }

  /** Subscribes once for the rest of the process; a second call keeps the first subscription. */
  async listenEvent(): Promise<void> {
    if (this.unsubscribe) return;
    this.unsubscribe = this.facility.onEvent((event) => this.handleEvent(event));
  }

  private async handleEvent(event: CallEvent): Promise<void> {
    try {
      // The event body repeats the call's headers, access key included: only the kind is logged.
      logger.d(`CallManager event ${event.event}`);
      switch (event.event) {
        case 'voipTokenUpdated':
          if (LocalStorageUtil.isLoggedIn()) this.updateVoIPTokenInBackground();
          break;
        case 'accept': {
          const call = await this.getCurrentCall();
          if (call) {
            this.endOldCalls().catch((error: unknown) => logger.e('endOldCalls error ', error));
            this.launchCallPage(call);
          }
          break;
        }
        default:
          break;
      }
    } catch (error) {
      logger.e('CallManager listenEvent error ', error);
    }
  }

  /** Rings the incoming-call screen for the call. */
  async makeCallInComing(call: CallMessageParams): Promise<void> {
    const params: IncomingCallParams = {
      id: call.id,
      nameCaller: call.callerName,
      appName: CALL_APP_NAME,
      avatar: null,
      handle: null,
      type: Math.trunc(call.type),
      duration: CALL_RINGING_MS,
      textAccept: '応答',
      textDecline: '拒否',
      extra: { url: call.url },
      headers: { apiKey: settings.callScreenApiKey, platform: CALL_PLATFORM_HEADER },
      android: {
        isCustomNotification: true,
        isShowLogo: false,
        ringtonePath: 'system_ringtone_default',
        backgroundColor: '#4A4A4A',
        actionColor: '#4CAF50',
        incomingCallNotificationChannelName: 'Incoming Call',
        missedCallNotificationChannelName: 'Missed Call',
      },
      ios: {
        iconName: 'LaunchImage',
        handleType: 'generic',
        supportsVideo: true,
        maximumCallGroups: 1,
        maximumCallsPerCallGroup: 1,
        audioSessionMode: 'default',
        audioSessionActive: true,
        audioSessionPreferredSampleRate: 44100.0,
        audioSessionPreferredIOBufferDuration: 0.005,
        supportsDTMF: true,
        supportsHolding: true,
        supportsGrouping: false,
        supportsUngrouping: false,
        ringtonePath: 'system_ringtone_default',
      },
    };
    await this.facility.showCallkitIncoming(params);
  }

  /** The last active call, or null when there is none or it cannot be read. */
  async getCurrentCall(): Promise<CallMessageParams | null> {
    try {
      const calls = await this.facility.activeCalls();
      if (!Array.isArray(calls) || calls.length === 0) return null;
      const last: unknown = calls[calls.length - 1];
      if (!isJsonObject(last)) throw new TypeError('active call is not an object');
      const extra = isJsonObject(last.extra) ? last.extra : {};
      return new CallMessageParams(
        textOf(last.id, 'id'),
        textOf(extra.url, 'url'),
        textOf(last.nameCaller, 'caller name'),
        numberFromText(last.type),
      );
    } catch (error) {
      logger.e('getCurrentCall error ', error);
      return null;
    }
  }

  /** Ends every active call but the last one. */
  async endOldCalls(): Promise<void> {
    const calls = await this.facility.activeCalls();
    if (!Array.isArray(calls)) return;
    for (let index = 0; index < calls.length - 1; index += 1) {
      const entry: unknown = calls[index];
      const id = isJsonObject(entry) ? entry.id : undefined;
      if (typeof id !== 'string') {
        logger.e(`endOldCalls: call ${index} has no readable id`);
        continue;
      }
      this.facility.endCall(id).catch((error: unknown) => logger.e('endCall error ', error));
    }
  }

  async endAllCalls(): Promise<void> {
    await this.facility.endAllCalls();
  }

  /** Opens the call's page in the medical-care web view, when its address is an online-clinic page. */
  launchCallPage(call: CallMessageParams): void {
    const address = isOnlineClinicCallPage(call.url) ? webAddress(call.url) : null;
    if (address === null) {
      logger.e('launchCallPage: the call page address is not an allowed online-clinic page');
      return;
    }
    // The page loads the address as the check read it, never the push's own text.
    const params = new WebViewParams({ baseUrl: address, safeAreaColor: WHITE_ARGB, callMessageParams: call });
    shell.launchWebView(params, { type: WebViewType.medicalCare }).catch((error: unknown) =>
      logger.e('launchCallPage error ', error),
    );
  }

  /** iOS only: registers the PushKit token; a failure reaches the caller. */
  async updateVoIPToken(): Promise<void> {
    if (Platform.OS !== 'ios') return;
    const token = await this.facility.getDevicePushTokenVoIP();
    if (typeof token !== 'string' || token === '') return;
    await Api.instance.pushNotification.updateIosApnsToken(new PushTokenForm(token));
  }

  private updateVoIPTokenInBackground(): void {
    this.updateVoIPToken().catch((error: unknown) => logger.e('updateVoIPToken error ', error));
  }
}
