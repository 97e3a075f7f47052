import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { errorText, logger } from '../custom_logger';
import { parseUrl } from '../url_util';

export type AppLinkHandler = (url: string) => void | Promise<void>;

/** Acts on a link's navigation intent; the route helper of the screens, handed in by the shell. */
export type IntentOpener = (query: Record<string, string>, link: string) => Promise<void>;

export interface LinkSubscription {
  remove(): void;
}

/** The app-link behaviour: the link that launched the app, and the stream of later ones. */
export interface DeepLinkBehaviour {
  initUniLinksListener(): LinkSubscription;
  initUniLinks(): Promise<void>;
}

const SECRET_KEY = /token|key|secret|password|code|session/i;

/** The query for a log line: payment keys and every token-like value are masked. */
export function redactedQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, SECRET_KEY.test(key) ? '***' : value]));
}

/** One application link: its query parameters are a navigation intent; its path is not used. */
export function _onReceiveDeepLink(link: string | null | undefined, openIntent: IntentOpener): void {
  if (!link) return;
  const url = parseUrl(link);
  if (url === null) {
    logger.i('app link could not be read');
    return;
  }
  logger.d(`path: ${url.path}\nqueryParameters: ${JSON.stringify(redactedQuery(url.query))}`);
  openIntent(url.query, link).catch((error: unknown) =>
    logger.e('app link error ', errorText(error)),
  );
}

/** The handler of application links: each one's intent goes to `openIntent`. */
export function appLinkHandler(openIntent: IntentOpener): AppLinkHandler {
  return (link) => _onReceiveDeepLink(link, openIntent);
}

export class DeepLink implements DeepLinkBehaviour {
  constructor(
    private readonly handle: AppLinkHandler,
    private readonly linking: Pick<typeof Linking, 'addEventListener' | 'getInitialURL'> = Linking,
    private readonly platformOS: string = Platform.OS,
  ) {}

  initUniLinksListener(): LinkSubscription {
    // In the browser the "url" listener fires on every message event of the window and reports the address
    // bar again, so each bridge message would re-run the launching link: there, app links come only at load.
    if (this.platformOS === 'web') return { remove: () => undefined };
    return this.linking.addEventListener('url', ({ url }) => {
      void this.dispatch(url);
    });
  }

  async initUniLinks(): Promise<void> {
    try {
      const url = await this.linking.getInitialURL();
      if (url && this.isLaunchingLink(url)) await this.dispatch(url);
    } catch (error) {
      logger.e(`PlatformException: ${error instanceof Error ? error.message : errorText(error)}`);
    }
  }

  /**
   * In the browser the "launching link" is the page's own address, there at every start: without a query it
   * carries no intent, and handling it would re-check the rights and agreement behind a spinner for nothing.
   */
  private isLaunchingLink(url: string): boolean {
    if (this.platformOS !== 'web') return true;
    const parsed = parseUrl(url);
    return parsed === null || Object.keys(parsed.query).length > 0;
  }

  private async dispatch(url: string): Promise<void> {
    try {
      await this.handle(url);
    } catch (error) {
      logger.e('app link error ', errorText(error));
    }
  }
}
