import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

const ACTION_BLUE = argb(0xff007aff);
const SEPARATOR = argb(0x4d3c3c43);

export interface SelectDialogProps {
  message: string;
  onCancel: () => void;
  onOk: () => void;
}

/** An iOS-style alert with the message and the actions "Cancel" and "OK", both drawn as default actions. */
export function SelectDialog({ message, onCancel, onOk }: SelectDialogProps): React.JSX.Element {
  return (
    <View testID="select_dialog" style={styles.alert}>
      <View style={styles.content}>
        <AppText style={styles.message}>{message}</AppText>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={onCancel}>
          <AppText style={styles.actionLabel}>Cancel</AppText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.action} onPress={onOk}>
          <AppText style={styles.actionLabel}>OK</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  alert: { width: 270, borderRadius: 14, backgroundColor: argb(0xf2f8f8f8), overflow: 'hidden' },
  content: { paddingHorizontal: sw(16), paddingVertical: sh(20) },
  message: { fontSize: sp(13), textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: SEPARATOR },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: 17, fontWeight: '600', color: ACTION_BLUE },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: SEPARATOR },
});
