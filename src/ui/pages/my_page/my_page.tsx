import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Api } from '../../../api/api';
import { Arrow, CommonIcon, Navigation, Other } from '../../../assets/icons';
import { SvgPicture } from '../../../assets/svg_picture';
import { settings } from '../../../constants/settings';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { WebConstants } from '../../../constants/web_constants';
import { WebViewParams, WHITE_ARGB } from '../../../data/models/web_view_params';
import { WebViewType } from '../../../data/models/web_view_type';
import { EcRepository, shoppingOrigin } from '../../../data/repositories/ec_repository';
import { PointReloadEventRepository } from '../../../data/repositories/point_reload_event_repository';
import { TopPointDataRepository } from '../../../data/repositories/top_point_data_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { argb } from '../../../utils/color';
import { errorText, logger } from '../../../utils/custom_logger';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { useWatch } from '../../../state/use_watch';
import { Util } from '../../../utils/util';
import { goRouter } from '../../routes/go_router';
import { RouteUtil } from '../../routes/route_util';
import { DialogFinishType, DialogUtil } from '../../widgets/dialogs/dialog_util';
import { SQUARE_LIST_BORDER_COLOR, SquareList, SquareListItem } from '../../widgets/list/square_list';
import { AppText } from '../../widgets/texts/app_text';
import { runHandler, showErrorDialog, useMountedRef } from '../page_helpers';
import { pageStyles } from '../page_styles';

const BLUE = 0xff0f72ce;
const GRADIENT_END = 0xff0fa9da;
const GOLD = 0xffffb900;
const GREY = 0xff859aa6;
const WHITE = 0xffffffff;
const HEADER_HEIGHT = 56;
const GRADIENT_HEIGHT = 160;

/** The plan page of the billing service. */
export function planPageUrl(): string {
  return `${settings.webHost}/user-status`;
}

/** The order history of the shopping site. */
export function ecHistoryUrl(): string {
  return `${shoppingOrigin()}/external/history`;
}

function trailingArrow(): React.JSX.Element {
  return Arrow.right.toPicture({ width: sw(16), color: GREY });
}

/** Opens an embedded page; the page container may be missing, which is logged and nothing else. */
function openWebView(params: WebViewParams, type?: WebViewType): Promise<boolean> {
  return RouteUtil.launchWebView(params, { type }).then(
    () => true,
    (error: unknown) => {
      logger.e(`launchWebView error ${errorText(error)}`);
      return false;
    },
  );
}

async function _handlePointOnTap(): Promise<void> {
  const baseUrl = await WebConstants.makePointUserUrl(LocalStorageUtil.getUserId());
  const closed = await openWebView(new WebViewParams({ baseUrl, safeAreaColor: WHITE_ARGB }), WebViewType.stepMeter);
  // The balance may have changed on the point site, whatever the member did there.
  if (closed) PointReloadEventRepository.instance.notifyListeners();
}

function _handlePlanOnTap(): void {
  void openWebView(new WebViewParams({ baseUrl: planPageUrl(), safeAreaColor: WHITE_ARGB }));
}

async function _handleEcHistoryOnTap(): Promise<void> {
  const spinner = DialogUtil.progressDialog();
  spinner.show();
  try {
    await EcRepository.instance.getMyEcToken();
    void openWebView(new WebViewParams({ baseUrl: ecHistoryUrl(), safeAreaColor: WHITE_ARGB }));
  } catch (error) {
    spinner.dismiss();
    void showErrorDialog(error);
  } finally {
    spinner.dismiss();
  }
}

async function _handleOnTapFaqInquiry(): Promise<void> {
  const spinner = DialogUtil.progressDialog();
  spinner.show();
  let redirectUrl: string;
  try {
    redirectUrl = (await Api.instance.customerSupportApi.postAuthLink()).redirectUrl;
  } catch (error) {
    logger.e(`postAuthLink api error ${errorText(error)}`);
    spinner.dismiss();
    void showErrorDialog(error);
    return;
  }
  // The spinner goes before the page opens: it would otherwise cover the page. The address carries
  // the member's sign-in and stays out of every log line.
  spinner.dismiss();
  await openWebView(
    new WebViewParams({
      baseUrl: redirectUrl,
      headerTitle: 'FAQ・お問い合わせ',
      showCloseButton: true,
      safeAreaColor: WHITE_ARGB,
    }),
    WebViewType.base,
  );
}

