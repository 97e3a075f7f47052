import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { sw } from '../../../utils/screen_util';
import { rootOverlay } from '../dialogs/base_dialogs';
import { useOverlayEntry } from '../dialogs/overlay_host';
import { AppText } from '../texts/app_text';
import { StepMeterTextStyle } from './step_meter_text_style';

export interface ShowAlertDialogProps {
  message: string;
  isCancel: boolean;
  onTapSuccess?: () => void;
}

/** A message with "OK", and "CANCEL" beside it when asked for. */
export function ShowAlertDialog({ message, isCancel, onTapSuccess }: ShowAlertDialogProps): React.JSX.Element {
  const entry = useOverlayEntry();
  return (
    <View style={styles.card} testID="show_alert_dialog">
      <AppText style={[StepMeterTextStyle.textStyle16, styles.message]}>{message}</AppText>
      <View style={styles.actions}>
        {isCancel ? (
          <Pressable accessibilityRole="button" onPress={() => entry?.close()} style={styles.action} testID="show_alert_cancel">
            <AppText style={[StepMeterTextStyle.textStyle14, styles.actionLabel]}>CANCEL</AppText>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            entry?.close();
            onTapSuccess?.();
          }}
          style={styles.action}
          testID="show_alert_ok"
        >
          <AppText style={[StepMeterTextStyle.textStyle14, styles.actionLabel]}>OK</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the message dialog; a tap outside does not close it. */
export function showAlertDialog(message: string, { isCancel = false, onTapSuccess }: { isCancel?: boolean; onTapSuccess?: () => void } = {}): void {
  rootOverlay().show<void>({
    kind: 'dialog',
    barrierDismissible: false,
    builder: () => <ShowAlertDialog message={message} isCancel={isCancel} onTapSuccess={onTapSuccess} />,
  });
}

const styles = StyleSheet.create({
  card: { width: sw(300), alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: sw(8), padding: sw(20) },
  message: { fontWeight: '600', color: '#111111' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sw(16) },
  action: { paddingHorizontal: sw(12), paddingVertical: sw(8) },
  actionLabel: { color: '#0F72CE', fontWeight: '600' },
});
