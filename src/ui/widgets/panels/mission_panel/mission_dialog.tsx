/*
 * Shows a mission's details in a sheet and runs its one action: claim the points of a
 * self-reported mission, then follow its link. Small functions without side effects turn the
 * mission into the period line, the caption and the gauge value, and the sheet picks its parts
 * from them and from empty or special field values. The action handler owns the sequence of
 * spinner, claim, celebration, closing and navigation, and sends failures to an error dialog. It
 * asks the overlay store whether the sheet is still open before it follows the link or enables the
 * button again.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { MissionStatus } from '../../../../api/entities/mission_status';
import { MissionType } from '../../../../api/entities/mission_type';
import { imageAssets } from '../../../../assets/image_assets';
import { SvgPicture } from '../../../../assets/svg_picture';
import type { MutableMissionInfo } from '../../../../data/models/mutable_mission_info';
import { MissionRepository } from '../../../../data/repositories/mission_repository';
import { argb } from '../../../../utils/color';
import { errorText, logger } from '../../../../utils/custom_logger';
import { sp, sr, sw } from '../../../../utils/screen_util';
import { Util } from '../../../../utils/util';
import { parseJsonObject } from '../../../../utils/outside_json';
import { RouteUtil, type NavigationIntent } from '../../../routes/route_util';
import { CircleGauge } from '../../custom_painters/circle_gauge';
import { progressDialog, showErrorDialog } from '../../dialogs/base_dialogs';
import { useOverlayEntry } from '../../dialogs/overlay_host';
import { CachedNetworkImageWrapper } from '../../images/cached_network_image_wrapper';
import { SnackBarUtil } from '../../snack_bars/snack_bar_util';
import { AppText } from '../../texts/app_text';
import { PointCircle } from './point_circle';

export const BLUE = argb(0xff0f72ce);
export const PALE_BLUE = argb(0xffa5c1dc);
export const PALE_GREY = argb(0xfff2f6f9);
export const GREY_TEXT = argb(0xff576874);
const PALE_GREEN = argb(0xffe3f5e1);
const GREEN_TEXT = argb(0xff2e8b3e);
const WHITE = '#FFFFFF';

/** After a claim the toast and the celebration play this long before the link is followed. */
export const AFTER_CLAIM_WAIT_MS = 3000;
/**
 * Keeps the handler, and with it the `running` guard, busy for this long after navigation has
 * returned.
 */
export const AFTER_NAVIGATION_WAIT_MS = 300;

/**
 * The timer cannot be cancelled, so closing the sheet does not end a wait; code after it has to
 * check again whether the sheet is still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The period line of the sheet; empty for a mission without a period. */
export function getDurationStr(mission: MutableMissionInfo): string {
  // The type is tested first, so a daily mission gets this text whatever its dates are.
  if (mission.type === MissionType.daily) return '【チャレンジ期間：毎日】';
  // Time 0 stands for a mission without a period; without this check the line would print a date
  // around 1970.
  if (mission.startTime.getTime() === 0) return '';
  return `【チャレンジ期間：${Util.dateTimeToString(mission.startTime)}〜${Util.dateTimeToString(mission.endTime)}】`;
}

/** Whether the sheet's gauge animates. */
export function isAnimationEna(mission: MutableMissionInfo): boolean {
  // With any other status the gauge is told not to animate.
  return mission.status === MissionStatus.ongoing || mission.status === MissionStatus.finished;
}

/** `completedNum` / `targetNum`, 0 for a mission without a target. */
export function progressOf(mission: MutableMissionInfo): number {
  // Without the check 0 / 0 would give NaN and 3 / 0 Infinity. The result is not capped: 5 of 2
  // gives 2.5, so the gauge has to cope with values above 1.
  return mission.targetNum === 0 ? 0 : mission.completedNum / mission.targetNum;
}

function isActionStatus(status: MissionStatus): boolean {
  // `pointReceived` belongs here because a mission already paid out may still have a link to
  // follow; the action rules out a second claim separately.
  return status === MissionStatus.ongoing || status === MissionStatus.finished || status === MissionStatus.pointReceived;
}

