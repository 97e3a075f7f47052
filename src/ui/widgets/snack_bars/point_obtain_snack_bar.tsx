import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

const GOLD = argb(0xffffb900);
const WHITE = argb(0xffffffff);

export interface PointObtainSnackBarProps {
  /** Whole number of points obtained. */
  point: number;
  /** Outer margin; the point toast passes a 55-unit top margin. */
  margin?: ViewStyle;
  /** Inner margin; the point toast passes none. */
  padding?: ViewStyle;
}

/** The points-obtained bar drawn inside the point toast. */
export function PointObtainSnackBar({ point, margin, padding }: PointObtainSnackBarProps): React.JSX.Element {
  return (
    <View style={[styles.outer, margin]}>
      <View testID="point_obtain_snack_bar" style={[styles.box, padding]}>
        <SvgPicture path="assets/svgs/ic_point_transparent.svg" width={sw(19.4)} height={sw(19.4)} />
        <View style={{ width: sw(4) }} />
        <AppText style={styles.text}>
          ZENTOポイント<AppText style={styles.number}>{String(point)}</AppText>pt獲得しました！
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  box: {
    width: sw(343),
    height: sh(48),
    borderRadius: sr(8),
    backgroundColor: GOLD,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: sp(14), fontWeight: '600', color: WHITE },
  number: { fontSize: sp(18), fontWeight: '700', color: WHITE },
});
