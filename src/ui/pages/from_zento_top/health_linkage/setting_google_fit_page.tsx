/*
 * Links Google Fit on Android by leading the user through activity permission, location permission
 * and then Google Fit's own authorization. A press enters this chain at the first step still
 * needed, and each path that gets through ends in the same authorization request and result
 * handling. A stored flag separates the first linkage from later presses, which only confirm with
 * a toast and close. Refused permissions lead to a dialog offering the app settings, while
 * unexpected errors are only logged.
 */
import React, { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { imageAssets } from '../../../../assets/image_assets';
import { SvgPicture } from '../../../../assets/svg_picture';
import { LocalStorageUtil } from '../../../../data/local_storage/local_storage_util';
import { pagePermissions } from '../../../../platform/page_permissions';
import { HealthManager } from '../../../../services/health_manager';
import { StepManager } from '../../../../services/step_manager';
import { errorText, logger } from '../../../../utils/custom_logger';
import { sp, sw } from '../../../../utils/screen_util';
import { SnackBarText } from '../../../widgets/snack_bars/snack_bar_text';
import { showAlertDialog } from '../../../widgets/step_meter/show_alert_dialog';
import { StepMeterIconImage } from '../../../widgets/step_meter/step_meter_icon_image';
import { StepMeterTextStyle } from '../../../widgets/step_meter/step_meter_text_style';
import { AppText } from '../../../widgets/texts/app_text';
import { LINKAGE_BLUE, LinkageTitleBar, PALE_GREY_BOX, useLinkagePage } from './linkage_page_parts';

/**
 * The already linked case closes sooner than a fresh grant, which leaves its toast up to a second
 * longer before the page goes.
 */
export const ALREADY_LINKED_CLOSE_MS = 2000;
export const GRANTED_CLOSE_MS = 3000;
export const ACTIVITY_SETTING_MESSAGE = 'この機能をするには、「身体活動」権限が必要です。\nお使いの端末の設定から許可してください。';
export const LOCATION_SETTING_MESSAGE = 'この機能をするには、「位置情報」権限が必要です。\nお使いの端末の設定から許可してください。';

const TEXT_DARK = '#262626';

/** The explanation of the Google Fit linkage. */
export function ContentPermissionGoogleFit(): React.JSX.Element {
  const copy = StepMeterTextStyle.textStyle14color576874;
  return (
    <View style={styles.content}>
      <AppText style={[StepMeterTextStyle.defaultTextStyle, styles.heading]}>Google Fit のデータを連携させましょう</AppText>
      <View style={styles.icons}>
        <View style={{ width: sw(60), height: sw(60) }}>
          <StepMeterIconImage path="assets/svgs/ic_zento_with_border.svg" size={sw(60)} fill />
        </View>
        <SvgPicture path="assets/svgs/arrow/left.svg" width={sw(40)} height={sw(40)} color={0xff0f72ce} />
        <View style={styles.fitBox}>
          <SvgPicture path="assets/svgs/ic_google_fit.svg" width={sw(36)} height={sw(36)} />
        </View>
      </View>
      <AppText style={[copy, styles.centred]} numberOfLines={6}>
        {'ZENTOでは、データを計測をするために\nGoogle Fit と連携する必要があります。'}
      </AppText>
      <AppText style={[copy, styles.bold]}>連携の手順</AppText>
      <AppText style={[copy, styles.steps]}>
        {'1.「Google Fit と連携する」ボタンをタップしてGoogleアカウントでログインを行い、データの提供を許可してください。\n2. 身体活動・位置情報・Google Fit データの提供を許可してください。'}
      </AppText>
      <View style={styles.guideBox}>
        <Image source={imageAssets['assets/images/google_fit_guide.png']} resizeMode="contain" style={{ width: '100%', height: sw(205) }} />
      </View>
    </View>
  );
}

/**
 * Holds no logic of its own: the page passes in what a press does, so this button knows nothing of
 * the linkage state.
 */
export function SignInWithGoogleButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID="google_fit_connect_button">
      <AppText style={styles.buttonLabel}>Google Fit と連携する</AppText>
    </Pressable>
  );
}

export function InstallWithGooglePlay(): React.JSX.Element {
  const openStore = () => {
    // The press handler does not wait for the store page, so a failure is caught here and only
    // logged.
    HealthManager.instance.openGoogleFitStorePage().catch((error: unknown) => logger.e(`openStorePage error ${errorText(error)}`));
  };
  return (
    <View style={styles.install}>
      <AppText style={[StepMeterTextStyle.textStyle12, styles.installText]}>
        {'Google Fit アプリをインストールされていない方は\nGoogle Playからインストールしてください'}
      </AppText>
      <Pressable accessibilityRole="link" accessibilityLabel="Google Play で手に入れよう" onPress={openStore} testID="google_play_badge">
        <Image source={imageAssets['assets/images/ic_google_play_badge.png']} style={{ width: sw(141), height: sw(54) }} />
      </Pressable>
    </View>
  );
}

/**
 * Offers a cancel button, and opens the settings only when the user confirms. Nothing on this page
 * resumes the linkage on return: the user presses the connect button again, and the permissions
 * are read afresh.
 */
function openAppSetting(message: string): void {
  showAlertDialog(message, {
    isCancel: true,
    onTapSuccess: () => {
      pagePermissions.openAppSettings().catch((error: unknown) => logger.e(`openAppSettings error ${errorText(error)}`));
    },
  });
}

