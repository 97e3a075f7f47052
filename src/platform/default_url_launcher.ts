import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './url_launcher';

/** The phone's own launcher: the system hands each address to its application, or to the in-app browser. */
export function createDefaultUrlLauncher(): UrlLauncher {
  return {
    canOpenUrl: (url) => Linking.canOpenURL(url),
    async openUrl(url) {
      await Linking.openURL(url);
    },
    async openInAppBrowser(url) {
      await WebBrowser.openBrowserAsync(url);
    },
  };
}
