import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, View } from 'react-native';
import { Bubble } from '../../../assets/icons/bubble';
import { SvgPicture } from '../../../assets/svg_picture';
import { LocalStorageUtil } from '../../../data/local_storage/local_storage_util';
import { DAILY_STEP_GOAL, dailyStepMission } from '../../../data/models/local_missions';
import { MyKarteTab } from '../../../data/models/my_karte_tab';
import { StepCounter } from '../../../data/models/step_counter';
import { HealthPermissionRepository } from '../../../data/repositories/health_permission_repository';
import { MyKarteTabRepository } from '../../../data/repositories/my_karte_tab_repository';
import { PageManageRepository } from '../../../data/repositories/page_manage_repository';
import { StepUploadCompleteEventRepository } from '../../../data/repositories/step_upload_complete_event_repository';
import { StepUploadRequestEventRepository } from '../../../data/repositories/step_upload_request_event_repository';
import { UserInfoRepository } from '../../../data/repositories/user_info_repository';
import { healthPlatform } from '../../../platform/health_platform';
import { HealthManager } from '../../../services/health_manager';
import { StepController } from '../../../services/step_controller';
import { StepManager } from '../../../services/step_manager';
import { providers } from '../../../state/provider';
import { SessionGeneration } from '../../../state/session_generation';
import { errorText, logger } from '../../../utils/custom_logger';
import { useCheckConnection } from '../../../utils/mixins/check_connection';
import { startOfDayMinus } from '../../../utils/start_of_day';
import { Util } from '../../../utils/util';
import { sp, sw } from '../../../utils/screen_util';
import { goRouter } from '../../routes/go_router';
import { CircleGauge } from '../custom_painters/circle_gauge';
import { DialogUtil } from '../dialogs/dialog_util';
import { PointCircle } from '../panels/mission_panel/point_circle';
import { ToastStore } from '../snack_bars/toast_overlay';
import { AppText, CENTRED_DIGITS } from '../texts/app_text';
import { CountUpNumberWidget } from './count_up_number_widget';
import { showMonthlyDialog } from './monthly_point_dialog';
import { dueMonthlyPoints, updatePointData, type StepUploadHost } from './step_upload';

const SECONDS_ONE_DAY = 86_400;
const BLUE = '#0F72CE';
const PALE_GREEN = '#E3F7CB';
const GOAL_TEXT = ` 歩 / ${Util.formatNumWithComma(DAILY_STEP_GOAL)} 歩`;

interface Checks {
  isGoogleFitInstalled: boolean;
  /** Null until read. */
  isLoginGoogleFit: boolean | null;
  isNativePermissionGranted: boolean;
  isLocationGranted: boolean;
  isStepDataAvailable: boolean;
}

const INITIAL_CHECKS: Checks = {
  isGoogleFitInstalled: true,
  isLoginGoogleFit: null,
  isNativePermissionGranted: true,
  isLocationGranted: true,
  isStepDataAvailable: true,
};

function _navigateToMyKarte(tab: MyKarteTab): void {
  PageManageRepository.instance.setPageIndexByPageName('my_karte');
  MyKarteTabRepository.instance.openTab(tab);
}

/** The health-linkage page of this phone's health store. */
function openLinkagePage(): void {
  const route = healthPlatform() === 'android' ? 'setting_google_fit' : 'healthcare_collaboration_settings';
  goRouter.push(route).catch((error: unknown) => logger.e(`open linkage page error ${errorText(error)}`));
}

/** The remaining steps and the points they earn, or that today's goal is reached. */
export function RemainingPill({ counter }: { counter: StepCounter }): React.JSX.Element {
  if (counter.stepCount >= DAILY_STEP_GOAL) {
    return (
      <View style={styles.remaining} testID="step_meter_remaining">
        <AppText style={styles.remainingText}>本日分達成 </AppText>
      </View>
    );
  }
  return (
    <View style={styles.remaining} testID="step_meter_remaining">
      <View style={styles.textLine}>
        <AppText style={styles.remainingText}>あと</AppText>
        <CountUpNumberWidget end={counter.stepTarget} separator="," zeroText=" - " style={styles.remainingText} testID="step_meter_step_target" />
        <AppText style={styles.remainingText}>歩で</AppText>
      </View>
      <View style={styles.pointPill}>
        <PointCircle width={sw(12)} height={sw(12)} />
        <CountUpNumberWidget end={counter.pointTarget} separator="," zeroText=" - " style={[styles.pointTarget, CENTRED_DIGITS]} testID="step_meter_point_target" />
      </View>
    </View>
  );
}

function NoticePanel({
  title,
  subtitle,
  redDot,
  onPress,
}: {
  title: string;
  subtitle: string;
  redDot: boolean;
  onPress?: () => void;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.panel} testID="step_meter_notice">
      <View style={styles.noticeColumn}>
        <AppText style={styles.noticeTitle}>{title}</AppText>
        <AppText style={styles.noticeSubtitle} numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </AppText>
      </View>
      {onPress ? <SvgPicture path="assets/svgs/arrow/right.svg" width={sw(16)} height={sw(16)} /> : null}
      {redDot ? <View style={styles.redDot} testID="step_meter_red_dot" /> : null}
    </Pressable>
  );
}

