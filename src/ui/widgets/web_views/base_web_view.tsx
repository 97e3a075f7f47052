/*
 * Shows a partner page in an embedded browser and connects it with the app: bridge calls,
 * navigation decisions, pushed tokens and health permission, connection and load errors,
 * refreshing and going back. BaseWebView keeps what is drawn in React state and makes one
 * BaseWebViewState, which holds the browser handle and reaches the drawing through a few
 * callbacks. The browser's ref joins the two: a handle that arrives starts the token subscription,
 * and null clears it from the state. An error unmounts the browser, and leaving the error or
 * raising webViewKey mounts a new one at the start address, while the state object lives on.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { SvgPicture } from '../../../assets/svg_picture';
import { settings } from '../../../constants/settings';
import type { WebViewParams } from '../../../data/models/web_view_params';
import { CustomWebViewAction, type CustomWebViewController } from '../../../data/repositories/custom_webview_controller';
import { HealthPermissionRepository } from '../../../data/repositories/health_permission_repository';
import { providers } from '../../../state/provider';
import { TokenRepository } from '../../../data/repositories/token_repository';
import type { StreamSubscription } from '../../../state/buffered_broadcast_stream';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { useCheckConnection } from '../../../utils/mixins/check_connection';
import { afterNextFrame } from '../../../utils/next_task';
import { isAllowedOrigin } from '../../../utils/url_util';
import { sw } from '../../../utils/screen_util';
import { goRouter } from '../../routes/go_router';
import { OverlayStore } from '../dialogs/overlay_host';
import { AppText } from '../texts/app_text';
import { CommonAppBar } from '../top_bars/common_app_bar';
import { EmbeddedBrowser } from './embedded_browser';
import type { EmbeddedBrowserHandle, HttpError, LoadError } from './embedded_browser_types';
import { ErrorWebView } from './error_web_view';
import { BaseBridge } from './js_bridges/base_bridge';
import type { BridgeContext } from './js_bridges/bridge_context';
import { BridgeDispatcher, type HandlerTable } from './js_bridges/bridge_dispatcher';
import { MedicalCareBridge } from './js_bridges/medical_care_bridge';
import { MyKarteBridge } from './js_bridges/my_karte_bridge';
import { StepMeterBridge } from './js_bridges/step_meter_bridge';
import { applyNavigationDecision, shouldOverrideUrlLoading } from './navigation_policy';
import { systemLinks } from './system_links';

export interface BaseWebViewProps {
  params: WebViewParams;
  /** The partner service's reload channel; pages opened by route have none. */
  controller?: CustomWebViewController | null;
  /** Whether the error page offers "戻る" (routed and logged-out pages). */
  errorPageBackButton: boolean;
  /**
   * The handle is the one held when the event comes, and null if no browser is mounted.
   */
  onScroll?: (browser: EmbeddedBrowserHandle | null, x: number, y: number) => void;
}

/** What a variant changes of the shared view. */
export interface WebViewVariant {
  pullToRefreshEnabled: boolean;
  /** Further handler groups, after the four that every view registers. */
  handlerTables: readonly HandlerTable[];
  /** Runs while the view lives, with its browser; returns its own clean-up. */
  attach?: (state: BaseWebViewState) => () => void;
}

/**
 * One shared object, so the default keeps its identity between renders. The effect that runs
 * attach depends on the variant, and a fresh object on each render would detach and attach again
 * every time.
 */
export const BASE_VARIANT: WebViewVariant = { pullToRefreshEnabled: true, handlerTables: [] };

const CLOSE_ICON_COLOR = 0xff111111;
const BLUE = '#0F72CE';
/**
 * NSURLErrorCancelled, which iOS reports when a load is dropped, for instance because another one
 * replaced it.
 */
const CANCELLED_REQUEST = -999;

/**
 * The logic of one embedded page, apart from drawing: the bridge, the navigation policy, the token push, the
 * load errors and the back handling. It lives as long as the page's place on screen; the browser view under
 * it may be made anew (after an error, on a width change).
 */
