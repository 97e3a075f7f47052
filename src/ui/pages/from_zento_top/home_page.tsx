import React, { startTransition, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { CmsInfo } from '../../../api/entities/cms_info';
import { UserStatusType } from '../../../api/entities/user_status_type';
import { Services } from '../../../constants/services';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import type { BasicToastMessageForm } from '../../../data/models/cms/basic_toast_message_form';
import { MedicalCareTab } from '../../../data/models/medical_care_tab';
import type { MutableUserInfo } from '../../../data/models/mutable_user_info';
import { WebViewParams, WHITE_ARGB } from '../../../data/models/web_view_params';
import { BillingContractRepository } from '../../../data/repositories/billing_contract_repository';
import { CmsRepository } from '../../../data/repositories/cms_repository';
import { HomePageStateRepository } from '../../../data/repositories/home_page_state_repository';
import { InitialDataRepository } from '../../../data/repositories/initial_data_repository';
import { MedicalCareRepository } from '../../../data/repositories/medical_care_repository';
import { MissionFetchEventRepository } from '../../../data/repositories/mission_fetch_event_repository';
import { MissionRepository } from '../../../data/repositories/mission_repository';
import { PageManageRepository } from '../../../data/repositories/page_manage_repository';
import { PermissionRepository } from '../../../data/repositories/permission_repository';
import { StepUploadRequestEventRepository } from '../../../data/repositories/step_upload_request_event_repository';
import { TermInfoRepository } from '../../../data/repositories/term_info_repository';
import { TokenRepository } from '../../../data/repositories/token_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { settings } from '../../../constants/settings';
import { AdobeAnalyticsManager, AnalyticsScreen } from '../../../services/adobe_analytics_manager';
import { ErrorLogManager } from '../../../services/error_log_manager';
import { useWatch } from '../../../state/use_watch';
import { errorText, logger } from '../../../utils/custom_logger';
import { Debugger } from '../../../utils/debugger';
import { afterNextFrame } from '../../../utils/next_task';
import { sp, sw } from '../../../utils/screen_util';
import { RouteUtil } from '../../routes/route_util';
import { goRouter } from '../../routes/go_router';
import { ArcShapePainter } from '../../widgets/custom_painters/arc_shape_painter';
import { DialogUtil, useDialogContext, type DialogContext } from '../../widgets/dialogs/dialog_util';
import { BannerPanel } from '../../widgets/panels/banner_panel';
import { BargainServicePanel } from '../../widgets/panels/bargain_service_panel';
import { BulletinBoardPanel } from '../../widgets/panels/bulletin_board_panel';
import { CommunicationPanel } from '../../widgets/panels/communication_panel';
import { ContractErrorPanel } from '../../widgets/panels/contract_error_panel';
import { FeaturedContentsPanel } from '../../widgets/panels/featured_contents_panel';
import { MissionPanel } from '../../widgets/panels/mission_panel/mission_panel';
import { ImportantNotificationMessagePanel } from '../../widgets/panels/important_notification_message_panel';
import { ForwardChevron, PanelImage } from '../../widgets/panels/panel_pieces';
import { PanelUtil } from '../../widgets/panels/panel_util';
import { RecommendationPanel } from '../../widgets/panels/recommendation_panel';
import { VideoPanel } from '../../widgets/panels/video_panel';
import { SnackBarUtil } from '../../widgets/snack_bars/snack_bar_util';
import { AppText } from '../../widgets/texts/app_text';
import { HomeHeader } from '../../widgets/top_bars/home_header';
import { useMountedRef } from '../page_helpers';

export const HOME_LOAD_FAILED_LOG = 'リクエストに失敗したのでログアウトしてトップに遷移します。';

/** The home toast, or, when its item asks for it, the toast's own link at once with the item as the sheet. */
export function _showBasicToastMessage(toast: BasicToastMessageForm | null, dialogs: DialogContext | null): void {
  if (toast === null) return;
  const follow = () =>
    PanelUtil.changeScreen(dialogs, toast.linkType, toast.link, toast.webviewHeaderTitle, { modalItem: toast.item }).catch(
      (error: unknown) => logger.e('toast link error ', errorText(error)),
    );
  if (toast.item?.isAutoDisplay === true) {
    void follow();
    return;
  }
  const scale = Dimensions.get('window').width / 375;
  SnackBarUtil.showNotification(
    { x: 0, y: -0.74 * scale },
    8,
    8,
    () => void follow(),
    () => (
      <View style={styles.toastRow} testID="home_toast">
        {toast.imageUrl !== null && (
          <>
            <PanelImage url={toast.imageUrl} width={20} height={20} />
            <View style={{ width: 8 }} />
          </>
        )}
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.toastText}>
          {toast.text}
        </AppText>
        <ForwardChevron size={12} />
      </View>
    ),
    { marginHorizontal: 16, marginVertical: 0 },
  );
}