/**
 * The "Daily" part of the health challenge: today's steps against 10,000 in a gauge, beside today's steps,
 * energy and the steps still needed. Uploads the hourly steps when first shown, on every health-permission
 * notification and on every step-upload request; a tap on the gauge refreshes and opens the daily mission.
 */
export function NewStepMeter(): React.JSX.Element {
  const android = healthPlatform() === 'android';
  const [isLoading, setIsLoading] = useState(false);
  const [checks, setChecks] = useState<Checks>(INITIAL_CHECKS);
  const [counter, setCounterState] = useState<StepCounter>(() => StepCounter.empty());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const mounted = useRef(true);
  const loading = useRef(false);
  const counterRef = useRef(counter);
  const controller = useRef<StepController | null>(null);
  const deviceId = useRef<Promise<string | null> | null>(null);
  const userId = useRef('');
  const session = useRef(SessionGeneration.current);

  const setLoading = useCallback((value: boolean) => {
    loading.current = value;
    if (mounted.current) setIsLoading(value);
  }, []);

  const watch = useCheckConnection((result) => {
    if (result !== 'none') ToastStore.instance.clear();
    if (mounted.current) redraw();
  });

  const uploadHost = useCallback(
    (current: StepController, id: string): StepUploadHost => ({
      controller: current,
      healthManager: HealthManager.instance,
      userId: userId.current,
      session: session.current,
      deviceId: id,
      setCounter: (next) => {
        counterRef.current = next;
        if (mounted.current) setCounterState(next);
      },
      showMonthlyDialog: async () => {
        const total = await dueMonthlyPoints();
        if (total === undefined || !mounted.current) return;
        setTimeout(() => {
          if (mounted.current) showMonthlyDialog(total);
        }, 0);
      },
    }),
    [],
  );

  const getHealthInformation = useCallback(
    async (current: StepController, id: string) => {
      const healthManager = HealthManager.instance;
      try {
        if (android) {
          const installed = await healthManager.isGoogleFitInstalled();
          if (mounted.current) setChecks((previous) => ({ ...previous, isGoogleFitInstalled: installed }));
          if (!installed) return;
          const stepManager = new StepManager();
          const activity = await stepManager.androidCheckHealthKit();
          const location = await stepManager.androidCheckLocation();
          const data = await current.checkHealthData(healthManager);
          if (mounted.current) {
            setChecks((previous) => ({
              ...previous,
              isLoginGoogleFit: LocalStorageUtil.getCheckLoginGoogleFit(),
              isNativePermissionGranted: activity,
              isLocationGranted: location,
              isStepDataAvailable: data,
            }));
          }
          if (!activity || !location || !data) {
            await LocalStorageUtil.setIsFirstEnablePermission(true);
            return;
          }
        } else {
          const data = await current.checkHealthData(healthManager);
          if (mounted.current) setChecks((previous) => ({ ...previous, isStepDataAvailable: data }));
        }
        const start = await current.getPointDataStartTime(id, new Date(), session.current);
        await updatePointData(uploadHost(current, id), start);
        StepUploadCompleteEventRepository.instance.notifyListeners();
      } catch (error) {
        if (!(error instanceof Error)) throw error;
        logger.d(`Fetch Data Error ${errorText(error)}`);
      }
    },
    [android, uploadHost],
  );

  const initData = useCallback(async () => {
    try {
      setLoading(true);
      await watch.checkConnection({ onStatusChanged: () => mounted.current && redraw() });
      const id = await deviceId.current;
      // Nothing can be uploaded or asked for without the phone's id.
      if (!id) throw new Error('the device id cannot be read');
      // The home's initial load fetches the same record at the same time: share it rather than ask twice.
      const profile = android ? null : await UserInfoRepository.instance.sessionUserInfo();
      const current = new StepController(profile);
      controller.current = current;
      await getHealthInformation(current, id);
    } catch (error) {
      logger.e(`step meter load error ${errorText(error)}`);
    } finally {
      setLoading(false);
    }
  }, [android, getHealthInformation, setLoading, watch]);

  useEffect(() => {
    mounted.current = true;
    userId.current = LocalStorageUtil.getUserId();
    session.current = SessionGeneration.current;
    deviceId.current = Util.getDeviceID().catch((error: unknown) => {
      logger.e(`getDeviceID error ${errorText(error)}`);
      return null;
    });
    const load = () => void initData();
    const requests = providers.read(StepUploadRequestEventRepository.provider);
    const permission = providers.read(HealthPermissionRepository.provider);
    requests.addListener(load);
    permission.addListener(load);
    load();
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'background') controller.current?.stopListenConnection();
    });
    return () => {
      mounted.current = false;
      requests.removeListener(load);
      permission.removeListener(load);
      lifecycle.remove();
    };
  }, [initData]);

  const _showDailyMissionBottomSheet = async () => {
    if (loading.current) return;
    setLoading(true);
    try {
      const id = await deviceId.current;
      if (!id) throw new Error('the device id cannot be read');
      const current = controller.current ?? new StepController(android ? null : UserInfoRepository.instance.userInfo);
      await updatePointData(uploadHost(current, id), startOfDayMinus(SECONDS_ONE_DAY));
      void DialogUtil.showMissionModalBottomSheet(dailyStepMission(counterRef.current.stepCount), false);
      setLoading(false);
    } catch (error) {
      logger.e(`daily mission sheet error ${errorText(error)}`);
      setLoading(false);
      void DialogUtil.showError(error);
    }
  };

  const notLinked =
    android &&
    (!checks.isGoogleFitInstalled || !checks.isNativePermissionGranted || !checks.isLocationGranted || checks.isLoginGoogleFit === false);
  const noData = !checks.isStepDataAvailable;
  const steps = Math.max(0, counter.stepCount);
  const progress = notLinked || noData ? 0 : Math.min(1, steps / DAILY_STEP_GOAL);

  let indicator: React.JSX.Element;
  if (notLinked || (!android && noData)) {
    indicator = (
      <NoticePanel title="歩いてポイントをGETしよう" subtitle="マイカルテから歩数連携をはじめる" redDot onPress={openLinkagePage} />
    );
  } else if (noData) {
    indicator = (
      <NoticePanel
        title="データの取得に失敗しました"
        subtitle="申し訳ありませんが、しばらく時間をおいてから再度アクセスください。"
        redDot={false}
        onPress={() => _navigateToMyKarte(MyKarteTab.walk)}
      />
    );
  } else {
    indicator = (
      <Pressable accessibilityRole="button" onPress={() => _navigateToMyKarte(MyKarteTab.walk)} style={styles.panel} testID="step_meter_panel">
        <View>
          <View style={[styles.line, styles.textLine]}>
            <CountUpNumberWidget end={steps} separator="," style={styles.steps} testID="step_meter_steps" />
            <AppText style={styles.goal}>{GOAL_TEXT}</AppText>
          </View>
          <View style={styles.line}>
            <SvgPicture path="assets/svgs/ic_fire.svg" width={sw(12)} height={sw(14)} />
            <View style={styles.textLine}>
              <CountUpNumberWidget end={counter.kcal} style={styles.kcal} testID="step_meter_kcal" />
              <AppText style={styles.kcalUnit}>kcal</AppText>
            </View>
            <View style={{ width: sw(8) }} />
            <RemainingPill counter={counter} />
          </View>
        </View>
      </Pressable>
    );
  }

  return (
    <View style={styles.meter} testID="new_step_meter">
      <View style={styles.indicator}>
        {indicator}
        {isLoading ? <ActivityIndicator style={styles.spinner} color={BLUE} testID="step_meter_loading" /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="今日の歩数"
        onPress={() => void _showDailyMissionBottomSheet()}
        style={styles.gaugeCircle}
        testID="step_meter_gauge"
      >
        <CircleGauge
          progress={progress}
          width={sw(65.8)}
          height={sw(65.8)}
          point={10}
          bubble={Bubble.ic_tap}
          delayMs={1200}
          child={<SvgPicture path="assets/svgs/ic_step2.svg" width={sw(40)} height={sw(40)} />}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { height: sw(84), width: sw(42 + 284), alignSelf: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: sw(42), top: sw(6), width: sw(284), height: sw(72) },
  gaugeCircle: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: sw(84),
    height: sw(84),
    borderRadius: sw(42),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: sw(284),
    height: sw(72),
    backgroundColor: '#FFFFFF',
    borderTopRightRadius: sw(12),
    borderBottomRightRadius: sw(12),
    paddingLeft: sw(52),
    paddingRight: sw(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: sw(2) },
  // Texts of different sizes or scripts side by side: one baseline, whatever each font's line height.
  textLine: { flexDirection: 'row', alignItems: 'baseline' },
  steps: { fontSize: sp(18), fontWeight: '600', color: '#111111' },
  goal: { fontSize: sp(12), color: '#111111' },
  kcal: { fontSize: sp(12), fontWeight: '600', color: BLUE, marginLeft: sw(2) },
  kcalUnit: { fontSize: sp(10), color: BLUE },
  remaining: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALE_GREEN,
    borderRadius: sw(12),
    paddingHorizontal: sw(6),
    paddingVertical: sw(2),
  },
  remainingText: { fontSize: sp(10), fontWeight: '600', color: '#111111' },
  pointPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BLUE,
    borderRadius: sw(10),
    paddingHorizontal: sw(4),
    marginLeft: sw(2),
    gap: sw(2),
  },
  pointTarget: { fontSize: sp(10), fontWeight: '600', color: '#FFFFFF' },
  noticeColumn: { flex: 1 },
  noticeTitle: { fontSize: sp(14), fontWeight: '600', color: '#111111' },
  noticeSubtitle: { fontSize: sp(12), fontWeight: '300', color: '#576874' },
  redDot: { position: 'absolute', right: sw(6), top: sw(6), width: sw(8), height: sw(8), borderRadius: sw(4), backgroundColor: '#E02020' },
  spinner: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
