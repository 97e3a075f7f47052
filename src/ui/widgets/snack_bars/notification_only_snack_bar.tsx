import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Mark } from '../../../assets/icons';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export enum NotificationOnlySnackBarType {
  success = 'success',
  failure = 'failure',
}

const LOOKS: Record<NotificationOnlySnackBarType, { background: string; mark: Mark; text: string }> = {
  [NotificationOnlySnackBarType.success]: { background: argb(0xff34c759), mark: Mark.success, text: argb(0xffffffff) },
  [NotificationOnlySnackBarType.failure]: { background: argb(0xffffe8ec), mark: Mark.failure, text: argb(0xffff3f62) },
};

export interface NotificationOnlySnackBarProps {
  type: NotificationOnlySnackBarType;
  message: string;
}

/** The success and failure bar. */
export function NotificationOnlySnackBar({ type, message }: NotificationOnlySnackBarProps): React.JSX.Element {
  const look = LOOKS[type];
  return (
    <View style={styles.area}>
      <View testID={`snack_bar_${type}`} style={[styles.bar, { backgroundColor: look.background }]}>
        <View style={{ width: sw(16) }} />
        {look.mark.toPicture({ width: sw(24), height: sw(24) })}
        <View style={{ width: sw(10.3) }} />
        <AppText numberOfLines={2} style={[styles.text, { color: look.text }]}>
          {message}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingTop: sh(55) },
  bar: { width: sw(343), height: sh(48), borderRadius: sr(8), flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: sp(12), fontWeight: '600' },
});