export class BaseWebViewState {
  /**
   * Null before the browser mounts and while the error page shows, so each use has to allow for
   * its absence.
   */
  browser: EmbeddedBrowserHandle | null = null;
  /**
   * Turns false in dispose; a bridge handler that finishes late can ask for it through the
   * context.
   */
  mounted = true;
  /**
   * An address the navigation policy itself sent the browser to. The next top-frame request for
   * exactly this address passes without asking the policy again.
   */
  private allowOnce: string | null = null;
  private tokenSubscription: StreamSubscription | null = null;
  readonly dispatcher: BridgeDispatcher;

  /**
   * The view callbacks are the state's only way to the drawing. isError is a function because this
   * object is made once: a plain value would stay at what it was in the first render.
   */
  constructor(
    public props: BaseWebViewProps,
    private readonly view: {
      setError(error: boolean): void;
      endRefreshing(): void;
      setSafeAreaColor(argb: number): void;
      setGradient(colors: readonly number[] | null): void;
      isError(): boolean;
    },
    variant: WebViewVariant,
  ) {
    // The partner origins are handed over as a function, so the dispatcher can read the setting
    // when it needs it instead of keeping the list from construction.
    this.dispatcher = new BridgeDispatcher(
      [
        BaseBridge._addBaseJavaScriptHandlers(),
        MedicalCareBridge._addMedicalCareJavaScriptHandlers(),
        MyKarteBridge._addMyKarteJavaScriptHandlers(),
        StepMeterBridge._addStepMeterJavaScriptHandlers(),
        ...variant.handlerTables,
      ],
      () => settings.partnerOrigins,
    );
  }

  /**
   * Built anew for each call with the params of that moment. The functions look up the browser
   * only when they run, so a handler that ends after the view was remade reaches the new browser,
   * and one that ends without a browser does nothing.
   */
  get bridgeContext(): BridgeContext {
    return {
      params: this.props.params,
      isMounted: () => this.mounted,
      setSafeAreaColor: (colour) => this.view.setSafeAreaColor(colour),
      setGradient: (colours) => this.view.setGradient(colours),
      callPageFunction: (name, args) => this.browser?.postToPage({ kind: 'pageFunction', name, args: [...args] }),
      closeRoute: () => goRouter.pop(),
      reloadPage: () => this.browser?.reload(),
    };
  }

  /** The page's current origin, as the browser knows it, is a partner's. */
  isPartnerPage(): boolean {
    // An unknown origin, or no browser at all, counts as not a partner.
    const origin = this.browser?.currentOrigin() ?? null;
    return origin !== null && isAllowedOrigin(origin, settings.partnerOrigins);
  }

  /**
   * Posts without looking at the page; the caller checks isPartnerPage first, as the listener in
   * onViewCreated does.
   */
  injectToken(idToken: string, accessToken: string): void {
    this.browser?.postToPage({ kind: 'pageFunction', name: 'window.setToken', args: [idToken, accessToken] });
  }

  injectPostMassage(state: string): void {
    this.browser?.postToPage({ kind: 'pageFunction', name: 'window.postHealthPermissionState', args: [state] });
  }

  /** A new browser view: one token subscription per state, replaced on each creation. */
  onViewCreated(browser: EmbeddedBrowserHandle | null): void {
    // Set before listening, since the listener needs the handle both to check the page and to post
    // to it.
    this.browser = browser;
    // The subscription belongs to the state, not to the browser, so the old one has to end here.
    // Otherwise a view made a second time would push each renewal twice.
    this.tokenSubscription?.cancel();
    this.tokenSubscription = TokenRepository.tokenRefreshStream.listen((event) => {
      // Checked for every renewal, because the user may have moved to another site since the last
      // one. With no browser mounted the check fails and the renewal is passed over.
      if (this.isPartnerPage()) this.injectToken(event.idToken, event.accessToken);
    });
  }

  dispose(): void {
    this.mounted = false;
    this.tokenSubscription?.cancel();
    this.tokenSubscription = null;
  }

