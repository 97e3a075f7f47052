import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MissionStatus } from '../../../../api/entities/mission_status';
import { SvgPicture } from '../../../../assets/svg_picture';
import { argb } from '../../../../utils/color';
import { sp, sw } from '../../../../utils/screen_util';
import { AppText, CENTRED_DIGITS } from '../../texts/app_text';
import { PointCircle } from './point_circle';

const BLUE = argb(0xff0f72ce);
const WHITE = argb(0xffffffff);

export interface MissionPointButtonProps {
  rewardNum: number;
  status: MissionStatus;
  /** The panel sets it for missions not started or invalid. */
  isLocked: boolean;
}

/** A mission's points badge: a lock, a check mark once the points were received, else the points. */
export function MissionPointButton({ rewardNum, status, isLocked }: MissionPointButtonProps): React.JSX.Element {
  if (isLocked) {
    return <SvgPicture path="assets/svgs/ic_next_mission.svg" width={sw(34)} height={sw(19)} testID="mission_point_locked" />;
  }
  return (
    <View style={styles.pill} testID="mission_point_button">
      {status === MissionStatus.pointReceived ? (
        <SvgPicture path="assets/svgs/ic_check.svg" width={sw(14)} height={sw(14)} testID="mission_point_check" />
      ) : (
        <View style={styles.row}>
          <PointCircle width={sw(12)} height={sw(12)} />
          <View style={{ width: sw(2) }} />
          <AppText style={[styles.number, CENTRED_DIGITS]} testID="mission_point_number">
            {String(rewardNum)}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: sw(18),
    borderRadius: sw(9),
    backgroundColor: BLUE,
    paddingHorizontal: sw(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  number: { color: WHITE, fontSize: sp(10), fontWeight: '600', lineHeight: sp(10) * 1.4 },
});
