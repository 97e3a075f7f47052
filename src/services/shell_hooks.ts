import type { WebViewParams } from '../data/models/web_view_params';
import type { WebViewType } from '../data/models/web_view_type';

/** What the services ask of the screens. The screens sit above this layer, so the shell hands these in at start. */
export interface ShellHooks {
  /** Acts on a navigation intent from a push or a tapped notification. */
  openIntent(intent: Readonly<Record<string, unknown>>, options: { startUpCheck: boolean }): Promise<void>;
  /** Opens an embedded page over the current screen. */
  launchWebView(params: WebViewParams, options: { type: WebViewType }): Promise<void>;
  /** Leaves for the main screen. */
  goToMain(): void;
  /** The toast of points just awarded. */
  showPointObtainToast(points: number): void;
  /** Removes every toast on screen. */
  clearToasts(): void;
}

let hooks: ShellHooks | undefined;

export function setShellHooks(value: ShellHooks | undefined): void {
  hooks = value;
}

/** The hooks; calling before the shell has handed them in is a programming error. */
export function shellHooks(): ShellHooks {
  if (hooks === undefined) throw new Error('the shell hooks are not set');
  return hooks;
}

/** The hooks as the services call them: a missing hook rejects instead of throwing at the caller. */
export const shell = {
  openIntent: async (intent: Readonly<Record<string, unknown>>, options: { startUpCheck: boolean }): Promise<void> =>
    shellHooks().openIntent(intent, options),
  launchWebView: async (params: WebViewParams, options: { type: WebViewType }): Promise<void> =>
    shellHooks().launchWebView(params, options),
  goToMain: (): void => shellHooks().goToMain(),
  showPointObtainToast: (points: number): void => shellHooks().showPointObtainToast(points),
  clearToasts: (): void => shellHooks().clearToasts(),
};