/** The forced profile pages while the nickname or the gender is empty. */
export function _showPrivateUserInfoInputPage(userInfo: MutableUserInfo): void {
  if (userInfo.nickName !== '' && userInfo.gender !== '') return;
  goRouter.push('private_user_info_input').catch((error: unknown) => logger.e('private_user_info_input error ', errorText(error)));
}

/** The user-status page of the billing service; the contract state is read again once it is closed. */
async function onContractBannerTap(): Promise<void> {
  const baseUrl = `${settings.hosts.personalBilling.replace(/\/+$/, '')}/user-status`;
  await RouteUtil.launchWebView(new WebViewParams({ baseUrl, safeAreaColor: WHITE_ARGB }));
  BillingContractRepository.instance
    .getContractInfo()
    .catch((error: unknown) => logger.e('getContractInfo error ', errorText(error)));
}

interface LoadOptions {
  showProgressDialog?: boolean;
  dialogs: DialogContext | null;
  isMounted: () => boolean;
  /** Takes the document that the load left in the content repository. */
  showDocument: (info: CmsInfo) => void;
}

/**
 * The home's load. A load skipped because another runs only takes the document and its toast; one that a
 * logout discarded only closes the spinner. A failure shows the error dialog, whose button logs out locally;
 * the dialog is not waited for.
 */
export async function _getInitialData({ showProgressDialog = true, dialogs, isMounted, showDocument }: LoadOptions): Promise<void> {
  const spinner = DialogUtil.progressDialog(dialogs ?? undefined);
  if (showProgressDialog) spinner.show();
  try {
    const result = await InitialDataRepository.instance.getInitialData();
    if (result === 'discarded' || !isMounted()) return;
    const users = UserInfoRepository.instance;
    await ErrorLogManager.instance.updateUserInfo(users.userInfo, LocalStorageUtil.getUserId());
    if (!isMounted()) return;
    const info = CmsRepository.instance.cmsInfo;
    showDocument(info);
    _showBasicToastMessage(info.basicToastMessageForm, dialogs);
    _showPrivateUserInfoInputPage(users.userInfo);
    if (result === 'skipped') return;
    if (!PermissionRepository.instance.hasPermission(Services.onlineClinic)) {
      MedicalCareRepository.instance.openTab(MedicalCareTab.hospitalSearch);
    }
    if (TermInfoRepository.instance.termInfo.isTermsRequired) {
      DialogUtil.showTermBottomSheet().catch((error: unknown) => logger.e('showTermBottomSheet error ', errorText(error)));
    }
    spinner.dismiss();
    const state = HomePageStateRepository.instance;
    state.isHomePageReady = true;
    state.showStandardPlanBottomSheetIfNeeded();
  } catch (error) {
    logger.d(`${HOME_LOAD_FAILED_LOG}${errorText(error)}`);
    spinner.dismiss();
    DialogUtil.showError(error, { onCloseClicked: () => void RouteUtil.logout({ execSignOutApi: false }) }).catch(
      (dialogError: unknown) => logger.e('showError error ', errorText(dialogError)),
    );
  } finally {
    spinner.dismiss();
  }
}

/** The pull-to-refresh: tokens, the mission list, the load, then a step upload; errors shown without logout. */
export async function _onPullToRefresh(
  missionHidden: boolean,
  load: () => Promise<void>,
  dialogs: DialogContext | null,
): Promise<void> {
  const spinner = DialogUtil.progressDialog(dialogs ?? undefined);
  spinner.show();
  try {
    await TokenRepository.refreshTokenIfNeeded();
    if (!missionHidden) MissionFetchEventRepository.instance.notifyListeners();
    await load();
    if (!missionHidden) StepUploadRequestEventRepository.instance.notifyListeners();
    spinner.dismiss();
  } catch (error) {
    spinner.dismiss();
    DialogUtil.showError(error).catch((dialogError: unknown) => logger.e('showError error ', errorText(dialogError)));
  }
}

