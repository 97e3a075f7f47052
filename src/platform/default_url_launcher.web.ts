import { isWebUrl } from '../utils/url_util';
import type { UrlLauncher } from './url_launcher';

export type OpenWindow = (url: string) => void;

/** A new browsing context with no handle back to the app's window. */
const openNewWindow: OpenWindow = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/**
 * The web build's launcher: a web address opens in a new window, so the app's own tab stays; no application
 * answers other schemes in a browser, so those cannot be opened.
 */
export function createWebUrlLauncher(openWindow: OpenWindow = openNewWindow): UrlLauncher {
  const open = async (url: string) => {
    if (!isWebUrl(url)) throw new Error(`cannot open "${url}" in a browser`);
    openWindow(url);
  };
  return {
    canOpenUrl: async (url) => isWebUrl(url),
    openUrl: open,
    openInAppBrowser: open,
  };
}

export function createDefaultUrlLauncher(): UrlLauncher {
  return createWebUrlLauncher();
}
