import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Mark } from '../../../assets/icons';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

const RED = argb(0xfffd5c5c);
const BLUE = argb(0xff0f72ce);
const DARK = argb(0xff111111);

export interface LogoutModalProps {
  onLogout: () => void;
  onCancel: () => void;
}

/** The logout confirmation sheet's panel. */
export function LogoutModal({ onLogout, onCancel }: LogoutModalProps): React.JSX.Element {
  return (
    <View testID="logout_modal" style={styles.panel}>
      <View style={{ height: sh(36) }} />
      <View style={styles.centre}>{Mark.cautionRed.toPicture({ width: sw(60), height: sw(60) })}</View>
      <View style={{ height: sh(16) }} />
      <AppText style={styles.title}>ログアウトしますか？</AppText>
      <View style={{ height: sh(16) }} />
      <AppText style={styles.body}>
        ログアウトをする前に、
        <AppText style={styles.warning}>
          必ず再ログインに必要な情報をご確認ください。正しい情報でない場合、再ログインができなくなります。
        </AppText>
      </AppText>
      <View style={{ height: sh(18) }} />
      <AppText style={styles.heading}>再ログインに必要な情報</AppText>
      <AppText>{'・登録中の電話番号が、現在お使いの番号で間違いがないか\n・生年月日が正しく登録されているか'}</AppText>
      <View style={{ height: sh(24) }} />
      <Pressable accessibilityRole="button" style={styles.button} onPress={onLogout}>
        <AppText style={[styles.buttonLabel, { color: RED }]}>ログアウト</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
        <AppText style={[styles.buttonLabel, { color: BLUE }]}>キャンセル</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    height: sh(540),
    backgroundColor: argb(0xffffffff),
    borderTopLeftRadius: sr(20),
    borderTopRightRadius: sr(20),
    padding: sw(24),
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
  centre: { alignSelf: 'stretch', alignItems: 'center' },
  title: { alignSelf: 'stretch', fontSize: sp(18), fontWeight: '600', textAlign: 'center' },
  body: { fontSize: sp(14), color: DARK },
  warning: { fontSize: sp(14), fontWeight: '600', color: RED },
  heading: { fontSize: sp(16), fontWeight: '600' },
  button: { alignSelf: 'stretch', height: sh(48), alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: sp(14), fontWeight: '600' },
});
