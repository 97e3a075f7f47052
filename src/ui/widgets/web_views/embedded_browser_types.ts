import type { AppMessage } from './js_bridges/bridge_message';
import type { HandlerCall } from './js_bridges/bridge_message';

/** Who sent a bridge call, as the host saw it. */
export interface BridgeSender {
  /** The exact origin of the sending document, or null when the host could not tell. */
  origin: string | null;
  /** True only when the call came from the top document of this host's view. */
  isMainFrame: boolean;
}

export interface LoadError {
  url: string;
  code: number;
  description: string;
}

export interface HttpError {
  url: string;
  status: number;
  description: string;
}

/** The one interface of the embedded browser; `BaseWebView` and the bridge never see the platform. */
export interface EmbeddedBrowserProps {
  /** Loaded when the view is created; a new view (new React key) starts again here. */
  startUrl: string;
  /** Exact origins that may be granted camera, microphone and location. */
  partnerOrigins: readonly string[];
  pullToRefreshEnabled: boolean;
  /** Whether a pull-to-refresh is showing; the host ends it when this turns false. */
  refreshing: boolean;
  onRefresh(): void;
  /** A handler call; the answer goes back through `answer`. */
  onBridgeCall(call: HandlerCall, sender: BridgeSender, answer: (value: unknown) => void): void;
  /**
   * True allows the navigation; false cancels it. Called for every navigation the platform lets us decide;
   * `isTopFrame` false for a sub-frame's load.
   */
  onNavigationRequest(url: string, isTopFrame: boolean): boolean;
  /** 0 to 100. */
  onProgress(progress: number): void;
  onLoadStop(): void;
  onLoadError(error: LoadError): void;
  onHttpError(error: HttpError): void;
  onScroll(x: number, y: number): void;
  /** The main frame's current address changed (after a navigation). */
  onUrlChange?(url: string): void;
}

export interface EmbeddedBrowserHandle {
  reload(): void;
  goBack(): void;
  canGoBack(): boolean;
  loadUrl(url: string): void;
  /** The main frame's current address, or null before the first load. */
  currentUrl(): string | null;
  /**
   * The main frame's origin as the platform knows it (its navigation events, the browser's origin of a
   * message), never as the page reports it; null when unknown or opaque.
   */
  currentOrigin(): string | null;
  /**
   * Hands a message to the page; dropped when the page has navigated to another origin meanwhile. Page
   * functions and evaluations reach only a partner page: they wait until one is known to be there.
   */
  postToPage(message: AppMessage): void;
  /** Calls a page function and resolves with its value (null when it is not defined or the page is gone). */
  evaluate(message: Omit<Extract<AppMessage, { kind: 'evaluate' }>, 'id'>): Promise<unknown>;
}
