import { createDefaultUrlLauncher } from './default_url_launcher';

/** Hands an address to whatever opens it: the browser, an in-app browser view or another application. */
export interface UrlLauncher {
  /** Whether some handler can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
  /** Opens a web address in the in-app browser view. */
  openInAppBrowser(url: string): Promise<void>;
}

/** The launcher of this platform: the system's on phones, a new browser window on the web. */
export const urlLauncher: UrlLauncher = createDefaultUrlLauncher();
