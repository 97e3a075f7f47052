import { Platform } from 'react-native';
import { nativeMethodChannel, type MethodChannel } from '../platform/native_method_channel';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { logger } from '../utils/custom_logger';

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:[^\s]+$/i;

/** Hands files to the phone's own applications. */
export class NativeSettingsManager {
  private static shared: NativeSettingsManager | undefined;

  private constructor(
    private readonly channel: MethodChannel,
    private readonly launcher: UrlLauncher,
  ) {}

  static get instance(): NativeSettingsManager {
    return (NativeSettingsManager.shared ??= new NativeSettingsManager(nativeMethodChannel, urlLauncher));
  }

  /** Opens a calendar file (.ics) in the calendar; failures are only logged. */
  async openIcsOnCalendarApp(address: string): Promise<void> {
    try {
      if (Platform.OS === 'ios') {
        if (!ABSOLUTE_URL.test(address)) throw new TypeError('the calendar file address is not an absolute address');
        // The system hands .ics files to the calendar; an address it cannot open is left alone.
        if (await this.launcher.canOpenUrl(address)) await this.launcher.openUrl(address);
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