/** Links Google Fit on Android: the activity and location permissions, then Google Fit's read access. */
export function SettingGoogleFitPage(): React.JSX.Element {
  const { closeOnce, isShown } = useLinkagePage();

  const closeLater = useCallback(
    (ms: number) => {
      // Several timers may be pending, since each press on an already linked page starts one. With
      // presses at 0 and 500 ms the first closes at 2000 ms, and the one at 2500 ms finds isShown
      // false.
      setTimeout(() => {
        if (isShown()) closeOnce();
      }, ms);
    },
    [closeOnce, isShown],
  );

  // Turns the authorization result into what the user sees. A refusal leaves the stored flag
  // untouched, so the next press goes through the whole chain again.
  const checkResult = useCallback(
    async (granted: boolean) => {
      if (!granted) {
        SnackBarText.showFailedToast();
        return;
      }
      // Two overlapping runs can both be granted. The one that gets here after the flag was
      // cleared stops silently, without a second toast or timer.
      if (!LocalStorageUtil.getIsFirstEnablePermission()) return;
      // Cleared before the toast and the closing, so a press during the three seconds until the
      // page closes takes the already linked path.
      await LocalStorageUtil.setIsFirstEnablePermission(false);
      SnackBarText.showSuccessToast();
      closeLater(GRANTED_CLOSE_MS);
    },
    [closeLater],
  );

  // The last step of each permission path. It is declared before the callbacks that use it because
  // their dependency arrays are evaluated during render, when a const declared further down could
  // not be read yet.
  const _requestAuthorization = useCallback(async () => {
    const granted = await HealthManager.instance.requestAuthorization();
    // Stores a refusal as well as a grant, so an earlier true does not survive a later false.
    await LocalStorageUtil.setCheckLoginGoogleFit(granted);
    await checkResult(granted);
  }, [checkResult]);

  // Reached when activity is permitted but location is not. A refusal ends the run with the
  // settings dialog, an error ends it with a log entry, and only success goes on.
  const _initLocation = useCallback(async () => {
    try {
      if (!(await new StepManager().setupCheckLocation())) {
        openAppSetting(LOCATION_SETTING_MESSAGE);
        return;
      }
    } catch (error) {
      logger.e(`location permission error ${errorText(error)}`);
      return;
    }
    // Stands outside the try, so a failed authorization is not logged as a location error but
    // reaches the catch in onButton.
    await _requestAuthorization();
  }, [_requestAuthorization]);

  // Reached when activity is not permitted, whatever the state of location. A refusal ends in the
  // dialog about the activity permission.
  const _initHealthKit = useCallback(async () => {
    let location: boolean;
    try {
      if (!(await HealthManager.instance.setup())) {
        openAppSetting(ACTIVITY_SETTING_MESSAGE);
        return;
      }
      // Location is only looked up here, not requested. If it is already permitted, the location
      // step is skipped.
      location = await new StepManager().androidCheckLocation();
    } catch (error) {
      logger.e(`activity permission error ${errorText(error)}`);
      return;
    }
    if (location) await _requestAuthorization();
    else await _initLocation();
  }, [_initLocation, _requestAuthorization]);

  // Chooses the entry point from the present permissions. Both granted goes straight to Google
  // Fit; activity alone goes to the location step; location alone, or neither, starts with
  // activity. For example, activity false and location true runs _initHealthKit, which finds
  // location permitted and goes on to the authorization.
  const checkPermission = useCallback(async () => {
    const stepManager = new StepManager();
    const activity = await stepManager.androidCheckHealthKit();
    const location = await stepManager.androidCheckLocation();
    if (activity && location) await _requestAuthorization();
    else if (activity) await _initLocation();
    else await _initHealthKit();
  }, [_initHealthKit, _initLocation, _requestAuthorization]);

  const onButton = () => {
    const run = async () => {
      // The flag is read on each press and not at render, so it reflects a linkage completed since
      // the page opened.
      if (LocalStorageUtil.getIsFirstEnablePermission()) {
        await checkPermission();
        return;
      }
      SnackBarText.showSuccessToast();
      closeLater(ALREADY_LINKED_CLOSE_MS);
    };
    // Catches what the steps do not handle themselves, such as a failed authorization or a failed
    // write of a flag. The user sees no message in that case.
    run().catch((error: unknown) => logger.e(`Google Fit linkage error ${errorText(error)}`));
  };

  return (
    <View style={styles.page} testID="setting_google_fit_page">
      <LinkageTitleBar title="Google Fit 連携" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: sw(24) }} />
        <ContentPermissionGoogleFit />
        <View style={{ height: sw(16) }} />
        <SignInWithGoogleButton onPress={onButton} />
        <View style={{ height: sw(36) }} />
        <InstallWithGooglePlay />
        <View style={{ height: sw(48) }} />
      </ScrollView>
    </View>
  );
}

/**
 * The guide picture and its box are both sw(205) high, so they have to be changed together. The
 * box clips its content, which keeps the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingHorizontal: sw(16) },
  content: { gap: sw(16) },
  heading: { fontSize: sp(16), fontWeight: '600', color: TEXT_DARK, textAlign: 'center' },
  icons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: sw(8) },
  fitBox: {
    width: sw(50),
    height: sw(50),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(128,128,128,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '600' },
  steps: { lineHeight: sp(14) * 1.3 },
  guideBox: { backgroundColor: PALE_GREY_BOX, height: sw(205), borderRadius: 8, overflow: 'hidden', justifyContent: 'center' },
  button: { height: sw(48), borderRadius: 8, backgroundColor: LINKAGE_BLUE, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontWeight: '600', fontSize: sp(14) },
  install: { borderWidth: 1, borderColor: PALE_GREY_BOX, borderRadius: 8, alignItems: 'center', padding: sw(16), gap: sw(8) },
  installText: { color: TEXT_DARK, textAlign: 'center' },
});
