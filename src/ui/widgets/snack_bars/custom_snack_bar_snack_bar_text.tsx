import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import type { SvgAssetPath } from '../../../assets/svg_registry';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export const TEXT_TOAST_BACKGROUND = argb(0xffffe8ef);
export const TEXT_TOAST_TEXT_COLOR = argb(0xffff6691);

export interface CustomSnackBarSnackBarTextProps {
  message: string;
  backgroundColor?: string;
  /** Design units; 70 when absent. */
  height?: number;
  /** Asset path of the vector picture drawn before the text when `isToastWithIcon`. */
  icon?: string;
  isToastWithIcon?: boolean;
  /** Design units left and right, on top of the full width. */
  marginHorizontal?: number;
  textColor?: string;
}

/** The box of a text toast. */
export function CustomSnackBarSnackBarText({
  message,
  backgroundColor = TEXT_TOAST_BACKGROUND,
  height,
  icon,
  isToastWithIcon = false,
  marginHorizontal = 0,
  textColor = TEXT_TOAST_TEXT_COLOR,
}: CustomSnackBarSnackBarTextProps): React.JSX.Element {
  const margin = sw(marginHorizontal);
  const width = Dimensions.get('window').width - 2 * margin;
  return (
    <View
      testID="text_toast"
      style={[
        styles.box,
        {
          width,
          height: sh(height ?? 70),
          marginTop: sh(55),
          marginHorizontal: margin,
          backgroundColor,
          borderRadius: isToastWithIcon ? sr(8) : 0,
        },
      ]}
    >
      {isToastWithIcon && icon ? (
        <>
          <View style={{ width: sw(20) }} />
          <SvgPicture testID="text_toast_icon" path={icon as SvgAssetPath} />
          <View style={{ width: sw(10) }} />
        </>
      ) : null}
      <AppText style={[styles.text, { color: textColor }]}>{message}</AppText>
      {isToastWithIcon ? <View style={{ width: sw(10) }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: sp(14), fontWeight: '600', lineHeight: sp(14) * 1.4, textAlign: 'left' },
});
