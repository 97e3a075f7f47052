/*
 * Draws a pressable bar that warns of a failed payment: an info icon, the fixed message, and a
 * settings label with a red chevron. It holds no state and decides neither when it appears nor
 * where a tap leads; both belong to whoever renders it and passes `onTap`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import { argb } from '../../../utils/color';
import { sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';
import { ForwardChevron } from './panel_pieces';

export const CONTRACT_ERROR_TEXT = '決済が失敗しています。登録情報を確認してください。機能を制限しております。';
const WARNING_RED = argb(0xffe60012);

/** The payment-failure banner; a tap anywhere runs `onTap`. */
export function ContractErrorPanel({ onTap }: { onTap: () => void }): React.JSX.Element {
  return (
    <Pressable testID="contract_error_panel" accessibilityRole="button" style={styles.bar} onPress={onTap}>
      <SvgPicture path="assets/svgs/ic_info.svg" width={sw(24)} height={sw(24)} />
      <AppText style={[styles.text, styles.message]}>{CONTRACT_ERROR_TEXT}</AppText>
      <View style={styles.action}>
        <AppText style={styles.text}>設定</AppText>
        <ForwardChevron color={WARNING_RED} />
      </View>
    </Pressable>
  );
}

/**
 * `message` takes the free width with `flex: 1`, so the long text wraps between the icon and the
 * action instead of pushing the action out of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(8),
    paddingHorizontal: sw(16),
    paddingVertical: sw(10),
    backgroundColor: argb(0xfffde8e8),
  },
  text: { fontSize: sp(12), fontWeight: '600', color: argb(0xff111111) },
  message: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: sw(2) },
});
