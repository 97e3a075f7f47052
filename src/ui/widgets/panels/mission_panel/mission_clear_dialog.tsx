/*
 * Shows a card that congratulates on a completed secret challenge, built from one mission: title,
 * points, a full gauge beside the counts, and the details. The points row, the icon and several
 * colours come from the mission sheet's module, so a change there shows here too. The card claims
 * nothing and follows no link; its one action closes the overlay entry that hosts it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { MissionStatus } from '../../../../api/entities/mission_status';
import type { MutableMissionInfo } from '../../../../data/models/mutable_mission_info';
import { sp, sr, sw } from '../../../../utils/screen_util';
import { CircleGauge } from '../../custom_painters/circle_gauge';
import { useOverlayEntry } from '../../dialogs/overlay_host';
import { AppText, BODY_TEXT_COLOR } from '../../texts/app_text';
import { BLUE, GREY_TEXT, MissionIcon, MissionPointsRow, PALE_GREY } from './mission_dialog';

/**
 * The mission is only read. Its status picks the points caption and its reward decides whether
 * that row appears, while the gauge is full whatever the counts say.
 */
export interface MissionClearDialogProps {
  mission: MutableMissionInfo;
}

/** Congratulates the member on a finished secret mission; it changes nothing. */
export function MissionClearDialog({ mission }: MissionClearDialogProps): React.JSX.Element {
  // The window height caps the card at 80 percent, for example 640 in a window 800 high. The value
  // comes from a hook, so the cap follows a rotation or a resize.
  const { height: screenHeight } = useWindowDimensions();
  // The entry may be absent; the optional call in the close button then does nothing, so the card
  // can still be rendered on its own.
  const entry = useOverlayEntry();
  // Only the middle part scrolls: the close button stands after the ScrollView, so long details
  // cannot push it out of reach. A reward of -1 means there are no points to show and drops the
  // row together with its gap, while 0 would still be printed. The progress box has no condition
  // of its own, so it appears even when `conditionName` is empty.
  return (
    <View testID="mission_clear_dialog" style={[styles.card, { maxHeight: screenHeight * 0.8 }]}>
      <View style={{ height: sw(42) }} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <AppText style={styles.title}>{`シークレットチャレンジ\n「${mission.missionTitle}」\nを達成しました！`}</AppText>
        {mission.rewardNum !== -1 ? (
          <>
            <View style={{ height: sw(12) }} />
            <MissionPointsRow
              caption={mission.status === MissionStatus.pointReceived ? 'ポイント獲得済み' : '獲得ポイント'}
              rewardNum={mission.rewardNum}
            />
          </>
        ) : null}
        <View style={{ height: sw(16) }} />
        <View style={styles.progressBox} testID="mission_progress_box">
          <View style={styles.disc}>
            <CircleGauge
              progress={1}
              width={sw(65.8)}
              height={sw(65.8)}
              point={0}
              animation={false}
              child={<MissionIcon url={mission.iconUrl} />}
            />
          </View>
          <View style={{ width: sw(16) }} />
          <View style={styles.progressTexts}>
            <AppText style={styles.label}>達成条件：</AppText>
            <AppText style={styles.value}>{mission.conditionName}</AppText>
            <View style={{ height: sw(4) }} />
            <AppText style={styles.label}>達成状況：</AppText>
            <AppText style={styles.value}>
              <AppText style={styles.completed}>{String(mission.completedNum)}</AppText>
              {`${mission.completedNumUnit} / ${mission.targetNum}${mission.completedNumUnit}`}
            </AppText>
          </View>
        </View>
        <View style={{ height: sw(16) }} />
        <AppText style={styles.detail}>{mission.missionDetail}</AppText>
      </ScrollView>
      <Pressable
        testID="mission_clear_close_button"
        accessibilityRole="button"
        onPress={() => entry?.close()}
        style={styles.close}
      >
        <AppText style={styles.closeLabel}>閉じる</AppText>
      </Pressable>
      <View style={{ height: sw(16) }} />
    </View>
  );
}

/**
 * `flexGrow: 0` with `flexShrink: 1` keeps the scroll area no taller than its content and lets it
 * shrink once the card reaches its maximum height. The disc's radius of 42 is half its size of 84,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    width: sw(327),
    backgroundColor: '#FFFFFF',
    borderRadius: sr(16),
    paddingHorizontal: sw(24),
    alignItems: 'center',
  },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  scrollContent: { alignItems: 'center' },
  title: { fontSize: sp(18), fontWeight: '700', textAlign: 'center' },
  progressBox: {
    alignSelf: 'stretch',
    height: sw(127),
    backgroundColor: PALE_GREY,
    borderRadius: sr(8),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(12),
  },
  disc: {
    width: sw(84),
    height: sw(84),
    borderRadius: sw(42),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressTexts: { flex: 1 },
  label: { fontSize: sp(12), fontWeight: '300', color: GREY_TEXT },
  value: { fontSize: sp(12), fontWeight: '700', color: BODY_TEXT_COLOR },
  completed: { fontSize: sp(18), fontWeight: '700', color: BLUE },
  detail: { alignSelf: 'stretch', fontSize: sp(14), fontWeight: '300' },
  close: { marginTop: sw(8), paddingVertical: sw(12), paddingHorizontal: sw(24) },
  closeLabel: { color: BLUE, fontSize: sp(14), fontWeight: '700' },
});
