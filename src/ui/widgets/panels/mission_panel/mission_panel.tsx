import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MissionStatus } from '../../../../api/entities/mission_status';
import { MissionType } from '../../../../api/entities/mission_type';
import { SvgPicture } from '../../../../assets/svg_picture';
import { introductionMission } from '../../../../data/models/local_missions';
import type { MutableMissionInfo } from '../../../../data/models/mutable_mission_info';
import { MissionFetchEventRepository } from '../../../../data/repositories/mission_fetch_event_repository';
import { MissionRepository } from '../../../../data/repositories/mission_repository';
import { PointReloadEventRepository } from '../../../../data/repositories/point_reload_event_repository';
import { providers } from '../../../../state/provider';
import { errorText, logger } from '../../../../utils/custom_logger';
import { sp, sw } from '../../../../utils/screen_util';
import { Util } from '../../../../utils/util';
import { DialogUtil } from '../../dialogs/dialog_util';
import { CachedNetworkImageWrapper } from '../../images/cached_network_image_wrapper';
import { NewStepMeter } from '../../step_meter/new_step_meter';
import { AppText } from '../../texts/app_text';
import { FadeMask } from './fade_mask';
import { MissionPointButton } from './mission_point_button';

const ROW_HEIGHT = 112;
/** The amber ring of a finished mission, across, around the 66-unit disc. */
const RING_WIDTH = 68;
const MASK_ABOVE = 4;
const AMBER = '#FFB900';
const DOT = '#D9F9B1';

/** Display order: status rank, then type rank (higher first), then the earlier start, then the earlier creation. */
export function compareMissions(a: MutableMissionInfo, b: MutableMissionInfo): number {
  if (a.status.displayRank !== b.status.displayRank) return b.status.displayRank - a.status.displayRank;
  if (a.type.displayRank !== b.type.displayRank) return b.type.displayRank - a.type.displayRank;
  if (a.startTime.getTime() === b.startTime.getTime()) return a.createdTime.getTime() - b.createdTime.getTime();
  return a.startTime.getTime() - b.startTime.getTime();
}

/** The row's missions (onboard and weekly only) in display order, in a new list. */
export function shownMissions(list: readonly MutableMissionInfo[]): MutableMissionInfo[] {
  return list.filter((m) => m.type === MissionType.onboard || m.type === MissionType.weekly).sort(compareMissions);
}

const isLocked = (status: MissionStatus) => status === MissionStatus.notStarted || status === MissionStatus.invalid;

/** Claims a finished mission's points (unless self-reported), opens its detail, then reloads. */
export async function handleMissionTap(mission: MutableMissionInfo, onReloaded: (list: readonly MutableMissionInfo[]) => void): Promise<void> {
  const spinner = DialogUtil.progressDialog();
  spinner.show();
  try {
    const deviceId = (await Util.getDeviceID()) ?? '';
    const repository = MissionRepository.instance;
    const claimed =
      mission.status === MissionStatus.finished && !mission.selfReportFlag
        ? await repository.postPointIfApplicable(deviceId, mission.userMissionId)
        : false;
    const detail = await repository.getMissionInfo(deviceId, mission.userMissionId);
    spinner.dismiss();
    await DialogUtil.showMissionModalBottomSheet(detail, claimed);
    const list = await repository.getMissionList();
    if (list !== null) onReloaded(list);
    PointReloadEventRepository.instance.notifyListeners();
  } catch (error) {
    logger.e(`mission tap error ${errorText(error)}`);
    spinner.dismiss();
    void DialogUtil.showError(error);
  } finally {
    spinner.dismiss();
  }
}

function MissionButton({ mission, onPress }: { mission: MutableMissionInfo; onPress: () => void }): React.JSX.Element {
  const finished = mission.status === MissionStatus.finished;
  const faded = mission.status === MissionStatus.notStarted || mission.status === MissionStatus.pointReceived;
  const iconWidth = sw(66);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.entry, { opacity: faded ? 0.5 : 1 }]}
      testID={`mission_button_${mission.userMissionId}`}
    >
      <View style={styles.discArea}>
        <View style={[styles.disc, { width: iconWidth, height: iconWidth, borderRadius: iconWidth / 2 }]}>
          <CachedNetworkImageWrapper
            pictureUrl={mission.iconUrl}
            useCacheKey
            width={iconWidth}
            height={iconWidth}
            fit="cover"
            errorBuilder={() => <View style={{ width: sw(40), height: sw(40) }} />}
          />
        </View>
        {/* Over the disc: the ring's inner part covers the disc's edge, so all 4 units of it show. */}
        {finished ? <View style={styles.ring} testID="mission_finished_ring" /> : null}
        <View style={styles.badgeLine}>
          <View style={{ width: sw(43), height: sw(19) }}>
            {finished ? <SvgPicture path="assets/svgs/ic_tap.svg" width={sw(43)} height={sw(19)} /> : null}
          </View>
          <MissionPointButton rewardNum={mission.rewardNum} status={mission.status} isLocked={isLocked(mission.status)} />
        </View>
      </View>
      <AppText style={styles.caption} numberOfLines={2} ellipsizeMode="tail">
        {mission.iconName}
      </AppText>
    </Pressable>
  );
}

