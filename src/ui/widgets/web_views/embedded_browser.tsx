import * as Crypto from 'expo-crypto';
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import { logger } from '../../../utils/custom_logger';
import { isAllowedOrigin, originOf, webAddress } from '../../../utils/url_util';
import type { EmbeddedBrowserHandle, EmbeddedBrowserProps } from './embedded_browser_types';
import { Evaluations } from './evaluations';
import { deliveryScript, readPageMessage, type AppMessage } from './js_bridges/bridge_message';
import { PAGE_SCRIPT, SECRET_GLOBAL } from './js_bridges/page_script';
import { viewAddress } from './navigation_policy';
import { isForPartnerOnly, PageOutbox } from './page_outbox';

/**
 * The phone host on react-native-webview. The page script goes into the main frame before its content
 * loads, with a secret made for this view: Android lets sub-frames reach the message port too, and only
 * the main frame's script knows the secret. Certificate errors are left to the platform's validation,
 * which cancels the load (never bypassed). The main frame's address is what the native navigation events
 * report, never what a page says.
 */
export const EmbeddedBrowser = forwardRef<EmbeddedBrowserHandle, EmbeddedBrowserProps>(function EmbeddedBrowser(
  props,
  ref,
) {
  const webView = useRef<WebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const [secret] = useState(() => Crypto.randomUUID());
  const [start] = useState(() => webAddress(props.startUrl));
  // Until the first navigation event, the origin is the one the app sent the view to.
  const navigation = useRef<{ url: string | null; origin: string | null; canGoBack: boolean; loaded: boolean }>({
    url: null,
    origin: start && originOf(start),
    canGoBack: false,
    loaded: false,
  });
  const [mainOrigin, setMainOrigin] = useState<string | null>(null);
  const [atTop, setAtTop] = useState(true);
  const evaluations = useRef(new Evaluations()).current;
  const outbox = useRef(new PageOutbox()).current;
  const partnerList = props.partnerOrigins.join(',');
  const injected = useMemo(
    () => `${Platform.OS === 'android' ? mediaGuard(partnerList.split(',')) : ''}window.${SECRET_GLOBAL}=${JSON.stringify(secret)};\n${PAGE_SCRIPT}`,
    [secret, partnerList],
  );
  const isPartner = mainOrigin !== null && isAllowedOrigin(mainOrigin, props.partnerOrigins);

  const isPartnerOrigin = (origin: string | null): origin is string =>
    origin !== null && isAllowedOrigin(origin, latest.current.partnerOrigins);
  /** With an origin, the script runs only in a document of that origin. */
  const deliver = (message: AppMessage, origin: string | null) =>
    webView.current?.injectJavaScript(deliveryScript(message, origin));
  /** Member data goes only to the partner origin the navigation events report, and waits for its first load. */
  const deliverToPartner = (message: AppMessage) => {
    const { loaded, origin } = navigation.current;
    if (loaded && isPartnerOrigin(origin)) deliver(message, origin);
    else outbox.hold(message);
  };
  const flushIfPartner = () => {
    const { loaded, origin } = navigation.current;
    if (loaded && isPartnerOrigin(origin)) outbox.flush((message) => deliver(message, origin));
  };
  const post = (message: AppMessage) => (isForPartnerOnly(message) ? deliverToPartner(message) : deliver(message, null));
  useEffect(() => () => evaluations.settleAll(), [evaluations]);

  useEffect(() => {
    if (start !== null) return;
    logger.e('the embedded view refuses an address outside the web');
    latest.current.onLoadError({ url: latest.current.startUrl, code: -1, description: 'refused' });
  }, [start]);

  useImperativeHandle(ref, () => ({
    reload: () => webView.current?.reload(),
    goBack: () => webView.current?.goBack(),
    canGoBack: () => navigation.current.canGoBack,
    loadUrl: (url) => {
      const address = viewAddress(url);
      if (address === null) {
        logger.e('the embedded view refuses to load a script, data, blob or blank document');
        return;
      }
      webView.current?.injectJavaScript(`window.location.href=${JSON.stringify(address)};true;`);
    },
    currentUrl: () => navigation.current.url,
    currentOrigin: () => navigation.current.origin,
    postToPage: post,
    evaluate: (message) => evaluations.start((id) => post({ ...message, kind: 'evaluate', id })),
  }));

  const onNavigationStateChange = (state: WebViewNavigation) => {
    const origin = originOfText(state.url);
    navigation.current = { ...navigation.current, url: state.url, origin, canGoBack: state.canGoBack };
    setMainOrigin(origin);
    props.onUrlChange?.(state.url);
    flushIfPartner();
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const read = readPageMessage(event.nativeEvent.data);
    if (read === null) return;
    const { message } = read;
    const isMainFrame = read.secret === secret;
    const origin = originOfText(event.nativeEvent.url);
    if (message.kind === 'call') {
      props.onBridgeCall(message, { origin, isMainFrame }, (value) => deliver({ kind: 'answer', id: message.id, value }, origin));
      return;
    }
    // Reports count only from the main frame's script, and values only from the partner page that was asked.
    if (!isMainFrame) return;
    if (message.kind === 'evaluated' && isPartnerOrigin(origin)) evaluations.settle(message.id, message.value);
  };

  if (start === null) return <View style={styles.fill} />;
  const view = (
    <WebView
      ref={webView}
      source={{ uri: start }}
      style={styles.fill}
      originWhitelist={['*']}
      // Android runs the early script through evaluateJavascript from onPageStarted, which may reach the old
      // document or come after the page's own scripts: the same idempotent script runs again after the load.
      injectedJavaScriptBeforeContentLoaded={injected}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={injected}
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => props.onNavigationRequest(request.url, request.isTopFrame ?? true)}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={() => evaluations.settleAll()}
      onLoadEnd={() => {
        navigation.current.loaded = true;
        flushIfPartner();
        props.onLoadStop();
      }}
      onLoadProgress={({ nativeEvent }) => props.onProgress(Math.round(nativeEvent.progress * 100))}
      onError={({ nativeEvent }) =>
        props.onLoadError({ url: nativeEvent.url, code: nativeEvent.code, description: nativeEvent.description })
      }
      onHttpError={({ nativeEvent }) =>
        props.onHttpError({ url: nativeEvent.url, status: nativeEvent.statusCode, description: nativeEvent.description })
      }
      onScroll={({ nativeEvent }) => {
        setAtTop(nativeEvent.contentOffset.y <= 0);
        props.onScroll(nativeEvent.contentOffset.x, nativeEvent.contentOffset.y);
      }}
      mediaPlaybackRequiresUserAction={false}
      setBuiltInZoomControls={false}
      scalesPageToFit={false}
      setSupportMultipleWindows={false}
      // Android grants camera and microphone to any page once the app holds the permission, and iOS cannot
      // decide per origin either: both stay off unless the main frame is a partner.
      geolocationEnabled={isPartner}
      mediaCapturePermissionGrantType={isPartner ? 'grantIfSameHostElsePrompt' : 'deny'}
      allowsInlineMediaPlayback
      allowsBackForwardNavigationGestures={false}
      allowsLinkPreview
      allowsPictureInPictureMediaPlayback
      allowsAirPlayForMediaPlayback
      fraudulentWebsiteWarningEnabled
      sharedCookiesEnabled={false}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      bounces={false}
      pagingEnabled={false}
      dataDetectorTypes="none"
      decelerationRate="normal"
      pullToRefreshEnabled={Platform.OS === 'ios' && props.pullToRefreshEnabled}
      textZoom={100}
      minimumFontSize={8}
      testID="embedded_browser"
    />
  );
  if (Platform.OS !== 'android' || !props.pullToRefreshEnabled) return view;
  // Android's view has no pull-to-refresh of its own: a refresh control around it, live while the page is at its top.
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} enabled={atTop} colors={['#0F72CE']} />
      }
    >
      {view}
    </ScrollView>
  );
});

/**
 * Android's view grants camera and microphone to any page once the app holds the permission: outside the
 * partner origins the main frame's capture call is refused, as early as the view lets it run, and fixed in
 * place so that the second injection after the load finds it done.
 */
function mediaGuard(partnerOrigins: readonly string[]): string {
  return `(function(){if(${JSON.stringify(partnerOrigins)}.indexOf(location.origin)>=0)return;var m=navigator.mediaDevices;if(!m)return;var d=Object.getOwnPropertyDescriptor(m,'getUserMedia');if(d&&!d.configurable)return;Object.defineProperty(m,'getUserMedia',{value:function(){return Promise.reject(new DOMException('Permission denied','NotAllowedError'));},configurable:false,writable:false});})();\n`;
}

function originOfText(url: string | undefined): string | null {
  return url ? originOf(url) : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
