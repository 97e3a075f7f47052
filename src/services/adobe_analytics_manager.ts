import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { TokenRepository } from '../data/repositories/token_repository';
import { analyticsEdge, type AnalyticsEdge, type ExperienceEvent } from '../platform/analytics_edge';
import { logger } from '../utils/custom_logger';

/** The screen names the app reports. */
export const AnalyticsScreen = Object.freeze({ home: 'home', resumed: 'resumed' });

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed application's identity; the web build reads its own configuration. */
export function readPackageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  return {
    appName: Application.applicationName ?? config?.name ?? '',
    packageName: Application.applicationId ?? config?.android?.package ?? '',
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

/** The screen-view experience event for one screen and member. */
export function screenViewEvent(screenName: string, userId: string, info: PackageInfo): ExperienceEvent {
  return {
    xdmData: {
      eventType: 'SampleEventType',
      _brevalis: {
        appInformation: {
          appStateDetails: {
            screenType: 'App',
            screenName,
            screenView: { value: '1' },
            userID: userId,
          },
          packageInfo: {
            appName: info.appName,
            packageName: info.packageName,
            version: info.version,
            buildNumber: info.buildNumber,
          },
        },
      },
    },
  };
}

/** Sends screen-view events to the analytics edge service. */
export class AdobeAnalyticsManager {
  private static shared: AdobeAnalyticsManager | undefined;

  private constructor(
    private readonly edge: AnalyticsEdge,
    private readonly packageInfo: () => PackageInfo,
  ) {}

  static get instance(): AdobeAnalyticsManager {
    return (AdobeAnalyticsManager.shared ??= new AdobeAnalyticsManager(analyticsEdge, readPackageInfo));
  }

  /** One screen view for the logged-in member; nothing without a readable id token. Failures are only logged. */
  async sendEvent(screenName: string): Promise<void> {
    try {
      let userId: string;
      try {
        userId = TokenRepository.getSubFromIdToken();
      } catch {
        logger.d('Edge.sendEvent skipped: no member id');
        return;
      }
      const event = screenViewEvent(screenName, userId, this.packageInfo());
      logger.d(`Edge.sendEvent ${screenName}`);
      const handles = await this.edge.sendEvent(event);
      logger.d(`Edge.sendEvent ${screenName} done, ${handles.length} handle(s)`);
    } catch (error) {
      logger.e('Edge.sendEvent error ', error);
    }
  }
}