/** The mission's link: a navigation intent written as a JSON object. */
function decodeIntent(redirectUrl: string): NavigationIntent {
  const decoded = parseJsonObject(redirectUrl);
  // Throwing sends a bad link to the action's error branch, so it ends in the same dialog as a
  // failed claim.
  if (decoded === null) throw new TypeError('redirectUrl is not a JSON object');
  return decoded;
}

/** The caption, the coin and the points of a mission. */
export function MissionPointsRow({ caption, rewardNum }: { caption: string; rewardNum: number }): React.JSX.Element {
  // The reward is printed as it is, so callers have to leave the row out for -1, the value for a
  // mission without points.
  return (
    <View style={styles.pointsPill} testID="mission_points_row">
      <AppText style={styles.pointsCaption}>{caption}</AppText>
      <View style={{ width: sw(8) }} />
      <View style={styles.pointsValue}>
        <PointCircle width={sw(14)} height={sw(14)} />
        <View style={{ width: sw(4) }} />
        <AppText style={styles.pointsNumber}>{String(rewardNum)}</AppText>
      </View>
    </View>
  );
}

/** A 40-unit picture from the network, a blank square when it cannot be loaded. */
export function MissionIcon({ url }: { url: string }): React.JSX.Element {
  // The blank square has the same size as the picture, so the layout around it does not shift when
  // loading fails.
  return (
    <CachedNetworkImageWrapper
      pictureUrl={url}
      width={sw(40)}
      height={sw(40)}
      fit="cover"
      errorBuilder={() => <View testID="mission_icon_blank" style={{ width: sw(40), height: sw(40) }} />}
    />
  );
}

function pointsCaption(mission: MutableMissionInfo): string {
  // Until the points are received, all types share this caption. Afterwards a daily mission says
  // that they are expected tomorrow, while the others say that they have been received.
  if (mission.status !== MissionStatus.pointReceived) return '獲得ポイント';
  return mission.type === MissionType.daily ? '達成済み！明日ポイント獲得予定' : 'ポイント獲得済み';
}

export interface MissionDialogProps {
  mission: MutableMissionInfo;
  /** Runs right after a successful claim from this sheet, before the point toast. */
  onPointObtained: () => void;
}

