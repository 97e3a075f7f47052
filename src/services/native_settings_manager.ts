import { Linking, Platform } from 'react-native';
import { nativeMethodChannel, type MethodChannel } from '../platform/native_method_channel';
import { logger } from '../utils/custom_logger';

export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:[^\s]+$/i;

/** Hands files to the phone's own applications. */
export class NativeSettingsManager {
  private static shared: NativeSettingsManager | undefined;

  private constructor(
    private readonly channel: MethodChannel,
    private readonly opener: UrlOpener,
  ) {}

  static get instance(): NativeSettingsManager {
    return (NativeSettingsManager.shared ??= new NativeSettingsManager(nativeMethodChannel, Linking));
  }

  /** Opens a calendar file (.ics) in the calendar; failures are only logged. */
  async openIcsOnCalendarApp(address: string): Promise<void> {
    try {
      if (Platform.OS === 'ios') {
        if (!ABSOLUTE_URL.test(address)) throw new TypeError('the calendar file address is not an absolute address');
        // The system hands .ics files to the calendar; an address it cannot open is left alone.
        if (await this.opener.canOpenURL(address)) await this.opener.openURL(address);
        return;
      }
      // The host application's native side downloads the file and opens it; its answer is not awaited.
      this.channel
        .invokeMethod('openIcsOnCalendarApp', { icsUrlString: address })
        .catch((error: unknown) => logger.e('openIcsOnCalendarApp error ', error));
    } catch (error) {
      logger.e('openIcsOnCalendarApp error ', error);
    }
  }
}