/** The first tab: header, content panels and the logged-in start of the app. */
export function HomePage(): React.JSX.Element {
  const users = useWatch(UserInfoRepository.provider);
  const contract = useWatch(BillingContractRepository.provider).contractInfo;
  const dialogs = useDialogContext();
  const mounted = useMountedRef();
  const [shown, setShown] = useState<CmsInfo | null>(null);
  // The panels of a new document are built in a transition: in slices between frames, not in one long task.
  const showDocument = useCallback((document: CmsInfo | null) => startTransition(() => setShown(document)), []);
  const anchor = useRef(0);
  const missionHidden = users.agreementStatus?.hasOnlyLinkedEntryPlan ?? true;
  // The mission panel is built in a deferred render, which yields to frames, once the agreement says to show it.
  const missionPanelHidden = useDeferredValue(missionHidden);

  const load = useCallback(
    (showProgressDialog: boolean) =>
      _getInitialData({ showProgressDialog, dialogs, isMounted: () => mounted.current, showDocument }),
    [dialogs, mounted, showDocument],
  );

  useEffect(() => {
    // Once the main screen's first frame is drawn: the screen event and the load's start would hold it back.
    const cancel = afterNextFrame(() => {
      void AdobeAnalyticsManager.instance.sendEvent(AnalyticsScreen.home);
      void load(true);
    });
    return () => {
      cancel();
      HomePageStateRepository.instance.isHomePageReady = false;
    };
    // Once per home: the main screen builds it once per session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    void _onPullToRefresh(missionHidden, () => load(false), dialogs);
  }, [missionHidden, load, dialogs]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    anchor.current = PageManageRepository.instance.updateBottomNavigationVisiblity(offset, anchor.current);
  }, []);

  // Until the first document is taken the panels above them are unknown: the banner and the mission panel
  // wait for it too, so that nothing appears and is then pushed down.
  const documentTaken = shown !== null;
  // The mission panel waits for the document; its list need not: asked for as soon as the agreement says.
  useEffect(() => {
    if (!missionHidden && !documentTaken) MissionRepository.instance.prefetchMissionList();
  }, [missionHidden, documentTaken]);
  const showBanner = documentTaken && contract?.userStatus === UserStatusType.limitedFunctionality;
  const onBannerTap = useCallback(() => {
    onContractBannerTap().catch((error: unknown) => logger.e('user-status page error ', errorText(error)));
  }, []);

  return (
    <ScrollView
      testID="home_page"
      style={styles.page}
      bounces={false}
      overScrollMode="never"
      scrollEventThrottle={16}
      onScroll={onScroll}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={['#0F72CE']} progressViewOffset={sw(20)} />}
    >
      <ArcShapePainter>
        <HomeHeader />
        {shown?.importantNotificationMessagePanelForm && (
          <ImportantNotificationMessagePanel form={shown.importantNotificationMessagePanelForm} />
        )}
        {showBanner && <ContractErrorPanel onTap={onBannerTap} />}
        {shown?.communicationPanelForm && (
          <View style={styles.communication}>
            <CommunicationPanel form={shown.communicationPanelForm} />
          </View>
        )}
        {shown?.featuredContentsPanelForm && <FeaturedContentsPanel form={shown.featuredContentsPanelForm} />}
        {documentTaken && !missionPanelHidden && <MissionPanel />}
        <View style={styles.blockEnd} />
      </ArcShapePainter>
      <View style={styles.arcGap} />
      {shown?.bannerPanelForm && <BannerPanel form={shown.bannerPanelForm} />}
      {shown?.recommendationPanelForm && <RecommendationPanel form={shown.recommendationPanelForm} />}
      {shown?.bargainServicePanelForm && <BargainServicePanel form={shown.bargainServicePanelForm} />}
      {shown?.bulletinBoardPanelForm && <BulletinBoardPanel form={shown.bulletinBoardPanelForm} />}
      {shown?.videoPanelForm && <VideoPanel form={shown.videoPanelForm} />}
      {Debugger.drawTestTools()}
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  communication: { paddingVertical: sw(8) },
  blockEnd: { height: sw(8) },
  // The arc reaches 25 units below its block.
  arcGap: { height: sw(25) },
  bottomSpace: { height: sw(120) },
  toastRow: { flexDirection: 'row', alignItems: 'center', flex: 1, backgroundColor: 'transparent' },
  toastText: { flex: 1, color: '#FFFFFF', fontSize: sp(12), fontWeight: '600' },
});
