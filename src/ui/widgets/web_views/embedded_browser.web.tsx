import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../../../utils/custom_logger';
import { originOf } from '../../../utils/url_util';
import type { EmbeddedBrowserHandle, EmbeddedBrowserProps } from './embedded_browser_types';
import { Evaluations } from './evaluations';
import { appMessageText, readPageMessage, type AppMessage, type PageMessage } from './js_bridges/bridge_message';
import { usePageReportTimeout } from './page_report_watch';

/**
 * The web build's host: a sandboxed iframe without top navigation, speaking postMessage with the page script
 * that partner pages include. What the browser does not let a parent see of a cross-origin frame: a decision
 * per navigation for plain http(s) links (only the links the script intercepts, other schemes and "zento",
 * reach the policy), certificate challenges (the browser refuses bad certificates itself), and load errors
 * other than being offline (a failed frame load looks like any other load). The HTTP status comes from the
 * page script's "loaded" report, so only pages carrying the script can report one.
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

/** A frame on the app's own origin could read the session the web build keeps in session storage. */
function mayFrame(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== window.location.origin;
}

export const EmbeddedBrowser = forwardRef<EmbeddedBrowserHandle, EmbeddedBrowserProps>(function EmbeddedBrowser(
  props,
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const page = useRef<{ url: string | null; origin: string | null; canGoBack: boolean }>({
    url: null,
    origin: originOf(props.startUrl),
    canGoBack: false,
  });
  const evaluations = useRef(new Evaluations()).current;
  const allowed = mayFrame(props.startUrl);
  // A page that never reports is taken for a failed load, such as a partner whose server is down.
  const pageReported = usePageReportTimeout(frame, () =>
    latest.current.onLoadError({ url: page.current.url ?? latest.current.startUrl, code: -1, description: 'no report from the page' }),
  );

  const post = (message: AppMessage) => {
    const target = frame.current?.contentWindow;
    const origin = page.current.origin;
    // Only to the page's exact current origin: the browser drops it when the frame has moved on.
    if (target && origin) target.postMessage(appMessageText(message), origin);
  };

  useImperativeHandle(ref, () => ({
    reload: () => {
      const url = page.current.url ?? latest.current.startUrl;
      frame.current?.setAttribute('src', url);
    },
    goBack: () => post({ kind: 'goBack' }),
    canGoBack: () => page.current.canGoBack,
    loadUrl: (url) => {
      if (mayFrame(url)) frame.current?.setAttribute('src', url);
    },
    currentUrl: () => page.current.url,
    postToPage: post,
    evaluate: (message) => evaluations.start((id) => post({ ...message, kind: 'evaluate', id })),
  }));

  useEffect(() => {
    if (allowed) return undefined;
    logger.e('the embedded view refuses an address outside the web or on the app\'s own origin');
    latest.current.onLoadError({ url: latest.current.startUrl, code: -1, description: 'refused' });
    return undefined;
  }, [allowed]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const unregister = register({
      frame: element,
      receive: (message, origin) => {
        const callbacks = latest.current;
        switch (message.kind) {
          case 'call':
            callbacks.onBridgeCall(message, { origin: originOf(origin), isMainFrame: true }, (value) => {
              // The answer goes back only to the origin that asked.
              element.contentWindow?.postMessage(appMessageText({ kind: 'answer', id: message.id, value }), origin);
            });
            return;
          case 'loaded':
            pageReported();
            evaluations.settleAll();
            page.current = { url: message.url, origin: originOf(origin), canGoBack: message.canGoBack };
            callbacks.onUrlChange?.(message.url);
            if (message.status !== null && message.status >= 400) {
              callbacks.onHttpError({ url: message.url, status: message.status, description: '' });
            }
            return;
          case 'evaluated':
            evaluations.settle(message.id, message.value);
            return;
          case 'scroll':
            callbacks.onScroll(message.x, message.y);
            return;
          case 'link':
            if (callbacks.onNavigationRequest(message.url)) element.setAttribute('src', message.url);
            return;
        }
      },
    });
    return () => {
      unregister();
      evaluations.settleAll();
    };
  }, [evaluations, allowed, pageReported]);

  if (!allowed) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        ref: frame,
        src: props.startUrl,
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
