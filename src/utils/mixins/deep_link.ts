import * as Linking from 'expo-linking';
import { errorText, logger } from '../custom_logger';

export type AppLinkHandler = (url: string) => void | Promise<void>;

export interface LinkSubscription {
  remove(): void;
}

/** The app-link behaviour: the link that launched the app, and the stream of later ones. */
export interface DeepLinkBehaviour {
  initUniLinksListener(): LinkSubscription;
  initUniLinks(): Promise<void>;
}

export class DeepLink implements DeepLinkBehaviour {
  constructor(
    private readonly handle: AppLinkHandler,
    private readonly linking: Pick<typeof Linking, 'addEventListener' | 'getInitialURL'> = Linking,
  ) {}

  initUniLinksListener(): LinkSubscription {
    return this.linking.addEventListener('url', ({ url }) => {
      void this.dispatch(url);
    });
  }

  async initUniLinks(): Promise<void> {
    try {
      const url = await this.linking.getInitialURL();
      if (url) await this.dispatch(url);
    } catch (error) {
      logger.e('initUniLinks error ', errorText(error));
    }
  }

  private async dispatch(url: string): Promise<void> {
    try {
      await this.handle(url);
    } catch (error) {
      logger.e('app link error ', errorText(error));
    }
  }
}