/** The mission's detail sheet; its action claims a self-reported mission's points and follows its link. */
export function MissionDialog({ mission, onPointObtained }: MissionDialogProps): React.JSX.Element {
  const { height: screenHeight } = useWindowDimensions();
  const entry = useOverlayEntry();
  const [isButtonEnabled, setButtonEnabled] = useState(true);
  // Two quick presses can both run a handler from the same render, in which `isButtonEnabled` is
  // still true. The ref changes at once and is shared by all renders, so it stops the second
  // press.
  const running = useRef(false);

  // Without an overlay entry the sheet counts as shown, so the action still runs when the body is
  // rendered on its own.
  const isShown = useCallback(() => (entry ? entry.store.contains(entry.id) : true), [entry]);
  const isDaily = mission.type === MissionType.daily;
  const duration = getDurationStr(mission);
  const reactive = isActionStatus(mission.status);
  // A label without a link is enough for a button, since pressing it may still claim points.
  const hasButton = mission.redirectUrl !== '' || mission.redirectName !== '';

  const onAction = async () => {
    // The Pressable gets no `disabled` prop, so presses arrive here in every state and this line
    // has to turn them away.
    if (!reactive || !isButtonEnabled || running.current) return;
    running.current = true;
    setButtonEnabled(false);
    const spinner = progressDialog();
    spinner.show();
    try {
      // Received and finished missions are left out so that their points are not claimed again. Of
      // the three statuses that pass the guard above, only `ongoing` remains.
      const claims =
        mission.selfReportFlag &&
        mission.status !== MissionStatus.pointReceived &&
        mission.status !== MissionStatus.finished;
      if (claims) {
        // A missing device ID is sent as empty text and does not stop the claim.
        const deviceId = (await Util.getDeviceID()) ?? '';
        // If the claim rejects, control goes straight to `catch`, so neither the callback nor the
        // toast can announce points that were not granted.
        await MissionRepository.instance.postPointIfApplicable(deviceId, mission.userMissionId);
        // The spinner goes before the callback and the toast, so that it does not stay up through
        // the 3-second celebration.
        spinner.dismiss();
        onPointObtained();
        SnackBarUtil.showPointObtainToast(mission.rewardNum);
        await wait(AFTER_CLAIM_WAIT_MS);
      }
      // The sheet may have been closed during the wait; the link is then not followed, so the
      // member is not moved to another page after leaving.
      if (isShown() && mission.redirectUrl !== '') {
        spinner.dismiss();
        // Closing comes before decoding and navigating, so the sheet does not stay over the new
        // page. For the same reason a malformed link is reported when the sheet has already gone.
        entry?.close();
        const intent = decodeIntent(mission.redirectUrl);
        await RouteUtil.changeRouteByPayloadWithPreProcess(intent);
        await wait(AFTER_NAVIGATION_WAIT_MS);
      }
    } catch (error) {
      logger.e('MissionDialog action error ', errorText(error));
      spinner.dismiss();
      // The dialog's promise is not awaited, so `finally` releases the guard without waiting for
      // it. The `catch` keeps a failure to show the dialog from becoming an unhandled rejection.
      showErrorDialog(error).catch((showError: unknown) =>
        logger.e('MissionDialog showError error ', errorText(showError)),
      );
      // Only a failure gives the button back. After a malformed link the sheet has already closed,
      // so there is no button left to update.
      if (isShown()) setButtonEnabled(true);
    } finally {
      // A claim followed by a link dismisses the spinner three times: after the claim, before
      // closing and here. `dismiss` therefore has to tolerate repeated calls; this last one covers
      // the path with neither claim nor link.
      spinner.dismiss();
      running.current = false;
    }
  };

  // The height stays between 50 and 90 percent of the window, for example 400 to 720 of 800. The
  // annotation and the buttons stand after the ScrollView, so they stay in view while the details
  // scroll. An empty `conditionName` drops the whole progress box, gauge included. The button's
  // colour follows the mission's status alone, so an active button stays blue while a press has
  // disabled it.
  return (
    <View
      testID="mission_dialog"
      style={[styles.sheet, { minHeight: screenHeight * 0.5, maxHeight: screenHeight * 0.9 }]}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={{ height: sw(32) }} />
        <AppText style={styles.title}>{mission.missionTitle}</AppText>
        {duration !== '' ? (
          <>
            <View style={{ height: sw(4) }} />
            <AppText style={styles.period}>{duration}</AppText>
          </>
        ) : null}
        {mission.rewardNum !== -1 ? (
          <>
            <View style={{ height: sw(12) }} />
            <MissionPointsRow caption={pointsCaption(mission)} rewardNum={mission.rewardNum} />
          </>
        ) : null}
        <View style={{ height: sw(16) }} />
        {isDaily ? (
          <Image
            testID="mission_step_picture"
            source={imageAssets['assets/images/step_mission_image.png']}
            style={{ width: sw(327), height: sw(168) }}
            resizeMode="contain"
          />
        ) : (
          <CachedNetworkImageWrapper
            testID="mission_illustration"
            pictureUrl={mission.illustration}
            width={sw(327)}
            height={sw(168)}
            fit="cover"
            errorBuilder={() => <View testID="mission_illustration_placeholder" style={styles.placeholder} />}
          />
        )}
        <View style={{ height: sw(16) }} />
        <AppText style={styles.detail}>{mission.missionDetail}</AppText>
        {mission.conditionName !== '' ? (
          <>
            <View style={{ height: sw(16) }} />
            <View style={styles.progressBox} testID="mission_progress_box">
              <View style={styles.disc}>
                <CircleGauge
                  progress={progressOf(mission)}
                  width={sw(65.8)}
                  height={sw(65.8)}
                  point={0}
                  animation={isAnimationEna(mission)}
                  child={
                    isDaily ? (
                      <SvgPicture path="assets/svgs/ic_step2.svg" width={sw(40)} height={sw(40)} />
                    ) : (
                      <MissionIcon url={mission.iconUrl} />
                    )
                  }
                />
              </View>
              <View style={{ width: sw(16) }} />
              <View style={styles.progressTexts}>
                <AppText style={styles.smallLight}>
                  達成条件：<AppText style={styles.smallBold}>{mission.conditionName}</AppText>
                </AppText>
                <View style={{ height: sw(4) }} />
                <AppText style={styles.smallLight}>
                  達成状況：<AppText style={styles.completed}>{String(mission.completedNum)}</AppText>
                  <AppText style={styles.smallBold}>
                    {`${mission.completedNumUnit}/${mission.targetNum}${mission.completedNumUnit}`}
                  </AppText>
                </AppText>
              </View>
            </View>
          </>
        ) : null}
        <View style={{ height: sw(16) }} />
      </ScrollView>
      {mission.annotation !== '' ? (
        <>
          <AppText style={styles.annotation}>{mission.annotation}</AppText>
          <View style={{ height: sw(16) }} />
        </>
      ) : null}
      {hasButton ? (
        <Pressable
          testID="mission_action_button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !(reactive && isButtonEnabled) }}
          onPress={() => void onAction()}
          style={[styles.actionButton, { backgroundColor: reactive ? BLUE : PALE_BLUE }]}
        >
          <AppText style={styles.actionLabel}>{mission.redirectName}</AppText>
        </Pressable>
      ) : null}
      <Pressable testID="mission_close_button" accessibilityRole="button" onPress={() => entry?.close()} style={styles.close}>
        <AppText style={styles.closeLabel}>閉じる</AppText>
      </Pressable>
      <View style={{ height: sw(24) }} />
    </View>
  );
}

