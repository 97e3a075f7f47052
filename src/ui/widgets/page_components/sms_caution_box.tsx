/*
 * Draws a tinted box with a centred title and an explanation, both fixed texts, and keeps no
 * state. Whether it appears is up to the parent: the shared code body shows it on a flag, the
 * password reset form unconditionally.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export const SMS_CAUTION_TITLE = 'SMSの通知を受け取れない場合';
export const SMS_CAUTION_TEXT = '海外電話番号メールの拒否が有効の可能性があります。設定を確認の上再度お試しください。';

const CAUTION_BACKGROUND = argb(0xffe8f2fb);

/** The box on SMS that cannot be received, under the code field of every SMS code screen. */
export function SmsCautionBox({ testID }: { testID: string }): React.JSX.Element {
  return (
    <View style={styles.caution} testID={testID}>
      <AppText style={styles.title}>{SMS_CAUTION_TITLE}</AppText>
      <View style={{ height: sh(8) }} />
      <AppText style={styles.text}>{SMS_CAUTION_TEXT}</AppText>
    </View>
  );
}

/**
 * The top margin belongs to the box itself, so a parent that leaves the box out loses the gap as
 * well.
 */
const styles = StyleSheet.create({
  caution: {
    marginTop: sh(32),
    backgroundColor: CAUTION_BACKGROUND,
    borderRadius: sr(8),
    paddingHorizontal: sw(16),
    paddingVertical: sh(16),
  },
  title: { fontSize: sp(14), fontWeight: '600', textAlign: 'center' },
  text: { fontSize: sp(12), lineHeight: sp(18) },
});