  _shouldOverrideUrlLoading = (url: string, isTopFrame = true): boolean => {
    logger.v(`shouldOverrideUrlLoading ${url}`);
    // Limited to the top frame, so a sub-frame asking for the same address can't use up the page's
    // permission.
    if (isTopFrame && this.allowOnce !== null && url === this.allowOnce) {
      this.allowOnce = null;
      return true;
    }
    const decision = shouldOverrideUrlLoading(
      url,
      { hasBrowser: this.browser !== null, payPayHosts: settings.payPayHosts, payPayAppScheme: settings.payPayAppScheme },
      isTopFrame,
    );
    return applyNavigationDecision(decision, {
      loadInView: (target) => {
        // Noted before the load starts, because the load raises the very request that looks for
        // it.
        this.allowOnce = target;
        this.browser?.loadUrl(target);
      },
      links: systemLinks,
      onError: (error) => logger.e('navigation hand-off failed ', errorText(error)),
    });
  };

  /**
   * Takes failed loads and HTTP error statuses alike. Only the first kind has a code, so an HTTP
   * status goes straight to the error page.
   */
  _handleWebViewLoadError = (error: LoadError | HttpError): void => {
    // Leaving early keeps the page on screen: a cancelled load usually means that another is under
    // way, and the error page would unmount the browser.
    if ('code' in error && error.code === CANCELLED_REQUEST) {
      logger.e(`Ignore status code -999 NSURLErrorCancelled: ${error.url}`);
      return;
    }
    // The error takes the browser away, and its load end with it, so refreshing has to be ended
    // here or the next view would start with the indicator on.
    this.view.endRefreshing();
    this.view.setError(true);
  };

  /** Android reloads; iOS loads the current address again; the web build reloads its frame. */
  _platformReload = (): void => {
    const browser = this.browser;
    if (!browser) return;
    if (Platform.OS === 'ios') {
      const url = browser.currentUrl();
      // Without a known address there is nothing to load again, and the call ends quietly.
      if (url !== null) browser.loadUrl(url);
      return;
    }
    browser.reload();
  };

  /** The system back: page history first, unless the error page shows. */
  _willPopHandler = (): boolean => {
    // True means the press was used up by the page's history; false leaves it to whoever handles
    // it next, which is how the route gets closed.
    const browser = this.browser;
    if (!this.view.isError() && browser !== null && browser.canGoBack()) {
      browser.goBack();
      return true;
    }
    return false;
  };

  /**
   * Unlike the system back, no one else acts after this button, so it pops the route itself when
   * there is no browser or no history.
   */
  _handleAppBarBack = (): void => {
    const browser = this.browser;
    if (browser === null) {
      goRouter.pop();
      return;
    }
    // If asking the browser or going back throws, the route is closed, so the button still leads
    // out of the page.
    try {
      if (browser.canGoBack()) browser.goBack();
      else goRouter.pop();
    } catch {
      goRouter.pop();
    }
  };

  _handleAppBarClose = (): void => {
    // After dispose this route is gone, and a late press would pop a different one.
    if (this.mounted) goRouter.pop();
  };
}

/**
 * Calls back when the window's width differs from the last one seen. From 390 to 844 it calls once
 * and remembers 844; a further change at 844 is ignored, whatever the height.
 */
function useScreenWidth(onWidthChange: () => void): void {
  const width = useRef(Dimensions.get('window').width);
  const handler = useRef(onWidthChange);
  // Refreshed on each render, so the single subscription made at mount runs the latest callback.
  handler.current = onWidthChange;
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      // Only the width makes a new view: the keyboard changes the height alone.
      if (window.width === width.current) return;
      // Stored before the callback, so the next event is compared with the new width.
      width.current = window.width;
      handler.current();
    });
    return () => subscription.remove();
  }, []);
}

/**
 * Draws the colours from left to right. SVG takes colour and opacity apart, so each stop gets the
 * colour made opaque and its alpha as a fraction: 0x800F72CE gives #0F72CE with 128 / 255, about
 * 0.5.
 */