/**
 * `flexGrow: 1` lets the scroll area fill a sheet held at its minimum height, which keeps the
 * buttons at the bottom. The disc of 84 units leaves a white rim around the gauge of 65.8, and its
 * radius of 42 makes it round.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: WHITE,
    borderTopLeftRadius: sr(20),
    borderTopRightRadius: sr(20),
    alignItems: 'center',
  },
  scroll: { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' },
  scrollContent: { alignItems: 'center', paddingHorizontal: sw(24) },
  title: { fontSize: sp(18), fontWeight: '700', textAlign: 'center' },
  period: { fontSize: sp(10), color: GREY_TEXT, textAlign: 'center' },
  pointsPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PALE_GREEN,
    borderRadius: sw(14),
    paddingLeft: sw(12),
    paddingRight: sw(4),
    height: sw(28),
  },
  pointsCaption: { fontSize: sp(12), fontWeight: '600', color: GREEN_TEXT },
  pointsValue: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BLUE,
    borderRadius: sw(10),
    height: sw(20),
    paddingHorizontal: sw(6),
  },
  pointsNumber: { color: WHITE, fontSize: sp(12), fontWeight: '700' },
  placeholder: { width: sw(327), height: sw(168), backgroundColor: PALE_GREY, borderRadius: sr(8) },
  detail: { width: sw(327), fontSize: sp(14), fontWeight: '300' },
  progressBox: {
    width: sw(327),
    height: sw(108),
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
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressTexts: { flex: 1 },
  smallLight: { fontSize: sp(12), fontWeight: '300' },
  smallBold: { fontSize: sp(12), fontWeight: '700' },
  completed: { fontSize: sp(18), fontWeight: '700', color: BLUE },
  annotation: { width: sw(327), fontSize: sp(12), fontWeight: '300', color: GREY_TEXT },
  actionButton: {
    width: sw(327),
    height: sw(48),
    borderRadius: sr(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: WHITE, fontSize: sp(14), fontWeight: '600' },
  close: { marginTop: sw(8), paddingVertical: sw(12), paddingHorizontal: sw(24) },
  closeLabel: { color: BLUE, fontSize: sp(14), fontWeight: '700' },
});
