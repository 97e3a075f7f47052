import type { WebViewParams } from '../../../../data/models/web_view_params';
import type { PageFunctionName } from './page_script';

/** What the handlers reach of their web view. */
export interface BridgeContext {
  readonly params: WebViewParams;
  /** False once the view has left the screen. */
  isMounted(): boolean;
  setSafeAreaColor(argb: number): void;
  /** Left-to-right colours; null for none. */
  setGradient(colors: readonly number[] | null): void;
  /** Calls a page function in the page without waiting. */
  callPageFunction(name: PageFunctionName, args: readonly unknown[]): void;
  /** Closes the route holding the view. */
  closeRoute(): void;
  /** The browser's own reload of the current page; nothing without a live view. */
  reloadPage(): void;
}
