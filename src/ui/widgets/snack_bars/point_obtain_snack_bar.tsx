import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import { argb } from '../../../utils/color';
import { sp, sw } from '../../../utils/screen_util';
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

/** The points-obtained bar drawn inside the point toast: mark, "ZENTOポイント", the number, "pt", "獲得しました！". */
export function PointObtainSnackBar({ point, margin, padding }: PointObtainSnackBarProps): React.JSX.Element {
  return (
    <View style={[styles.outer, margin]}>
      <View testID="point_obtain_snack_bar" style={[styles.box, padding]}>
        <SvgPicture path="assets/svgs/ic_point_transparent.svg" width={sw(19.4)} height={sw(19.4)} testID="point_obtain_mark" />
        {/* The texts differ in size: they sit on one baseline, not on one centre line. */}
        <View style={styles.texts} testID="point_obtain_texts">
          <AppText style={styles.text}>ZENTOポイント</AppText>
          <AppText style={[styles.number, { marginLeft: sw(12) }]} testID="point_obtain_number">
            {String(point)}
          </AppText>
          <AppText style={styles.text}>pt</AppText>
          <AppText style={[styles.text, { marginLeft: sw(14) }]}>獲得しました！</AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  box: {
    width: sw(343),
    height: sw(48),
    borderRadius: sw(8),
    backgroundColor: GOLD,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexDirection: 'row', alignItems: 'baseline', marginLeft: sw(10.3) },
  text: { fontSize: sp(12), fontWeight: '600', color: WHITE },
  number: { fontSize: sp(18), fontWeight: '600', color: WHITE },
});
