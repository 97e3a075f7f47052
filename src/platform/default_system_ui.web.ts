import type { SystemUi } from './system_ui';

/** Browsers have no status bar and only lock orientation in full screen; the page is laid out portrait. */
export const defaultSystemUi: SystemUi = {
  enableEdgeToEdge: () => undefined,
  setStatusBarTransparent: () => undefined,
  lockPortrait: async () => undefined,
};
