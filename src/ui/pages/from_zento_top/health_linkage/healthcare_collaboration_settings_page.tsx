/*
 * Takes an iOS user through linking the health store and closes once activity data can be read.
 * Pressing the button records the try, asks for authorization and runs the check; the same check
 * runs when the app becomes active again, which covers a change made in the iPhone's settings.
 * Both paths end in one success handler that shows a toast and closes after a delay. A failed try
 * replaces the button and single picture with the settings steps and a swipeable guide.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { imageAssets } from '../../../../assets/image_assets';
import { SvgPicture } from '../../../../assets/svg_picture';
import { LocalStorageUtil } from '../../../../data/local_storage/local_storage_util';
import { UserInfoRepository } from '../../../../data/repositories/user_info_repository';
import { HealthManager } from '../../../../services/health_manager';
import { StepController } from '../../../../services/step_controller';
import { errorText, logger } from '../../../../utils/custom_logger';
import { sp, sw } from '../../../../utils/screen_util';
import { DialogUtil } from '../../../widgets/dialogs/dialog_util';
import { SnackBarText } from '../../../widgets/snack_bars/snack_bar_text';
import { StepMeterIconImage } from '../../../widgets/step_meter/step_meter_icon_image';
import { StepMeterTextStyle } from '../../../widgets/step_meter/step_meter_text_style';
import { AppText } from '../../../widgets/texts/app_text';
import { useOwnBackAction } from '../../page_helpers';
import { LINKAGE_BLUE, LinkageTitleBar, PALE_GREY_BOX, useLinkagePage } from './linkage_page_parts';

/**
 * Time between the success toast and the closing of the page, so the user can read the toast
 * first.
 */
export const SUCCESS_CLOSE_MS = 2000;

/**
 * The array order is the swipe order. Its length also sets the number of dots and the upper limit
 * of the page index, so adding a picture here needs no other change.
 */
const GUIDES = [
  imageAssets['assets/images/icon_health_guide_1.png'],
  imageAssets['assets/images/icon_health_guide_2.png'],
  imageAssets['assets/images/icon_health_guide_3.png'],
  imageAssets['assets/images/icon_health_guide_4.png'],
];

/** Whether any activity data of the last 90 days can be read. */
function _getHealthConnection(): Promise<boolean> {
  // The controller is built anew for each check, so it works with the user info held at that
  // moment and not with what was there when the page opened.
  return new StepController(UserInfoRepository.instance.userInfo).checkHealthData(HealthManager.instance);
}

/**
 * Defined outside the component so that the hook gets the same function on each render.
 */
const noBack = () => undefined;