/** The logged-in member's own page: profile, points, account settings, links and logout. */
export function MyPage(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  useEffect(() => {
    // Every member has a phone number: without one the profile was never loaded, and editing an empty
    // profile would send an empty address list that erases the member's e-mail address.
    const repository = UserInfoRepository.instance;
    if (repository.userInfo.phoneNumber === '') {
      repository.getUserInfo().catch((error: unknown) => logger.e(`getUsers api error ${errorText(error)}`));
    }
  }, []);

  const userInfo = useWatch(UserInfoRepository.provider).userInfo;
  const birthdayText = userInfo.birthday !== '' && userInfo.birthdayDate ? Util.dateTimeToString(userInfo.birthdayDate) : '';
  const nickName = userInfo.nickName;
  const restPointText = `${useWatch(TopPointDataRepository.provider).getFormattedRestPoint()} pt`;

  const handleOnLogout = async () => {
    const result = await DialogUtil.showLogoutModalBottomSheet();
    if (result === DialogFinishType.ok && mounted.current) await RouteUtil.logout();
  };

  const profileItems = [
    <SquareListItem
      key="profile"
      testID="my_page_profile_row"
      leadingIcon={Navigation.profile.toPicture({ width: sw(24), color: BLUE })}
      titleText={nickName}
      customContent={
        <View>
          <AppText testID="my_page_nickname" style={styles.nickName} numberOfLines={1} ellipsizeMode="tail">
            {nickName}
          </AppText>
          <AppText testID="my_page_birthday" style={styles.birthday}>
            {birthdayText}
          </AppText>
        </View>
      }
      trailing={trailingArrow()}
      onTap={() => RouteUtil.launchPage('profile-edit')}
    />,
    <SquareListItem
      key="point"
      testID="my_page_point_row"
      leadingIcon={Navigation.point.toPicture({ width: sw(24), color: GOLD })}
      titleText="保有ZENTOポイント"
      customContent={
        <View style={styles.pointRow}>
          <AppText style={styles.rowText}>保有ZENTOポイント</AppText>
          <AppText testID="my_page_rest_point" style={styles.restPoint}>
            {restPointText}
          </AppText>
        </View>
      }
      trailing={trailingArrow()}
      onTap={() => runHandler('handlePointOnTap', _handlePointOnTap)}
    />,
  ];

  const linkItems = [
    <SquareListItem
      key="account_info"
      testID="my_page_account_info_row"
      leadingIcon={CommonIcon.userInfo.toPicture({ width: sw(24) })}
      titleText="アカウント情報"
      trailing={trailingArrow()}
      onTap={() => RouteUtil.launchPage('account_info')}
    />,
    <SquareListItem
      key="plan"
      testID="my_page_plan_row"
      leadingIcon={CommonIcon.plan.toPicture({ width: sw(24) })}
      titleText="ご利用中のプラン"
      trailing={trailingArrow()}
      onTap={() => runHandler('handlePlanOnTap', _handlePlanOnTap)}
    />,
    <SquareListItem
      key="ec_history"
      testID="my_page_ec_history_row"
      leadingIcon={<SvgPicture path="assets/svgs/ic_shopping.svg" width={sw(24)} />}
      titleText="商品注文履歴"
      trailing={trailingArrow()}
      onTap={() => runHandler('handleEcHistoryOnTap', _handleEcHistoryOnTap)}
    />,
    <SquareListItem
      key="faq"
      testID="my_page_faq_row"
      leadingIcon={Navigation.info.toPicture({ width: sw(24), color: BLUE })}
      titleText="FAQ・お問い合わせ"
      trailing={trailingArrow()}
      onTap={() => runHandler('handleOnTapFaqInquiry', _handleOnTapFaqInquiry)}
    />,
    <SquareListItem
      key="other"
      testID="my_page_other_row"
      leadingIcon={Other.menu.toPicture({ width: sw(24) })}
      titleText="その他"
      trailing={trailingArrow()}
      onTap={() => RouteUtil.launchPage('other_top')}
    />,
  ];

  return (
    <View style={styles.page} testID="my_page">
      <Svg style={styles.gradient} width="100%" height={insets.top + sh(GRADIENT_HEIGHT)} pointerEvents="none">
        <Defs>
          <LinearGradient id="myPageHeader" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={argb(BLUE)} />
            <Stop offset="1" stopColor={argb(GRADIENT_END)} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#myPageHeader)" />
      </Svg>
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <Pressable
          testID="my_page_back"
          accessibilityRole="button"
          accessibilityLabel="戻る"
          hitSlop={8}
          style={styles.back}
          onPress={() => goRouter.pop()}
        >
          {Arrow.left.toPicture({ width: sw(24), color: WHITE })}
        </Pressable>
        <AppText style={styles.title}>マイページ</AppText>
        <View style={styles.back} />
      </View>
      <ScrollView
        style={pageStyles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.card, { paddingBottom: insets.bottom + sh(40) }]}>
          <SquareList items={profileItems} width="100%" borderColor={SQUARE_LIST_BORDER_COLOR} testID="my_page_profile_list" />
          <View style={{ height: sh(24) }} />
          <SquareList items={linkItems} width="100%" borderColor={SQUARE_LIST_BORDER_COLOR} testID="my_page_link_list" />
          <View style={{ height: sh(32) }} />
          <Pressable
            testID="my_page_logout"
            accessibilityRole="button"
            style={styles.logout}
            onPress={() => runHandler('handleOnLogout', handleOnLogout)}
          >
            <AppText style={styles.logoutText}>ログアウト</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(BLUE) },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { height: sh(HEADER_HEIGHT), flexDirection: 'row', alignItems: 'center' },
  back: { width: sw(56), height: sh(HEADER_HEIGHT), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: argb(WHITE), fontSize: sp(16), fontWeight: '600' },
  scrollContent: { flexGrow: 1, paddingTop: sh(16) },
  card: {
    flexGrow: 1,
    backgroundColor: argb(WHITE),
    borderTopLeftRadius: sr(20),
    borderTopRightRadius: sr(20),
    paddingTop: sh(24),
    paddingHorizontal: sw(16),
  },
  nickName: { fontSize: sp(16), fontWeight: '600' },
  birthday: { marginTop: sh(2), fontSize: sp(12), color: argb(GREY) },
  pointRow: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, fontSize: sp(14) },
  restPoint: { fontSize: sp(16), fontWeight: '600', color: argb(BLUE) },
  logout: { alignSelf: 'center', paddingHorizontal: sw(24), paddingVertical: sh(12) },
  logoutText: { fontSize: sp(14), color: argb(GREY), textAlign: 'center' },
});
