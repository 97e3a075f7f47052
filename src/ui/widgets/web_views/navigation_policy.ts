import { parseUrl } from '../../../utils/url_util';

/** Schemes the embedded view loads itself; any other goes to the phone's applications when they can open it. */
const BROWSER_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'zento']);
/**
 * Documents made by whoever navigates to them (a script, inline data, an object of the page, a blank page
 * that takes its maker's origin). The main frame never goes there, whatever asks; a sub-frame may hold an
 * inline or blank document of its own page.
 */
const MADE_DOCUMENT_SCHEMES = new Set(['javascript', 'data', 'blob', 'about']);
const SUB_FRAME_DOCUMENT_SCHEMES = new Set(['data', 'about']);
const APP_SCHEME_WORD = 'zento';

export interface NavigationFacts {
  /** Whether the view has reported its creation. */
  hasBrowser: boolean;
  /** The payment service's web hosts (production and sandbox). */
  payPayHosts: readonly string[];
  /** The payment application's own URL scheme. */
  payPayAppScheme: string;
}

/**
 * What to do with one navigation. The platform asks synchronously, while whether the system can open an
 * address is only known later: such decisions cancel the navigation at once and name what follows.
 */
export type NavigationDecision =
  | { kind: 'allow' }
  | { kind: 'cancel' }
  /** Cancel; load `url` in the view instead. */
  | { kind: 'loadInstead'; url: string }
  /** Cancel; hand `url` to the system when it can open it, otherwise go on with `otherwise`. */
  | { kind: 'openInSystem'; url: string; otherwise: NavigationDecision }
  /** Cancel; open `url` in the payment application when it is installed and takes the address, otherwise load it. */
  | { kind: 'openPaymentApp'; url: string; appUrl: string };

function schemeOf(url: string): string | null {
  const parsed = parseUrl(url);
  if (parsed !== null) return parsed.scheme;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The rules after the system hand-off, in order. */
function decideInView(url: string, facts: NavigationFacts): NavigationDecision {
  if (url.startsWith(APP_SCHEME_WORD)) {
    return facts.hasBrowser ? { kind: 'loadInstead', url: url.replace(APP_SCHEME_WORD, 'https') } : { kind: 'cancel' };
  }
  if (facts.payPayHosts.some((host) => host.length > 0 && url.includes(host))) {
    return { kind: 'openPaymentApp', url, appUrl: `${facts.payPayAppScheme}://` };
  }
  return { kind: 'allow' };
}

/**
 * The navigation policy of every embedded page. Its hand-offs and replacements act on top-frame loads only:
 * a sub-frame's load is allowed or just cancelled, so a frame inside the page can never move the page.
 */
export function shouldOverrideUrlLoading(url: string, facts: NavigationFacts, isTopFrame = true): NavigationDecision {
  const scheme = schemeOf(url);
  if (!isTopFrame) {
    if (scheme !== null && SUB_FRAME_DOCUMENT_SCHEMES.has(scheme)) return { kind: 'allow' };
    const decision = scheme !== null && BROWSER_SCHEMES.has(scheme) ? decideInView(url, facts) : null;
    return decision?.kind === 'allow' ? decision : { kind: 'cancel' };
  }
  if (scheme !== null && MADE_DOCUMENT_SCHEMES.has(scheme)) return { kind: 'cancel' };
  if (scheme !== null && !BROWSER_SCHEMES.has(scheme)) {
    return { kind: 'openInSystem', url, otherwise: decideInView(url, facts) };
  }
  return decideInView(url, facts);
}

/**
 * The serialized form of an address the view may be sent to itself, or null: never a script, data, blob or
 * blank document (a phone's own parser might read the raw text otherwise than the check did).
 */
export function viewAddress(text: string): string | null {
  const url = parseUrl(text);
  return url === null || MADE_DOCUMENT_SCHEMES.has(url.scheme) ? null : url.href;
}

export interface SystemLinks {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface NavigationActions {
  /** Loads an address in the view, past the policy once. */
  loadInView(url: string): void;
  links: SystemLinks;
  onError(error: unknown): void;
}

/** Whether the navigation goes ahead now; the rest of the decision runs afterwards. */
export function applyNavigationDecision(decision: NavigationDecision, actions: NavigationActions): boolean {
  switch (decision.kind) {
    case 'allow':
      return true;
    case 'cancel':
      return false;
    case 'loadInstead':
      actions.loadInView(decision.url);
      return false;
    case 'openInSystem':
      actions.links
        .canOpenURL(decision.url)
        .then(async (canOpen) => {
          if (canOpen) await actions.links.openURL(decision.url);
          else if (applyNavigationDecision(decision.otherwise, actions)) actions.loadInView(decision.url);
        })
        .catch(actions.onError);
      return false;
    case 'openPaymentApp':
      Promise.all([actions.links.canOpenURL(decision.appUrl), actions.links.canOpenURL(decision.url)])
        .then(async ([installed, canOpen]) => {
          if (installed && canOpen) await actions.links.openURL(decision.url);
          else actions.loadInView(decision.url);
        })
        .catch(actions.onError);
      return false;
  }
}
