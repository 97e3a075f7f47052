import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../../../utils/custom_logger';
import { allowedOriginAddress, isAllowedOrigin, originOf, parseUrl } from '../../../utils/url_util';
import type { EmbeddedBrowserHandle, EmbeddedBrowserProps } from './embedded_browser_types';
import { Evaluations } from './evaluations';
import { appMessageText, readPageMessage, type AppMessage, type PageMessage } from './js_bridges/bridge_message';
import { isForPartnerOnly, PageOutbox } from './page_outbox';
import { systemLinks } from './system_links';
import { usePageReportTimeout } from './page_report_watch';

/**
 * The web build's host: a sandboxed iframe without top navigation, speaking postMessage with the page script
 * that partner pages include. What the browser does not let a parent see of a cross-origin frame: a decision
 * per navigation for plain http(s) links (only the links the script intercepts, other schemes and "zento",
 * reach the policy), certificate challenges (the browser refuses bad certificates itself), and load errors
 * other than being offline (a failed frame load looks like any other load). The HTTP status comes from the
 * page script's "loaded" report, so only pages carrying the script can report one.
 *
 * What the frame holds is known only from what this host navigated it to and from the browser's own origin
 * of each message; a page's report about itself counts only when its claimed origin is that real origin.
 */

interface HostEntry {
  frame: HTMLIFrameElement;
  receive(message: PageMessage, origin: string): void;
}

const hosts = new Set<HostEntry>();
let listening = false;

function onWindowMessage(event: MessageEvent): void {
  const read = readPageMessage(event.data);
  if (read === null) return;
  const source = event.source as Window | null;
  for (const entry of hosts) {
    if (source !== null && entry.frame.contentWindow === source) {
      entry.receive(read.message, event.origin);
      return;
    }
  }
  // From a sub-frame or another window: refused, but the call still settles with null.
  if (read.message.kind === 'call' && source !== null && originOf(event.origin) !== null) {
    source.postMessage(appMessageText({ kind: 'answer', id: read.message.id, value: null }), event.origin);
  }
}

function register(entry: HostEntry): () => void {
  hosts.add(entry);
  if (!listening) {
    window.addEventListener('message', onWindowMessage);
    listening = true;
  }
  return () => {
    hosts.delete(entry);
    if (hosts.size === 0 && listening) {
      window.removeEventListener('message', onWindowMessage);
      listening = false;
    }
  };
}

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

function permissionPolicy(origins: readonly string[]): string {
  const list = origins.map(originOf).filter((origin): origin is string => origin !== null);
  const allowed = list.length > 0 ? list.join(' ') : "'none'";
  return ['camera', 'microphone', 'geolocation'].map((feature) => `${feature} ${allowed}`).join('; ');
}

/**
 * The serialized address a frame may be sent to, or null: only http(s), and never the app's own origin (a
 * frame there could read the session the web build keeps in session storage). Script, data, blob and
 * "about:" documents would take the app's origin under the sandbox's same-origin rule.
 */
export function frameAddress(text: string): string | null {
  const url = parseUrl(text);
  if (url === null || url.origin === null || url.origin === window.location.origin) return null;
  return url.href;
}

interface PageFacts {
  /** The last address this host approved: the start, an app load, a link, or a partner page's verified report. */
  approved: string | null;
  /** The current address as far as it is known: a verified report's, else the approved one. */
  url: string | null;
  /** The frame's origin: the browser's origin of its last message, or the origin this host sent it to. */
  origin: string | null;
  canGoBack: boolean;
  /** The frame has reported, from its real origin, that a partner page has loaded. */
  partnerReady: boolean;
}

