import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

const MARK_RED = argb(0xffff3f62);
const CODE_GREY = argb(0xff576874);
const BACK_BLUE = argb(0xff0f72ce);

export interface ErrorDialogProps {
  title: string;
  message: string;
  /** Empty: no code line. */
  errorCode: string;
  onBack: () => void;
}

/** The shared error dialog: red mark, title, message, the request's short code, and "戻る". */
export function ErrorDialog({ title, message, errorCode, onBack }: ErrorDialogProps): React.JSX.Element {
  return (
    <View testID="error_dialog" style={styles.dialog}>
      <View style={{ height: sh(24) }} />
      <SvgPicture path="assets/svgs/ic_mark.svg" width={sw(60)} height={sw(60)} color={MARK_RED} />
      <View style={{ height: sh(16) }} />
      <AppText style={styles.title}>{title}</AppText>
      <View style={{ height: sh(8) }} />
      <View style={styles.messageColumn}>
        <AppText style={styles.message}>{message}</AppText>
        {errorCode !== '' ? (
          <View testID="error_code_line" style={styles.codeLine}>
            <AppText style={styles.code}>[エラーコード: </AppText>
            <AppText selectable style={styles.code}>
              {errorCode}
            </AppText>
            <AppText style={styles.code}>]</AppText>
          </View>
        ) : null}
      </View>
      <View style={{ height: sh(16) }} />
      <Pressable accessibilityRole="button" style={styles.backButton} onPress={onBack}>
        <AppText style={styles.backLabel}>戻る</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: sw(327),
    alignItems: 'center',
    backgroundColor: argb(0xffffffff),
    borderRadius: sr(20),
    overflow: 'hidden',
  },
  title: { fontSize: sp(18), fontWeight: '600', textAlign: 'center' },
  messageColumn: { width: sw(327), paddingHorizontal: sw(24), alignItems: 'center' },
  message: { fontSize: sp(14), textAlign: 'center' },
  // The kana's font has a taller line than the code's: the three texts share a baseline, not a top.
  codeLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: sh(10) },
  code: { fontSize: sp(12), color: CODE_GREY },
  backButton: { width: '100%', height: sh(50), alignItems: 'center', justifyContent: 'center' },
  backLabel: { fontSize: sp(14), fontWeight: '600', color: BACK_BLUE },
});
