import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

/** The plain screen shown when the app cannot start or a screen failed to draw. */
export function ErrorScreen({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.root} testID="startup-error">
      <AppText style={styles.title}>アプリを開始できませんでした</AppText>
      <AppText style={styles.body}>通信環境をご確認のうえ、もう一度お試し下さい。</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <AppText style={styles.buttonLabel}>再試行</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: sw(24) },
  title: { fontSize: sp(18), fontWeight: '600', marginBottom: sh(12) },
  body: { textAlign: 'center', marginBottom: sh(24) },
  button: {
    width: sw(200),
    height: sh(48),
    borderRadius: sw(8),
    backgroundColor: argb(0xff0f72ce),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#FFFFFF', fontWeight: '600' },
});
