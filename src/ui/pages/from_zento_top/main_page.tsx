import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, AppState, BackHandler, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Api } from '../../../api/api';
import { CustomDioError } from '../../../api/custom_dio_error';
import { Services } from '../../../constants/services';
import { EcRepository } from '../../../data/repositories/ec_repository';
import { HealthPermissionRepository } from '../../../data/repositories/health_permission_repository';
import { PageManageRepository, TAB_PAGE_NAMES, type TabPageName } from '../../../data/repositories/page_manage_repository';
import { reloadWebView } from '../../../data/repositories/web_view_controllers';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { PointReloadEventRepository } from '../../../data/repositories/point_reload_event_repository';
import { providers } from '../../../state/provider';
import { TopPointDataRepository } from '../../../data/repositories/top_point_data_repository';
import type { ConnectivityResult } from '../../../platform/connectivity';
import { AdobeAnalyticsManager, AnalyticsScreen } from '../../../services/adobe_analytics_manager';
import { FirestoreManager } from '../../../services/firestore_manager';
import { errorText, logger } from '../../../utils/custom_logger';
import { useCheckConnection } from '../../../utils/mixins/check_connection';
import { afterNextFrame } from '../../../utils/next_task';
import { Request } from '../../../utils/request';
import { sh } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { CustomBottomNavBar } from '../../widgets/bottom_bars/custom_bottom_nav_bar';
import { DialogUtil, useDialogContext, type DialogContext } from '../../widgets/dialogs/dialog_util';
import { observerContextOf } from '../../widgets/dialogs/observer_context';
import { OverlayStore } from '../../widgets/dialogs/overlay_host';
import { StandardPlanBottomSheet } from '../../widgets/dialogs/standard_plan_bottom_sheet';
import { useMountedRef } from '../page_helpers';
import type { RouteScreenProps } from '../../routes/route_table';
import { OnScreenScope } from '../../routes/on_screen';
import { HomePage } from './home_page';
import { ConsultPage } from './consult_page';
import { MedicalCarePage } from './medical_care_page';
import { MyKartePage } from './my_karte_page';
import { ShoppingPage } from './shopping_page';

/** Bottom edge of the shown bar above the screen's bottom, and of the hidden bar below it. */
const BAR_SHOWN_BOTTOM = 23;
const BAR_HIDDEN_DROP = 50;

/** The page of each tab. */
export type TabPages = Readonly<Record<TabPageName, React.ComponentType>>;

const defaultTabPages: TabPages = {
  home: HomePage,
  my_karte: MyKartePage,
  consult: ConsultPage,
  medical_care: MedicalCarePage,
  shopping: ShoppingPage,
};

/** Refreshes the point balance and posts the log-in record, one after the other; failures are logged and ignored. */
export async function _initData(): Promise<void> {
  await Request.withIgnoreError(() => TopPointDataRepository.instance.getRestPoint());
  await Request.withIgnoreError(() => Api.instance.topPoint.postLoginInfo());
}

/** Fetches the shopping-site token under the spinner; a server error is shown and waited for, any other logged. */
export async function _getMyEcToken(dialogs: DialogContext): Promise<void> {
  const spinner = DialogUtil.progressDialog(dialogs);
  spinner.show();
  try {
    await EcRepository.instance.getMyEcToken();
    spinner.dismiss();
  } catch (error) {
    spinner.dismiss();
    if (!(error instanceof CustomDioError)) {
      logger.e(`getMyEcToken error ${errorText(error)}`);
      return;
    }
    try {
      await DialogUtil.showError(error);
    } catch (dialogError) {
      logger.e(`getMyEcToken error ${errorText(error)} ${errorText(dialogError)}`);
    }
  }
}

/**
 * A tab tap, in this order: ignored while the bar is hidden; "consult" always reloads its page; the selected
 * tab stays; "medical_care" needs no right; the shopping token comes first; a withheld right opens the prompt.
 */
export async function _onTabTapped(index: number, dialogs: DialogContext, isMounted: () => boolean): Promise<void> {
  const pages = PageManageRepository.instance;
  if (!pages.isBottomNavigationVisible) return;
  const name = pages.pageNameAt(index);
  if (name === undefined) return;
  if (name === 'consult') reloadWebView(Services.medicalConsultation);
  if (index === pages.pageIndex) return;
  if (name === 'medical_care') {
    pages.pageIndex = index;
    return;
  }
  const service = Services.findByRouteName(name);
  if (service === Services.shopping) {
    await _getMyEcToken(dialogs);
    // The member may have left the main screen (or logged out) while the token was on its way.
    if (!isMounted()) return;
  }
  if (service !== null && !PermissionRepository.instance.hasPermission(service)) {
    StandardPlanBottomSheet.show();
    return;
  }
  pages.pageIndex = index;
}

