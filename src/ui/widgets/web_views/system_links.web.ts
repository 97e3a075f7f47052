import type { SystemLinks } from './navigation_policy';

/**
 * In the browser, an address for another application opens in a new browsing context, never in the app's
 * own tab (which would end the app).
 */
export const systemLinks: SystemLinks = {
  canOpenURL: async (url) => /^[a-z][a-z0-9+.-]*:/i.test(url),
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
