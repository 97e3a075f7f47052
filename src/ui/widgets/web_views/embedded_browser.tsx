import * as Crypto from 'expo-crypto';
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import { isAllowedOrigin, originOf } from '../../../utils/url_util';
import type { EmbeddedBrowserHandle, EmbeddedBrowserProps } from './embedded_browser_types';
import { Evaluations } from './evaluations';
import { deliveryScript, readPageMessage, type AppMessage } from './js_bridges/bridge_message';
import { PAGE_SCRIPT, SECRET_GLOBAL } from './js_bridges/page_script';

/**
 * The phone host on react-native-webview. The page script goes into the main frame before its content
 * loads, with a secret made for this view: Android lets sub-frames reach the message port too, and only
 * the main frame's script knows the secret. Certificate errors are left to the platform's validation,
 * which cancels the load (never bypassed).
 */
export const EmbeddedBrowser = forwardRef<EmbeddedBrowserHandle, EmbeddedBrowserProps>(function EmbeddedBrowser(
  props,
  ref,
) {
  const webView = useRef<WebView>(null);
  const [secret] = useState(() => Crypto.randomUUID());
  const navigation = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  const [mainOrigin, setMainOrigin] = useState<string | null>(null);
  const [atTop, setAtTop] = useState(true);
  const evaluations = useRef(new Evaluations()).current;
  const partnerList = props.partnerOrigins.join(',');
  const injected = useMemo(
    () => `${Platform.OS === 'android' ? mediaGuard(partnerList.split(',')) : ''}window.${SECRET_GLOBAL}=${JSON.stringify(secret)};\n${PAGE_SCRIPT}`,
    [secret, partnerList],
  );
  const isPartner = mainOrigin !== null && isAllowedOrigin(mainOrigin, props.partnerOrigins);

  const post = (message: AppMessage) => webView.current?.injectJavaScript(deliveryScript(message));
  useEffect(() => () => evaluations.settleAll(), [evaluations]);

  useImperativeHandle(ref, () => ({
    reload: () => webView.current?.reload(),
    goBack: () => webView.current?.goBack(),
    canGoBack: () => navigation.current.canGoBack,
    loadUrl: (url) => webView.current?.injectJavaScript(`window.location.href=${JSON.stringify(url)};true;`),
    currentUrl: () => navigation.current.url,
    postToPage: post,
    evaluate: (message) => evaluations.start((id) => post({ ...message, kind: 'evaluate', id })),
  }));

  const onNavigationStateChange = (state: WebViewNavigation) => {
    navigation.current = { url: state.url, canGoBack: state.canGoBack };
    setMainOrigin(originOfText(state.url));
    props.onUrlChange?.(state.url);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const read = readPageMessage(event.nativeEvent.data);
    if (read === null) return;
    const { message } = read;
    const isMainFrame = read.secret === secret;
    if (message.kind === 'call') {
      props.onBridgeCall(message, { origin: originOfText(event.nativeEvent.url), isMainFrame }, (value) =>
        post({ kind: 'answer', id: message.id, value }),
      );
      return;
    }
    // Reports count only from the main frame's script.
    if (!isMainFrame) return;
    if (message.kind === 'evaluated') evaluations.settle(message.id, message.value);
  };

  const view = (
    <WebView
      ref={webView}
      source={{ uri: props.startUrl }}
      style={styles.fill}
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={injected}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => props.onNavigationRequest(request.url)}
      onNavigationStateChange={onNavigationStateChange}
      onLoadStart={() => evaluations.settleAll()}
      onLoadEnd={() => props.onLoadStop()}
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
 * partner origins the main frame's capture call is refused before the page's own scripts run.
 */
function mediaGuard(partnerOrigins: readonly string[]): string {
  return `(function(){if(${JSON.stringify(partnerOrigins)}.indexOf(location.origin)>=0)return;var m=navigator.mediaDevices;if(m){m.getUserMedia=function(){return Promise.reject(new DOMException('Permission denied','NotAllowedError'));};}})();\n`;
}

function originOfText(url: string | undefined): string | null {
  return url ? originOf(url) : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