function onResumed(): void {
  void _initData();
  HealthPermissionRepository.instance
    .notifyHealthPermissionIfNeeded()
    .catch((error: unknown) => logger.e(`notifyHealthPermissionIfNeeded error ${errorText(error)}`));
  void AdobeAnalyticsManager.instance.sendEvent(AnalyticsScreen.resumed);
}

let nextComesAtLaunch = false;

/**
 * The next main screen is the launch's first: no member has touched the app yet, so nothing waits on the
 * thread and its page is built with it, in one go, for the soonest first frame.
 */
export function mainScreenComesAtLaunch(): void {
  nextComesAtLaunch = true;
}

/**
 * The tabs whose pages are built. After a member's action the screen arrives in a navigation, which React
 * draws in one task it cannot slice: that first frame holds only the screen's own view, and the selected tab
 * (with the bar) is built next in a transition, which React renders in slices between frames. At launch the
 * selected tab comes with the screen. Then the others, one per task with a frame between. A built page is
 * kept alive.
 */
function useBuiltTabs(selected: TabPageName | undefined): { isBuilt: (name: TabPageName) => boolean; selectedBuilt: boolean } {
  const [built, setBuilt] = useState<ReadonlySet<TabPageName>>(
    () => new Set(nextComesAtLaunch && selected !== undefined ? [selected] : []),
  );
  const selectedBuilt = selected === undefined || built.has(selected);

  useEffect(() => {
    nextComesAtLaunch = false;
  }, []);

  useEffect(() => {
    if (!selectedBuilt) startTransition(() => setBuilt((current) => new Set([...current, selected])));
  }, [selected, selectedBuilt]);

  useEffect(() => {
    if (!selectedBuilt) return undefined;
    const next = TAB_PAGE_NAMES.find((name) => !built.has(name));
    if (next === undefined) return undefined;
    // After the frame that shows what is built so far.
    return afterNextFrame(() => startTransition(() => setBuilt((current) => new Set([...current, next]))));
  }, [built, selectedBuilt]);

  return { isBuilt: (name) => built.has(name), selectedBuilt };
}

/** The signed-in shell: five tabs kept alive, under the animated bottom bar. */
export function MainPage({
  tabPages = defaultTabPages,
}: Partial<RouteScreenProps<'main'>> & { tabPages?: TabPages }): React.JSX.Element {
  const pages = useWatch(PageManageRepository.provider);
  useWatch(PermissionRepository.provider);
  const dialogs = useDialogContext();
  const mounted = useMountedRef();
  const { isBuilt, selectedBuilt } = useBuiltTabs(pages.pageNameAt(pages.pageIndex));

  const onChangeConnectionStatus = useCallback((result: ConnectivityResult) => {
    if (result !== 'none') void _initData();
  }, []);
  useCheckConnection(onChangeConnectionStatus);

  useEffect(() => {
    let cancelMaintenance: (() => void) | undefined;
    let disposed = false;
    FirestoreManager.instance
      .observeMaintenance(observerContextOf(dialogs, () => mounted.current))
      .then((cancel) => {
        if (disposed) cancel();
        else cancelMaintenance = cancel;
      })
      .catch((error: unknown) => logger.e(`observeMaintenance error ${errorText(error)}`));
    return () => {
      disposed = true;
      cancelMaintenance?.();
    };
  }, [dialogs, mounted]);

  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasActive = last === 'active';
      last = next;
      if (next === 'active' && !wasActive) onResumed();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => providers.read(PointReloadEventRepository.provider).addListener(() => void _initData()), []);

  // Android's back key leaves the app from here instead of uncovering the start screen; open dialogs close first.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (OverlayStore.instance.handleBack()) return true;
        // The home tab refuses the back key.
        if (PageManageRepository.instance.pageNameAt(PageManageRepository.instance.pageIndex) === 'home') return true;
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const onTap = useCallback(
    (index: number) => {
      _onTabTapped(index, dialogs, () => mounted.current).catch((error: unknown) =>
        logger.e(`bottom bar tap error ${errorText(error)}`),
      );
    },
    [dialogs, mounted],
  );

  return (
    <View style={styles.root} testID="main_page">
      {TAB_PAGE_NAMES.map((name, index) => (
        <TabSlot key={name} name={name} Page={tabPages[name]} selected={index === pages.pageIndex} built={isBuilt(name)} />
      ))}
      {/* With the first page, so that the bar never stands over an empty screen. */}
      {selectedBuilt && (
        <AnimatedBottomBar
          visible={pages.isBottomNavigationVisible}
          durationMs={pages.bottomNavigationDurationMs}
          onTap={onTap}
        />
      )}
    </View>
  );
}