export const EmbeddedBrowser = forwardRef<EmbeddedBrowserHandle, EmbeddedBrowserProps>(function EmbeddedBrowser(
  props,
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [start] = useState(() => frameAddress(props.startUrl));
  const page = useRef<PageFacts>({ approved: start, url: null, origin: start && originOf(start), canGoBack: false, partnerReady: false });
  const evaluations = useRef(new Evaluations()).current;
  const outbox = useRef(new PageOutbox()).current;
  const warned = useRef(false);
  // A page that never reports is taken for a failed load, such as a partner whose server is down.
  const pageReported = usePageReportTimeout(frame, () =>
    latest.current.onLoadError({ url: page.current.url ?? latest.current.startUrl, code: -1, description: 'no report from the page' }),
  );

  const deliver = (message: AppMessage) => {
    const target = frame.current?.contentWindow;
    const origin = page.current.origin;
    // Only to the frame's exact current origin: the browser drops it when the frame has moved on.
    if (target && origin) target.postMessage(appMessageText(message), origin);
  };

  const post = (message: AppMessage) => {
    // Member data waits until a partner page has said, from its own origin, that it is there.
    if (isForPartnerOnly(message) && !page.current.partnerReady) outbox.hold(message);
    else deliver(message);
  };

  /**
   * The frame's facts change. While a partner page was there every evaluation went to it, and its document is
   * now gone: they settle. Otherwise the waiting ones are still in the outbox, for the next partner page.
   */
  const update = (facts: PageFacts) => {
    if (page.current.partnerReady) evaluations.settleAll();
    page.current = facts;
  };

  const navigate = (text: string): void => {
    const address = frameAddress(text);
    if (address === null) {
      logger.e('the embedded view refuses an address outside the web or on the app\'s own origin');
      return;
    }
    update({ ...page.current, approved: address, url: address, origin: originOf(address), partnerReady: false });
    frame.current?.setAttribute('src', address);
  };

  /** Report once that a page claimed to be somewhere it is not. */
  const ignoreClaim = () => {
    if (warned.current) return;
    warned.current = true;
    logger.i('the embedded page reported an address outside its own origin: the report is ignored');
  };

  useImperativeHandle(ref, () => ({
    reload: () => navigate(page.current.approved ?? latest.current.startUrl),
    goBack: () => deliver({ kind: 'goBack' }),
    canGoBack: () => page.current.canGoBack,
    loadUrl: navigate,
    currentUrl: () => page.current.url,
    currentOrigin: () => page.current.origin,
    postToPage: post,
    evaluate: (message) => evaluations.start((id) => post({ ...message, kind: 'evaluate', id })),
  }));

  useEffect(() => {
    if (start !== null) return undefined;
    logger.e('the embedded view refuses an address outside the web or on the app\'s own origin');
    latest.current.onLoadError({ url: latest.current.startUrl, code: -1, description: 'refused' });
    return undefined;
  }, [start]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;

    /**
     * A page's own link: loaded in place only on a partner origin; other web pages off the app's origin open
     * in a new window, as plain links.
     */
    const openLink = (url: string) => {
      const partnerAddress = allowedOriginAddress(url, latest.current.partnerOrigins);
      if (partnerAddress !== null) {
        navigate(partnerAddress);
        return;
      }
      const address = frameAddress(url);
      if (address === null) {
        logger.i('a link the embedded view does not open was refused');
        return;
      }
      systemLinks.openURL(address).catch(() => logger.e('the link could not be opened'));
    };

    const unregister = register({
      frame: element,
      receive: (message, eventOrigin) => {
        const callbacks = latest.current;
        const origin = originOf(eventOrigin);
        const fromPartner = origin !== null && isAllowedOrigin(origin, callbacks.partnerOrigins);
        switch (message.kind) {
          case 'call':
            callbacks.onBridgeCall(message, { origin, isMainFrame: true }, (value) => {
              // The answer goes back only to the origin that asked.
              if (origin !== null) {
                element.contentWindow?.postMessage(appMessageText({ kind: 'answer', id: message.id, value }), origin);
              }
            });
            return;
          case 'loaded': {
            pageReported();
            // The frame holds a new document of the message's real origin, whatever the report says.
            if (origin === null || originOf(message.url) !== origin) {
              ignoreClaim();
              update({ ...page.current, origin, partnerReady: false });
              return;
            }
            const address = frameAddress(message.url);
            update({
              approved: fromPartner && address !== null ? address : page.current.approved,
              url: message.url,
              origin,
              canGoBack: message.canGoBack,
              partnerReady: fromPartner,
            });
            callbacks.onUrlChange?.(message.url);
            if (message.status !== null && message.status >= 400) {
              callbacks.onHttpError({ url: message.url, status: message.status, description: '' });
            }
            if (fromPartner) outbox.flush(deliver);
            return;
          }
          case 'evaluated':
            // Only a partner page was asked.
            if (fromPartner) evaluations.settle(message.id, message.value);
            return;
          case 'scroll':
            callbacks.onScroll(message.x, message.y);
            return;
          case 'link':
            if (callbacks.onNavigationRequest(message.url, true)) openLink(message.url);
            return;
        }
      },
    });
    return () => {
      unregister();
      evaluations.settleAll();
    };
    // The handlers read the latest props and facts through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evaluations, outbox, start, pageReported]);

  if (start === null) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        ref: frame,
        src: start,
        sandbox: SANDBOX,
        allow: permissionPolicy(props.partnerOrigins),
        referrerPolicy: 'strict-origin-when-cross-origin',
        title: 'embedded page',
        'data-testid': 'embedded_browser',
        // White beneath the page, as a phone's web view paints it.
        style: { border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
        onLoad: () => {
          latest.current.onProgress(100);
          latest.current.onLoadStop();
        },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