/** Links the iOS health store: the steps, a try, and after a failed try the way through the settings. */
export function HealthcareCollaborationSettingsPage(): React.JSX.Element {
  const { closeOnce, isShown } = useLinkagePage();
  // Only the title bar's back button leaves this page.
  useOwnBackAction(noBack);
  // The stored flag is read on the first render only. A user who tried on an earlier visit starts
  // directly with the settings steps and sees no connect button.
  const [hasTried, setHasTried] = useState(() => LocalStorageUtil.getHasTriedHealthCollaboration());
  const [page, setPage] = useState(0);
  // A ref and not state: the second of two successful checks must see the change at once, without
  // waiting for a render.
  const succeeded = useRef(false);
  const { width } = useWindowDimensions();
  // The screen width less the two sw(16) side paddings of the list. The carousel and its pictures
  // must both have this width, because paging snaps by the width of the scroll view.
  const guideWidth = width - sw(32);

  const _showSnackBarAndBack = useCallback(() => {
    // The button's check and the resume check may both succeed: one toast, one closing.
    if (succeeded.current) return;
    succeeded.current = true;
    SnackBarText.showSuccessToast();
    // The timer is not cancelled on unmount. Asking isShown when it fires makes it do nothing if
    // the user has already left by the back button.
    setTimeout(() => {
      if (isShown()) closeOnce();
    }, SUCCESS_CLOSE_MS);
  }, [closeOnce, isShown]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      _getHealthConnection().then(
        (linked) => {
          // The check is asynchronous, so the page may have gone by the time the answer arrives. A
          // negative answer is silent here, as the user may have come back for some other reason.
          if (linked && isShown()) _showSnackBarAndBack();
        },
        (error: unknown) => logger.e(`health connection check error ${errorText(error)}`),
      );
    });
    return () => subscription.remove();
  }, [_showSnackBarAndBack, isShown]);

  // Resolves to whether data can be read and never passes on an error from the steps inside the
  // try: a failure is logged, shown in a dialog and turned into false.
  const _tryHealthKitConnect = async (): Promise<boolean> => {
    const spinner = DialogUtil.progressDialog();
    spinner.show();
    try {
      // Stored before the request, so the next visit starts with the settings steps even if the
      // authorization throws or the app is closed during it.
      await LocalStorageUtil.setHasTriedHealthCollaboration();
      await HealthManager.instance.requestAuthorization();
      // The await matters: without it a rejected check would skip this catch, and the spinner
      // would go before the answer came.
      return await _getHealthConnection();
    } catch (error) {
      // Dismissed before the error dialog is opened, so the two do not overlap. The call in
      // finally serves the successful path and runs here as well.
      spinner.dismiss();
      logger.e(`health linkage error ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      void DialogUtil.showError(error);
      return false;
    } finally {
      spinner.dismiss();
    }
  };

  const _handleOpenHealthKitClicked = async () => {
    const linked = await _tryHealthKitConnect();
    if (linked) {
      _showSnackBarAndBack();
      return;
    }
    SnackBarText.showFailedToast();
    // Removes the button and brings in the carousel. From then on only the resume check can
    // complete the linkage during this visit.
    if (isShown()) setHasTried(true);
  };

  const onGuideScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest picture: with a width of 358, an offset of 700 gives 1.96 and so page
    // 2. The lower bound of 1 prevents a division by zero.
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, guideWidth));
    // An overscroll can round outside the list, for example -200 / 358 to -1, so the value is
    // clamped to 0 to 3 before it is stored.
    if (next !== page) setPage(Math.max(0, Math.min(GUIDES.length - 1, next)));
  };

  const copy = StepMeterTextStyle.textStyle14color576874;
  return (
    <View style={styles.page} testID="healthcare_collaboration_settings_page">
      <LinkageTitleBar title="ヘルスケア連携" />
      <ScrollView contentContainerStyle={styles.list}>
        <AppText style={[StepMeterTextStyle.textStyleVisible16, styles.centred]}>ヘルスケアデータを連携させましょう</AppText>
        <View style={styles.icons}>
          <View style={{ width: sw(60), height: sw(60) }}>
            <StepMeterIconImage path="assets/svgs/ic_zento_with_border.svg" size={sw(60)} fill />
          </View>
          <SvgPicture path="assets/svgs/arrow/left.svg" width={sw(40)} height={sw(40)} color={0xff0f72ce} />
          <Image source={imageAssets['assets/images/ic_health.png']} style={{ width: sw(58), height: sw(58) }} />
        </View>
        <AppText style={[copy, styles.centred]} numberOfLines={6}>
          {'ZENTOでは、データ計測をするために\nヘルスケアアプリと連携する必要があります。'}
        </AppText>
        <AppText style={[copy, styles.bold]}>連携の手順</AppText>
        <AppText style={[copy, styles.wrap]} testID="healthcare_instructions">
          {hasTried
            ? 'iPhoneの「設定」アプリを開き、「プライバシー > ヘルスケア > ZENTO」を選択します。設定項目で連携をONにしてください。'
            : '「ヘルスケアアプリと連携する」ボタンをタップし、データのアクセスを「すべてオンにする」をタップしてください。その後「許可」を押すと連携が完了します。'}
        </AppText>
        <View style={styles.guideBox}>
          {hasTried ? (
            <View testID="healthcare_guide_carousel">
              <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onGuideScroll} onScroll={onGuideScroll} scrollEventThrottle={32} style={{ width: guideWidth }}>
                {GUIDES.map((source, index) => (
                  <Image key={index} source={source} resizeMode="contain" style={{ width: guideWidth, height: sw(200) }} />
                ))}
              </ScrollView>
              <View style={styles.dots}>
                {GUIDES.map((_, index) => (
                  <View key={index} style={[styles.dot, { backgroundColor: index === page ? LINKAGE_BLUE : '#B7C5CE' }]} />
                ))}
              </View>
            </View>
          ) : (
            <Image testID="healthcare_guide_single" source={imageAssets['assets/images/health_guide.png']} resizeMode="contain" style={{ width: guideWidth, height: sw(234) }} />
          )}
        </View>
        {hasTried ? null : (
          <Pressable accessibilityRole="button" onPress={() => void _handleOpenHealthKitClicked()} style={styles.button} testID="healthcare_connect_button">
            <AppText style={styles.buttonLabel}>ヘルスケアアプリと連携する</AppText>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * React Native takes lineHeight as a size and not a factor, hence the multiplication by 1.5 in
 * wrap. The minimum height of guideBox equals that of the single picture; the carousel needs less,
 * sw(200) plus sw(6) and sw(8) for the dots, so the box keeps its height when the content changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingHorizontal: sw(16), paddingTop: sw(24), paddingBottom: sw(48), gap: sw(16) },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '600' },
  wrap: { lineHeight: sp(14) * 1.5 },
  icons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: sw(8) },
  guideBox: { backgroundColor: PALE_GREY_BOX, minHeight: sw(234), borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: sw(6), marginTop: sw(6) },
  dot: { width: sw(8), height: sw(8), borderRadius: sw(4) },
  button: { height: sw(48), borderRadius: 8, backgroundColor: LINKAGE_BLUE, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontWeight: '600', fontSize: sp(14) },
});