function SectionLabel({ label }: { label: string }): React.JSX.Element {
  return (
    <View style={styles.sectionLabel}>
      <View style={styles.dot} />
      <AppText style={styles.sectionText}>{label}</AppText>
    </View>
  );
}

/**
 * The home tab's "健康チャレンジ": the step meter as "Daily" and the member's missions as "Weekly". When created
 * it loads the missions and shows the clear dialog of each finished secret mission, one after another.
 */
export function MissionPanel(): React.JSX.Element {
  const [missionList, setMissionList] = useState<readonly MutableMissionInfo[]>([]);
  const mounted = useRef(true);
  const rowRef = useRef<ScrollView>(null);

  // A reloaded list reorders the row: it starts again at its first mission, not at the old offset.
  useEffect(() => {
    rowRef.current?.scrollTo({ x: 0, animated: false });
  }, [missionList]);

  const show = useCallback((list: readonly MutableMissionInfo[]) => {
    // The row is built in a transition: in slices between frames, not in one long task.
    if (mounted.current) startTransition(() => setMissionList(list));
  }, []);

  const load = useCallback(
    async (withClearDialogs: boolean) => {
      try {
        // The first load takes the list the home asked for ahead.
        const missions = MissionRepository.instance;
        const list = await (withClearDialogs ? missions.takeMissionList() : missions.getMissionList());
        // Dropped as out of date: what is shown stays.
        if (list === null) return;
        if (withClearDialogs && list.length === 0) return;
        show(list);
        if (!withClearDialogs) return;
        for (const mission of list) {
          if (mission.type === MissionType.secret && mission.status === MissionStatus.finished) {
            await DialogUtil.showMissionClearModal(mission);
          }
        }
      } catch (error) {
        logger.e(`getMissionList api error: ${errorText(error)}`);
        void DialogUtil.showError(error);
      }
    },
    [show],
  );

  useEffect(() => {
    mounted.current = true;
    void load(true);
    const fetches = providers.read(MissionFetchEventRepository.provider);
    const reload = () => void load(false);
    fetches.addListener(reload);
    return () => {
      mounted.current = false;
      fetches.removeListener(reload);
    };
  }, [load]);

  const shown = shownMissions(missionList);
  const row =
    shown.length === 0 ? (
      <View style={{ height: sw(ROW_HEIGHT) }} testID="mission_row_empty" />
    ) : (
      <ScrollView
        ref={rowRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: sw(ROW_HEIGHT) }}
        contentContainerStyle={styles.rowContent}
        testID="mission_row"
      >
        {shown.map((mission) => (
          <MissionButton key={mission.userMissionId} mission={mission} onPress={() => void handleMissionTap(mission, show)} />
        ))}
      </ScrollView>
    );

  return (
    <View style={styles.panel} testID="mission_panel">
      <View style={styles.header}>
        <AppText style={styles.title}>健康チャレンジ</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="健康チャレンジとは"
          onPress={() => void DialogUtil.showMissionModalBottomSheet(introductionMission(), false)}
          style={styles.help}
          testID="mission_panel_help"
        >
          <AppText style={styles.helpMark}>?</AppText>
        </Pressable>
      </View>
      <SectionLabel label="Daily" />
      <NewStepMeter />
      <SectionLabel label="Weekly" />
      {shown.length > MASK_ABOVE ? <FadeMask height={sw(ROW_HEIGHT)}>{row}</FadeMask> : row}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', borderTopLeftRadius: sw(20), borderTopRightRadius: sw(20), paddingTop: sw(16), paddingBottom: sw(8) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(25), gap: sw(6) },
  title: { color: '#FFFFFF', fontSize: sp(18), fontWeight: '700' },
  help: {
    width: sw(24),
    height: sw(24),
    borderRadius: sw(12),
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpMark: { color: '#FFFFFF', fontSize: sp(13), fontWeight: '700' },
  sectionLabel: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(25), marginTop: sw(14), marginBottom: sw(8), gap: sw(6) },
  dot: { width: sw(12), height: sw(12), borderRadius: sw(6), backgroundColor: DOT },
  sectionText: { color: '#FFFFFF', fontSize: sp(13), fontWeight: '700' },
  rowContent: { paddingHorizontal: sw(25), gap: sw(12), alignItems: 'flex-start' },
  entry: { width: sw(72), alignItems: 'center', paddingTop: sw(10) },
  discArea: { width: sw(72), height: sw(72), alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: sw(RING_WIDTH), height: sw(RING_WIDTH), borderRadius: sw(RING_WIDTH / 2), borderWidth: sw(4), borderColor: AMBER },
  disc: { backgroundColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  badgeLine: { position: 'absolute', top: -sw(8), left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { marginTop: sw(6), width: sw(72), color: '#FFFFFF', fontSize: sp(12), fontWeight: '300', textAlign: 'center' },
});