interface TabSlotProps {
  name: TabPageName;
  Page: React.ComponentType;
  selected: boolean;
  built: boolean;
}

/**
 * One tab's place. A switch redraws only the two places whose selection changed, and neither page inside: the
 * page's element is kept while the page stays built.
 */
const TabSlot = React.memo(function TabSlot({ name, Page, selected, built }: TabSlotProps): React.JSX.Element {
  const page = useMemo(() => (built ? <Page /> : null), [built, Page]);
  return (
    <View
      testID={`main_tab_${name}`}
      style={[StyleSheet.absoluteFill, selected ? styles.shown : styles.hidden]}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!selected}
    >
      <OnScreenScope shown={selected}>{page}</OnScreenScope>
    </View>
  );
});

interface AnimatedBottomBarProps {
  visible: boolean;
  durationMs: number;
  onTap: (index: number) => void;
}

/**
 * Slides the bar down out of sight and fades it, or back, over the repository's duration. A tab switch leaves
 * it alone (its tabs follow the selection themselves): drawn again, the animated view builds its animated
 * props anew.
 */
const AnimatedBottomBar = React.memo(function AnimatedBottomBar({ visible, durationMs, onTap }: AnimatedBottomBarProps): React.JSX.Element {
  const drop = sh(BAR_SHOWN_BOTTOM + BAR_HIDDEN_DROP);
  const offset = useRef(new Animated.Value(visible ? 0 : drop)).current;
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;

  useEffect(() => {
    const toOffset = visible ? 0 : drop;
    const toOpacity = visible ? 1 : 0;
    if (durationMs <= 0) {
      offset.stopAnimation();
      opacity.stopAnimation();
      offset.setValue(toOffset);
      opacity.setValue(toOpacity);
      return;
    }
    const config = { duration: durationMs, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' };
    const animation = Animated.parallel([
      Animated.timing(offset, { ...config, toValue: toOffset }),
      Animated.timing(opacity, { ...config, toValue: toOpacity }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [visible, durationMs, drop, offset, opacity]);

  return (
    <Animated.View
      testID="main_bottom_bar"
      style={[styles.bar, { opacity, transform: [{ translateY: offset }] }]}
    >
      <SelectedTabBar onTap={onTap} />
    </Animated.View>
  );
});

/** The bar's tabs, following the selected one. */
function SelectedTabBar({ onTap }: { onTap: (index: number) => void }): React.JSX.Element {
  const pages = useWatch(PageManageRepository.provider);
  return <CustomBottomNavBar selectedIndex={pages.pageIndex} onTap={onTap} />;
}

// A property of the page's styles alone: react-native-web hands it on, React Native's types do not name it.
const OWN_LAYER = { willChange: 'opacity' } as ViewStyle;

const styles = StyleSheet.create({
  // Its own stack of layers, so that the tabs' and the bar's order stays beneath the dialogs drawn over it.
  root: { flex: 1, backgroundColor: '#FFFFFF', zIndex: 0 },
  // Hidden at full size rather than `display: 'none'`, which drops the native views (and the pages in them) on iOS.
  // On the web the shown tab, opaque and on top, takes every touch in its area: the hidden ones need no
  // `pointer-events: none`, which the browser would restyle over a whole page at each switch. Each tab keeps a
  // layer of its own (`will-change`): the browser paints a transparent page all the same, when it is built, so
  // a switch only changes which layer is seen instead of painting the page that comes into view.
  shown: Platform.OS === 'web' ? { zIndex: 1, backgroundColor: '#FFFFFF', ...OWN_LAYER } : {},
  hidden: Platform.OS === 'web' ? { opacity: 0, zIndex: 0, ...OWN_LAYER } : { opacity: 0, pointerEvents: 'none' },
  // Above the shown tab.
  bar: { position: 'absolute', left: 0, right: 0, bottom: sh(BAR_SHOWN_BOTTOM), alignItems: 'center', zIndex: 2 },
});
