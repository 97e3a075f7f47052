import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sw } from '../../../utils/screen_util';
import { AppText } from '../../widgets/texts/app_text';

/** The start screen: entry to log-in and registration. */
export function LoginTopPage(): React.JSX.Element {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.logo}>
        <AppText style={styles.logoText}>ZENTO</AppText>
      </View>
      <Pressable accessibilityRole="button" style={[styles.button, styles.primary]}>
        <AppText style={styles.primaryLabel}>会員登録がお済みの方</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.secondary]}>
        <AppText style={styles.secondaryLabel}>はじめてご利用の方</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.textButton}>
        <AppText style={styles.textButtonLabel}>お問い合わせ</AppText>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: sw(16), paddingBottom: sh(40) },
  logo: { alignItems: 'center', marginBottom: sh(120) },
  logoText: { fontSize: sp(40), fontWeight: '700', color: argb(0xff0f72ce) },
  button: { height: sh(48), borderRadius: sw(8), alignItems: 'center', justifyContent: 'center', marginBottom: sh(16) },
  primary: { backgroundColor: argb(0xff0f72ce) },
  primaryLabel: { color: '#FFFFFF', fontWeight: '600' },
  secondary: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: argb(0xff0f72ce) },
  secondaryLabel: { color: argb(0xff0f72ce), fontWeight: '600' },
  textButton: { alignItems: 'center', paddingVertical: sh(8) },
  textButtonLabel: { color: argb(0xff0f72ce), fontSize: sp(14) },
});