function Gradient({ colors }: { colors: readonly number[] }): React.JSX.Element {
  // A single colour is doubled into an even area. Offsets are index / (count - 1), so two stops
  // lie at 0 and 1, and three at 0, 0.5 and 1.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" testID="safe_area_gradient">
      <Defs>
        <LinearGradient id="safeAreaGradient" x1="0" y1="0" x2="1" y2="0">
          {stops.map((colour, index) => (
            <Stop
              key={index}
              offset={stops.length === 1 ? 0 : index / (stops.length - 1)}
              stopColor={argb(colour | 0xff000000)}
              stopOpacity={((colour >>> 24) & 0xff) / 255}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#safeAreaGradient)" />
    </Svg>
  );
}

/** The embedded browser of every partner page; the variants differ only by `variant`. */
export function BaseWebView({ variant = BASE_VARIANT, ...props }: BaseWebViewProps & { variant?: WebViewVariant }) {
  const insets = useSafeAreaInsets();
  const [error, setError] = useState(false);
  // A fraction from 0 to 1; the bar and the spinner show while it is below 1.
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The params give only the first colour; from then on the page changes it through the bridge.
  const [safeAreaColor, setSafeAreaColor] = useState(props.params.safeAreaColor);
  const [gradient, setGradient] = useState<readonly number[] | null>(null);
  // React mounts a new browser whenever this key changes, which starts again at the base address.
  const [webViewKey, setWebViewKey] = useState(0);
  // Mirrors the error for callbacks made in an earlier render, which would otherwise see the value
  // of that render.
  const errorRef = useRef(error);
  errorRef.current = error;

  // The initialiser runs once, so one state object serves every browser mounted here. Its handler
  // tables come from the variant of the first render.
  const [state] = useState(
    () =>
      new BaseWebViewState(
        props,
        {
          setError,
          endRefreshing: () => setRefreshing(false),
          setSafeAreaColor,
          setGradient,
          isError: () => errorRef.current,
        },
        variant,
      ),
  );
  // The constructor kept the first props; this lets later bridge calls see the current params.
  state.props = props;

  const renewView = useCallback(() => {
    // Back to 0, so the bar shows for the new view's load too.
    setProgress(0);
    setWebViewKey((key) => key + 1);
  }, []);

  // Offline ends the view; back online, a new one starts at the start address.
  const watch = useCheckConnection((result) => {
    // From wifi to none the error page replaces the browser; back to wifi, the error clears and a
    // new browser loads from progress 0.
    if (result === 'none') {
      setError(true);
      return;
    }
    // A change between two working connections must not disturb a loaded page. An error from
    // another cause, such as an HTTP status, is cleared here as well once a result other than none
    // arrives.
    if (!errorRef.current) return;
    setProgress(0);
    setError(false);
  });
  useEffect(() => {
    // A running check can't be called back, so its answer is dropped by this flag after the
    // clean-up, while cancel stops a frame that hasn't come yet.
    let live = true;
    const cancel = afterNextFrame(() => {
      watch
        .hasInternetConnection()
        .then((connected) => {
          // Only a missing connection matters here: a good answer must not clear an error that a
          // failed load has set meanwhile.
          if (live && !connected) setError(true);
        })
        .catch((failure: unknown) => logger.e('connection check failed ', errorText(failure)));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [watch]);

  useScreenWidth(renewView);

  // The state object never changes, so this clean-up runs when the component goes, not when a
  // browser is replaced.
  useEffect(() => () => state.dispose(), [state]);

  useEffect(() => {
    const controller = props.controller;
    if (!controller) return undefined;
    return controller.addListener(() => {
      // The listener gets no argument and reads the action from the controller; actions other than
      // reload are passed over.
      if (controller.action === CustomWebViewAction.reload) state._platformReload();
    });
  }, [props.controller, state]);

  useEffect(() => {
    const repository = providers.read(HealthPermissionRepository.provider);
    return repository.addListener(() => {
      // Null means there is no state to report, so nothing is posted.
      const held = repository.healthPermissionState;
      if (held !== null) state.injectPostMassage(held);
    });
  }, [state]);

  // What attach returns becomes the effect's clean-up, so a variant is detached on unmount or
  // before another one is attached.
  useEffect(() => variant.attach?.(state), [variant, state]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // With an overlay open the press isn't for the page; false passes it on to the other
      // handlers.
      if (OverlayStore.instance.entries.length > 0) return false;
      return state._willPopHandler();
    });
    return () => subscription.remove();
  }, [state]);

  // Must keep its identity: React calls a changed ref function with null and then with the handle
  // again, which would renew the token subscription on every such render.
  const browserRef = useCallback(
    (handle: EmbeddedBrowserHandle | null) => {
      if (handle !== null) state.onViewCreated(handle);
      else state.browser = null;
    },
    [state],
  );

  const partnerOrigins = settings.partnerOrigins;
  const appBar = useMemo(() => {
    const { headerTitle, showCloseButton } = props.params;
    // A null title means no bar at all, so the close button isn't drawn either, and the content
    // then pads itself by the top inset.
    if (headerTitle === null) return null;
    const actions =
      showCloseButton === true
        ? [
            <Pressable
              key="close"
              accessibilityRole="button"
              accessibilityLabel="閉じる"
              testID="web_view_close"
              onPress={state._handleAppBarClose}
              style={styles.close}
              hitSlop={8}
            >
              <SvgPicture path="assets/svgs/common_icon/close.svg" width={sw(20)} height={sw(20)} color={argb(CLOSE_ICON_COLOR)} />
            </Pressable>,
          ]
        : [];
    return CommonAppBar.createAppBar(headerTitle, { onBackPressed: state._handleAppBarBack, actions });
  }, [props.params, state]);

  const backItems = props.errorPageBackButton
    ? [
        <Pressable key="back" accessibilityRole="button" testID="error_web_view_back" onPress={() => goRouter.pop()}>
          <AppText style={styles.back}>戻る</AppText>
        </Pressable>,
      ]
    : [];

  return (
    <View style={styles.fill} testID="base_web_view">
      {appBar}
      <View style={[styles.fill, { backgroundColor: argb(safeAreaColor) }]} testID="web_view_safe_area">
        {gradient !== null ? <Gradient colors={gradient} /> : null}
        <View
          style={[
            styles.fill,
            { paddingTop: appBar === null ? insets.top : 0, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          {error ? null : (
            <EmbeddedBrowser
              key={webViewKey}
              ref={browserRef}
              startUrl={props.params.baseUrl}
              partnerOrigins={partnerOrigins}
              pullToRefreshEnabled={variant.pullToRefreshEnabled}
              refreshing={refreshing}
              onRefresh={() => {
                // Turned on before the reload starts; the end of the load, progress 100 or an
                // error turns it off again.
                setRefreshing(true);
                state._platformReload();
              }}
              onBridgeCall={(call, sender, answer) => {
                // The context is taken when the call arrives, and the page gets its answer once
                // the handler's promise resolves.
                void state.dispatcher.dispatch(call, sender, state.bridgeContext).then(answer);
              }}
              onNavigationRequest={state._shouldOverrideUrlLoading}
              onProgress={(value) => {
                // Progress arrives from 0 to 100 and is kept as a fraction: 45 becomes 0.45 and
                // draws a bar 45% wide.
                if (value >= 100) setRefreshing(false);
                setProgress(value / 100);
              }}
              onLoadStop={() => setRefreshing(false)}
              onLoadError={state._handleWebViewLoadError}
              onHttpError={state._handleWebViewLoadError}
              onScroll={(x, y) => props.onScroll?.(state.browser, x, y)}
            />
          )}
          {progress < 1 && !error ? (
            <>
              <View style={styles.progressTrack} testID="web_view_progress">
                <View style={[styles.progressBar, { width: `${Math.round(progress * 100)}%` }]} />
              </View>
              <View style={styles.spinner} pointerEvents="none">
                <ActivityIndicator size="large" color={BLUE} />
              </View>
            </>
          ) : null}
          {error ? <ErrorWebView items={backItems} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The progress track and the spinner are positioned absolutely, so they lie over the page and
 * their coming and going doesn't shift it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { width: sw(48), height: sw(48), alignItems: 'center', justifyContent: 'center' },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, backgroundColor: '#E5EBEF' },
  progressBar: { height: 4, backgroundColor: BLUE },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: { marginTop: sw(20), fontSize: 14, color: BLUE },
});
